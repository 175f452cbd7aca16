/*
 * Compares the record lists with plain SQL over the same rows, in two suites. The first goes
 * through the HTTP API of a test server and writes both by requests and by its own database
 * connection, comparing reply text after each group of writes. The second calls RecordLists
 * directly on a temporary database and mixes seeded random writes with reads. Both follow one
 * pattern: read the lists so that they are kept, write, then read again and compare. The tests
 * build on the state left by earlier ones, so their order matters.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import type Database from 'better-sqlite3';

import { openDatabase } from '../src/data/db.ts';
import { RECORDINGS_PREFIX } from '../src/data/recordings.ts';
import { RECORD_COLUMNS, type RecordKind, RecordLists } from '../src/data/recordLists.ts';
import { TokenStore } from '../src/data/tokens.ts';
import { TestServer } from './support/harness.ts';

// The lists are served from memory (see recordLists.ts). Every answer must stay byte for byte what
// the plain query gives: each list, each page of several sizes and the one past the end, after each
// kind of write, through the API or straight into the database as another process would.

const REFERENCE = {
  live: 'deleted_at IS NULL ORDER BY top_flag DESC, create_time DESC, id DESC',
  deleted: 'deleted_at IS NOT NULL ORDER BY deleted_at DESC, id DESC',
};
/**
 * The kind and order of each entry go straight into the reference SQL. The order text holds the
 * deleted_at filter as well as the sorting, so live and deleted lists differ by that text alone.
 */
const LISTS = [
  { path: '/record/translationList', kind: 'translation', order: REFERENCE.live },
  { path: '/record/translationDelList', kind: 'translation', order: REFERENCE.deleted },
  { path: '/record/voiceList', kind: 'voice', order: REFERENCE.live },
  { path: '/record/voiceDelList', kind: 'voice', order: REFERENCE.deleted },
] as const;
/**
 * Size 1 puts a page break between any two neighbours, 7 usually leaves a partial last page, and
 * 100 holds a whole list of this suite in one page.
 */
const PAGE_SIZES = [1, 7, 100];
/**
 * At the start the first is bound to the first account, the second to nobody and the third to the
 * second account.
 */
const IMEIS = ['860000000000011', '860000000000029', '860000000000037'] as const;
// Few distinct times and deletion moments, so that ties are common.
const TIMES = ['2026-03-01 08:00:00', '2026-03-02 10:30:00', '2026-02-28 23:59:59'];
const DELETED_AT = [1_767_000_000_000, 1_767_000_001_000];

interface Row {
  id: number;
  query_content: string;
  returned_content: string;
  create_time: string;
  top_flag: number;
  file_name: string | null;
  duration_time: number | null;
}

/**
 * id and token stay empty until addUser fills them in. The object is changed in place, so a later
 * addUser call also switches the helpers to the new token.
 */
interface Account {
  readonly email: string;
  id: number;
  token: string;
}

let server: TestServer;
let db: Database.Database;
const accounts: Account[] = [
  { email: 'first@example.com', id: 0, token: '' },
  { email: 'second@example.com', id: 0, token: '' },
];

/**
 * Without an id the null lets SQLite assign one; with an id the new user takes exactly that one,
 * which the last step of the test needs. The token is issued straight into the database, so no
 * sign-in request is made.
 */
function addUser(account: Account, id?: number): void {
  account.id = Number(
    db
      .prepare(
        `INSERT INTO users (id, email, password_hash, user_name, sur_name, created_at)
         VALUES (?, ?, 'unused', 'Test', 'User', 0)`,
      )
      .run(id ?? null, account.email).lastInsertRowid,
  );
  account.token = new TokenStore(db, 1).issue(account.id);
}

/**
 * Derives each column from n = i + salt, so a run is repeatable apart from the file names, and
 * different salts give different mixtures. For n = 6: a voice record with a file, TIMES[0] (3 %
 * 3), pinned (6 % 5 = 1), and deleted at DELETED_AT[1] (6 % 4 = 2, then 1 % 2).
 */
function addRecords(userId: number, imei: string, count: number, salt: number): void {
  const insert = db.prepare(
    `INSERT INTO records (user_id, imei, kind, query_content, returned_content, create_time, top_flag,
       file_name, duration_time, deleted_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (let i = 0; i < count; i++) {
    const n = i + salt;
    // Multiples of 6 are also multiples of 3, so only voice records get a file, and a duration
    // goes with it.
    const file = n % 6 === 0 ? `${randomUUID()}.wav` : null;
    // The quotes, backslash, tab, emoji and U+2028 in the text make JSON escaping part of the byte
    // comparison.
    insert.run(
      userId,
      imei,
      n % 3 === 0 ? 'voice' : 'translation',
      `Line ${n} "quoted" \\ tab\t 🎧\u2028`,
      `第 ${n} 句`,
      TIMES[Math.floor(n / 2) % TIMES.length],
      n % 5 === 1 ? 1 : 0,
      file,
      file === null ? null : 3,
      n % 4 === 2 ? (DELETED_AT[Math.floor(n / 4) % 2] ?? null) : null,
    );
  }
}

/** What the list answered before it was kept in memory, as JSON. */
function expectedPage(account: Account, list: (typeof LISTS)[number], pageNum: number, pageSize: number) {
  // The page depends on the earbuds bound at this moment, so the binding is looked up on each
  // call. An account with none gets an empty page with zero pages, not an error.
  const imei = db.prepare('SELECT imei FROM devices WHERE user_id = ?').pluck().get(account.id) as
    string | undefined;
  if (imei === undefined) {
    return { items: [], pageNumber: pageNum, pageSize, totalCount: 0, totalPages: 0 };
  }
  const where = `WHERE user_id = ? AND imei = ? AND kind = ? AND ${list.order}`;
  // Pages count from 1: page 3 of size 7 skips (3 - 1) * 7 = 14 rows.
  const rows = db
    .prepare(
      `SELECT id, query_content, returned_content, create_time, top_flag, file_name, duration_time
       FROM records ${where} LIMIT ? OFFSET ?`,
    )
    .all(account.id, imei, list.kind, pageSize, (pageNum - 1) * pageSize) as Row[];
  // The count needs the filter but not the sorting, so the text from ORDER BY onwards is cut away.
  const totalCount = db
    .prepare(`SELECT COUNT(*) FROM records ${where.replace(/ORDER BY .*/, '')}`)
    .pluck()
    .get(account.id, imei, list.kind) as number;
  // The order of these keys matters: JSON.stringify writes them as they stand here, and the result
  // is compared as text.
  return {
    items: rows.map((row) => ({
      id: row.id,
      queryContent: row.query_content,
      returnedContent: row.returned_content,
      createTime: row.create_time,
      topFlag: row.top_flag,
      fileUrl: row.file_name === null ? null : `${server.url}${RECORDINGS_PREFIX}${row.file_name}`,
      durationTime: row.duration_time,
    })),
    pageNumber: pageNum,
    pageSize,
    totalCount,
    totalPages: Math.ceil(totalCount / pageSize),
  };
}

/** Every page of every list of both accounts, compared as bytes with the reference. */
async function assertListsAsQueried(step: string): Promise<void> {
  for (const account of accounts) {
    for (const list of LISTS) {
      for (const pageSize of PAGE_SIZES) {
        // Starting at 0 still lets page 1 be asked for. The reference then sets the real number,
        // so the loop ends one page past the last: 15 records at size 7 ask for pages 1 to 4, an
        // empty list only for page 1.
        let totalPages = 0;
        for (let pageNum = 1; pageNum <= totalPages + 1; pageNum++) {
          const expected = expectedPage(account, list, pageNum, pageSize);
          totalPages = expected.totalPages;
          const reply = await server.post(list.path, {
            token: account.token,
            body: { imei: null, email: account.email, pageNum, pageSize },
          });
          const where = `${step}: ${account.email} ${list.path} page ${pageNum} of size ${pageSize}`;
          assert.equal(reply.envelope.code, 200, where);
          // The raw reply is compared, not the parsed object, so key order and escapes count too.
          // endsWith leaves the start of the envelope open but needs data to be its last field.
          assert.ok(reply.text.endsWith(`"data":${JSON.stringify(expected)}}`), `${where}\n${reply.text}`);
        }
      }
    }
  }
}

async function ok(account: Account, path: string, body: unknown): Promise<void> {
  await server.ok(path, { token: account.token, body });
}

/** A record of the account's listed earbuds, chosen from what the reference holds. */
function pick(account: Account, kind: string, filter: string): number {
  // The join leaves out records of earbuds the account is not bound to now, as a write to those
  // would not show in its lists. The lowest id makes the choice repeatable. The filter is pasted
  // in as SQL, so callers write constant conditions with the r. prefix.
  const id = db
    .prepare(
      `SELECT r.id FROM records r JOIN devices d ON d.user_id = r.user_id AND d.imei = r.imei
       WHERE r.user_id = ? AND r.kind = ? AND ${filter} ORDER BY r.id LIMIT 1`,
    )
    .pluck()
    .get(account.id, kind) as number | undefined;
  // Without a matching record the step would test nothing, so the absence fails here with the
  // filter in the message.
  assert.ok(id !== undefined, `a ${kind} record with ${filter}`);
  return id;
}

before(async () => {
  server = await TestServer.start();
  // This connection belongs to the test and plays the other process: writes through it do not pass
  // through the server's request handlers.
  db = server.openDb();
  const [first, second] = accounts as [Account, Account];
  addUser(first);
  addUser(second);
  const device = db.prepare(
    `INSERT INTO devices (qr_code, imei, device_name, device_type, user_id, bind_time)
     VALUES (?, ?, 'Earbuds', 'Earbuds', ?, NULL)`,
  );
  device.run(`QR-${IMEIS[0]}`, IMEIS[0], first.id);
  // Left unbound so that the first account can bind to it later.
  device.run(`QR-${IMEIS[1]}`, IMEIS[1], null);
  device.run(`QR-${IMEIS[2]}`, IMEIS[2], second.id);
  // The first account has records from both its earbuds and the second some from the first's.
  addRecords(first.id, IMEIS[0], 40, 0);
  // These records belong to the first account but to earbuds it is not bound to yet, so they must
  // stay out of its lists for now. The second account's six records on the first earbuds test the
  // same filter.
  addRecords(first.id, IMEIS[1], 12, 7);
  addRecords(second.id, IMEIS[2], 25, 3);
  addRecords(second.id, IMEIS[0], 6, 1);
});

after(async () => {
  db.close();
  await server.close();
});

describe('the record lists kept in memory', () => {
  test('answer what the plain query answers, byte for byte, across every kind of write', async () => {
    const [first, second] = accounts as [Account, Account];
    await assertListsAsQueried('at first');

    // With this data the pick is n = 7, while n = 31 and n = 1 are already pinned at the same
    // time. The pinned record must therefore land between those two, where only the id decides.
    await ok(first, '/record/editTranslationRecordTop', {
      id: pick(
        first,
        'translation',
        `r.top_flag = 0 AND r.deleted_at IS NULL AND r.create_time = '${TIMES[0]}'`,
      ),
      topFlag: true,
    });
    await ok(first, '/record/editVoiceRecordTop', {
      id: pick(first, 'voice', 'r.top_flag = 1 AND r.deleted_at IS NULL'),
      topFlag: false,
    });
    await assertListsAsQueried('after a pin and an unpin');

    // The id is kept because the recovery below must bring back this very record.
    const trashed = pick(first, 'voice', 'r.deleted_at IS NULL');
    await ok(first, '/record/deleteVoiceRecord', { id: trashed });
    await ok(first, '/record/deleteTranslationRecord', {
      id: pick(first, 'translation', 'r.deleted_at IS NULL AND r.top_flag = 1'),
    });
    await assertListsAsQueried('after two deletions');

    await ok(first, '/record/recoverVoiceRecord', { id: trashed });
    await ok(first, '/record/completelyDeleteTranslationRecord', {
      id: pick(first, 'translation', 'r.deleted_at IS NOT NULL'),
    });
    await assertListsAsQueried('after a recovery and a deletion for good');

    // No record is written here, only the binding moves, so the same account and path must now
    // answer with a different list. Binding back returns to a list that was already read.
    await ok(first, '/device/bind', { qrCode: IMEIS[1] });
    await assertListsAsQueried('bound to other earbuds');
    await ok(first, '/device/bind', { qrCode: IMEIS[0] });
    await assertListsAsQueried('bound back');

    // Another process: a changed text alone, then records tied with others on time and pin, and a
    // move to the trash at the same moment as others.
    db.prepare("UPDATE records SET query_content = 'changed elsewhere' WHERE id = ?").run(
      pick(first, 'translation', 'r.deleted_at IS NULL'),
    );
    await assertListsAsQueried('after a text changed by another connection');
    // Count 3 with salt 0 adds a live voice record, a pinned translation and a deleted
    // translation. With the voice record trashed next, all four lists of the account change before
    // the next read.
    addRecords(first.id, IMEIS[0], 3, 0);
    db.prepare('UPDATE records SET deleted_at = ? WHERE id = ?').run(
      DELETED_AT[0],
      pick(first, 'voice', 'r.deleted_at IS NULL'),
    );
    await assertListsAsQueried('after writes by another connection');

    // A database from before the versions: its lists have no row yet, and a write must still
    // tell the list it leaves.
    db.exec('DELETE FROM record_list_versions');
    await assertListsAsQueried('with no versions yet');
    await ok(first, '/record/deleteTranslationRecord', {
      id: pick(first, 'translation', 'r.deleted_at IS NULL'),
    });
    await assertListsAsQueried('after a move from a list without a version');
    await ok(first, '/record/completelyDeleteVoiceRecord', {
      id: pick(first, 'voice', 'r.deleted_at IS NOT NULL'),
    });
    await assertListsAsQueried('after writes to lists without a version');

    // The second account goes; a new one gets its id back (SQLite reuses the highest rowid) and
    // must not see what the old one had.
    await ok(second, '/user/deleteAccount', {});
    // The old token is still sent here, and must be refused now that its account is gone.
    const gone = await server.post('/record/translationList', {
      token: second.token,
      body: { pageNum: 1, pageSize: 10 },
    });
    assert.equal(gone.envelope.code, 802);
    // Reuses the old id and puts a fresh token into the shared account object, so the final
    // comparison signs its requests as the new user.
    addUser(second, second.id);
    db.prepare('UPDATE devices SET user_id = ? WHERE imei = ?').run(second.id, IMEIS[2]);
    // Four records, n = 11 to 14, against the 25 the old account had on the same earbuds: a list
    // still kept under the reused id would show at once in the totals.
    addRecords(second.id, IMEIS[2], 4, 11);
    await assertListsAsQueried('after an account went and its id came back');
  });
});

describe('a kept list after writes', () => {
  const KINDS: readonly RecordKind[] = ['translation', 'voice'];
  // Lists of several sizes: a write is taken in or the list read again, depending on how many
  // changed since it was last read.
  const OWNERS = [
    { userId: 1, imei: IMEIS[0], records: 2500 },
    { userId: 1, imei: IMEIS[1], records: 150 },
    { userId: 2, imei: IMEIS[0], records: 400 },
  ] as const;

  let listsDir: string;
  let listsDb: Database.Database;
  // Works on the same connection that the tests write with, but the writes are plain SQL, so it is
  // not told of them by a method call.
  let lists: RecordLists;
  // A fixed seed: a failure comes back on the next run.
  let seed = Number(process.env['LIST_SEED'] ?? 20_261_220);
  // A linear congruential step: Math.imul keeps the low 32 bits and >>> 0 makes them unsigned. The
  // low eight bits are dropped because they repeat after short periods. Gives 0 to below - 1, and
  // below must be positive. Each call moves the shared seed, so adding or reordering a draw
  // changes the rest of the run.
  const random = (below: number): number => {
    seed = (Math.imul(seed, 1_103_515_245) + 12_345) >>> 0;
    return (seed >>> 8) % below;
  };
  // The list must not be empty, or the result is undefined despite its type.
  const pickOf = <T>(items: readonly T[]): T => items[random(items.length)] as T;

  // About one record in eight is pinned and one in five deleted. With so few times and deletion
  // moments, many records tie and are ordered by id.
  function insertRecord(owner: (typeof OWNERS)[number], kind: RecordKind): void {
    listsDb
      .prepare(
        `INSERT INTO records (user_id, imei, kind, query_content, create_time, top_flag, deleted_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        owner.userId,
        owner.imei,
        kind,
        `text ${random(1000)}`,
        pickOf(TIMES),
        random(8) === 0 ? 1 : 0,
        random(5) === 0 ? pickOf(DELETED_AT) : null,
      );
  }

  // Compares the total and up to three pages of one list with the plain query. The where text goes
  // into the message, so a failure names the step as well as the list.
  function assertAsQueried(
    owner: (typeof OWNERS)[number],
    kind: RecordKind,
    deleted: boolean,
    where: string,
  ) {
    const order = deleted ? REFERENCE.deleted : REFERENCE.live;
    const args = [owner.userId, owner.imei, kind] as const;
    const total = listsDb
      .prepare(
        `SELECT COUNT(*) FROM records WHERE user_id = ? AND imei = ? AND kind = ? AND ${order.replace(/ORDER BY .*/, '')}`,
      )
      .pluck()
      .get(...args) as number;
    const pageSize = 25;
    // Zero-based: 60 records at size 25 give ceil(2.4) - 1 = 2. For an empty list the formula
    // gives -1, which is raised to 0 so that one page is still read.
    const lastPage = Math.max(0, Math.ceil(total / pageSize) - 1);
    // The first and last pages cover both ends and a random one the middle. In a short list they
    // may be the same page.
    for (const pageIndex of [0, random(lastPage + 1), lastPage]) {
      const expected = listsDb
        .prepare(
          `SELECT ${RECORD_COLUMNS} FROM records WHERE user_id = ? AND imei = ? AND kind = ? AND ${order}
           LIMIT ? OFFSET ?`,
        )
        .all(...args, pageSize, pageIndex * pageSize);
      const actual = lists.page(...args, deleted, pageSize, pageIndex * pageSize);
      const list = `${where}: user ${owner.userId} ${owner.imei} ${kind} ${deleted ? 'deleted' : 'live'}`;
      assert.equal(actual.total, total, `${list}, total`);
      assert.deepEqual(actual.rows, expected, `${list}, page ${pageIndex + 1}`);
    }
  }

  before(() => {
    listsDir = mkdtempSync(join(tmpdir(), 'ostrel-lists-'));
    listsDb = openDatabase(listsDir);
    // Filled as a database from before the change log, which opening it again must add.
    listsDb.exec(`
      DROP TRIGGER record_changes_insert;
      DROP TRIGGER record_changes_update;
      DROP TRIGGER record_changes_delete;
      DROP TABLE record_changes;
      PRAGMA user_version = 3;
    `);
    for (const userId of [1, 2]) {
      listsDb
        .prepare(
          `INSERT INTO users (id, email, password_hash, user_name, sur_name, created_at)
           VALUES (?, ?, 'unused', 'Test', 'User', 0)`,
        )
        .run(userId, `lists${userId}@example.com`);
    }
    // One transaction for the 3,050 inserts, as committing each on its own would be far slower.
    listsDb.transaction(() => {
      for (const owner of OWNERS) for (let i = 0; i < owner.records; i++) insertRecord(owner, pickOf(KINDS));
    })();
    listsDb.close();
    // The tables above were taken back to version 3, so this second opening is what has to bring
    // them up to date with the filled rows in place.
    listsDb = openDatabase(listsDir);
    // Created only after the reopening, since it works on the connection it is given and the first
    // one is closed.
    lists = new RecordLists(listsDb);
  });

  after(() => {
    listsDb.close();
    // Comes after the close, as some systems refuse to delete a file that is still open.
    rmSync(listsDir, { recursive: true, force: true });
  });

  test('lists every record where the plain query does, after every kind of write from anywhere', () => {
    // Draws from both users, live or deleted, so a write may leave its record as it was, such as
    // recovering a live one. The steps make at most 900 writes on 3,050 records, so the table
    // cannot run empty and random gets a positive bound.
    const someRecord = (): number => {
      const count = listsDb.prepare('SELECT COUNT(*) FROM records').pluck().get() as number;
      return listsDb
        .prepare('SELECT id FROM records ORDER BY id LIMIT 1 OFFSET ?')
        .pluck()
        .get(random(count)) as number;
    };
    const writes: readonly { name: string; run: () => void }[] = [
      {
        name: 'pin or unpin',
        run: () =>
          listsDb.prepare('UPDATE records SET top_flag = 1 - top_flag WHERE id = ?').run(someRecord()),
      },
      {
        name: 'to the trash',
        // On a record already in the trash this changes only the deletion moment, which moves it
        // within the deleted list.
        run: () =>
          listsDb
            .prepare('UPDATE records SET deleted_at = ? WHERE id = ?')
            .run(pickOf(DELETED_AT), someRecord()),
      },
      {
        name: 'recover',
        run: () => listsDb.prepare('UPDATE records SET deleted_at = NULL WHERE id = ?').run(someRecord()),
      },
      {
        name: 'delete for good',
        run: () => listsDb.prepare('DELETE FROM records WHERE id = ?').run(someRecord()),
      },
      {
        name: 'new time',
        run: () =>
          listsDb.prepare('UPDATE records SET create_time = ? WHERE id = ?').run(pickOf(TIMES), someRecord()),
      },
      {
        name: 'new text',
        run: () =>
          listsDb.prepare("UPDATE records SET query_content = 'edited' WHERE id = ?").run(someRecord()),
      },
      {
        name: 'to another list',
        // The target may be the list the record is already in. Otherwise one update takes it out
        // of one list and puts it into another, possibly of another user.
        run: () => {
          const to = pickOf(OWNERS);
          listsDb
            .prepare('UPDATE records SET user_id = ?, imei = ?, kind = ? WHERE id = ?')
            .run(to.userId, to.imei, pickOf(KINDS), someRecord());
        },
      },
      { name: 'new record', run: () => insertRecord(pickOf(OWNERS), pickOf(KINDS)) },
    ];
    // Reads the 12 lists (three owners, two kinds, live and deleted) once before any write, so
    // that the steps below start from lists already kept.
    for (const owner of OWNERS) {
      for (const kind of KINDS)
        for (const deleted of [false, true]) assertAsQueried(owner, kind, deleted, 'at first');
    }
    for (let step = 1; step <= 300; step++) {
      // Runs one to three writes and collects their names for the failure message.
      const done = Array.from({ length: 1 + random(3) }, () => {
        const write = pickOf(writes);
        write.run();
        return write.name;
      });
      for (const owner of OWNERS) {
        for (const kind of KINDS) {
          for (const deleted of [false, true]) {
            // Some lists are left unread for a while and have several changes to take in.
            if (random(3) > 0) assertAsQueried(owner, kind, deleted, `step ${step} (${done.join(', ')})`);
          }
        }
      }
    }
  });

  test('takes in several writes to the same records made before it is read', () => {
    // nth counts from 0 among the live voice records in id order, not in list order, so a pin does
    // not change which record it finds.
    const recordOf = (owner: (typeof OWNERS)[number], nth: number): number =>
      listsDb
        .prepare(
          `SELECT id FROM records WHERE user_id = ? AND imei = ? AND kind = 'voice' AND deleted_at IS NULL
           ORDER BY id LIMIT 1 OFFSET ?`,
        )
        .pluck()
        .get(owner.userId, owner.imei, nth) as number;
    const pin = (id: number, flag: number) =>
      listsDb.prepare('UPDATE records SET top_flag = ? WHERE id = ?').run(flag, id);
    const trash = (id: number, at: number | null) =>
      listsDb.prepare('UPDATE records SET deleted_at = ? WHERE id = ?').run(at, id);
    // The kind stays as it is, so the record goes to the voice list of the other owner.
    const move = (id: number, to: (typeof OWNERS)[number]) =>
      listsDb.prepare('UPDATE records SET user_id = ?, imei = ? WHERE id = ?').run(to.userId, to.imei, id);
    const [large, small, other] = OWNERS;
    // Each case leaves several changes of one record for a single read, where the last state must
    // count and not each step on its own. The comma expressions run the writes from left to right.
    const cases: readonly {
      name: string;
      owner: (typeof OWNERS)[number];
      writes: (x: number, y: number) => void;
    }[] = [
      {
        name: 'one pinned and unpinned, another trashed',
        owner: small,
        writes: (x, y) => (pin(x, 1), pin(x, 0), trash(y, DELETED_AT[0] ?? 0)),
      },
      {
        name: 'the same pinned three times, another trashed and back',
        owner: large,
        // x must end up pinned although it was unpinned in between, and y must be back in the live
        // list and gone from the deleted one.
        writes: (x, y) => (pin(x, 1), pin(x, 0), pin(x, 1), trash(y, DELETED_AT[1] ?? 0), trash(y, null)),
      },
      {
        name: 'one trashed and back',
        owner: small,
        writes: (x) => (trash(x, DELETED_AT[0] ?? 0), trash(x, null)),
      },
      { name: 'one to another user and back', owner: large, writes: (x) => (move(x, other), move(x, large)) },
    ];
    for (const { name, owner, writes } of cases) {
      // This read makes sure both lists are kept and up to date, so the writes that follow are
      // what the second read has to take in.
      for (const deleted of [false, true]) assertAsQueried(owner, 'voice', deleted, `${name}, kept`);
      // Both ids are looked up before the first write. Positions 3 and 5 give two different
      // records.
      writes(recordOf(owner, 3), recordOf(owner, 5));
      for (const deleted of [false, true]) assertAsQueried(owner, 'voice', deleted, name);
    }
  });

  test('is read again when its change was dropped from the log before it was read', () => {
    const [owner] = OWNERS;
    // The list must be kept before the change. Otherwise the last read would be its first and
    // would prove nothing about the log.
    assertAsQueried(owner, 'translation', false, 'kept');
    const id = listsDb
      .prepare(
        "SELECT id FROM records WHERE user_id = ? AND imei = ? AND kind = 'translation' AND deleted_at IS NULL",
      )
      .pluck()
      .get(owner.userId, owner.imei) as number;
    listsDb.prepare('UPDATE records SET deleted_at = ? WHERE id = ?').run(DELETED_AT[0], id);
    // Other users' writes push the change out of the log (it keeps the last 10,000).
    const other = listsDb.prepare("UPDATE records SET query_content = 'busy' WHERE user_id = 2 AND id = ?");
    const otherId = listsDb.prepare('SELECT id FROM records WHERE user_id = 2').pluck().get() as number;
    // 10,001 newer changes are one more than the log keeps, so the deletion above is no longer in
    // it. They touch one record of user 2, leaving the lists of user 1 as they are.
    listsDb.transaction(() => {
      for (let i = 0; i < 10_001; i++) other.run(otherId);
    })();
    // A list that relied on what is left in the log would still hold the trashed record, with a
    // total one too high.
    assertAsQueried(owner, 'translation', false, 'after its change left the log');
  });
});
