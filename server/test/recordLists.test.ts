import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, test } from 'node:test';

import type Database from 'better-sqlite3';

import { RECORDINGS_PREFIX } from '../src/data/recordings.ts';
import { TokenStore } from '../src/data/tokens.ts';
import { TestServer } from './support/harness.ts';

// The lists are served from memory (see recordLists.ts). Every answer must stay byte for byte what
// the plain query gives: each list, each page of several sizes and the one past the end, after each
// kind of write, through the API or straight into the database as another process would.

const REFERENCE = {
  live: 'deleted_at IS NULL ORDER BY top_flag DESC, create_time DESC, id DESC',
  deleted: 'deleted_at IS NOT NULL ORDER BY deleted_at DESC, id DESC',
};
const LISTS = [
  { path: '/record/translationList', kind: 'translation', order: REFERENCE.live },
  { path: '/record/translationDelList', kind: 'translation', order: REFERENCE.deleted },
  { path: '/record/voiceList', kind: 'voice', order: REFERENCE.live },
  { path: '/record/voiceDelList', kind: 'voice', order: REFERENCE.deleted },
] as const;
const PAGE_SIZES = [1, 7, 100];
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

function addRecords(userId: number, imei: string, count: number, salt: number): void {
  const insert = db.prepare(
    `INSERT INTO records (user_id, imei, kind, query_content, returned_content, create_time, top_flag,
       file_name, duration_time, deleted_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (let i = 0; i < count; i++) {
    const n = i + salt;
    const file = n % 6 === 0 ? `${randomUUID()}.wav` : null;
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
  const imei = db.prepare('SELECT imei FROM devices WHERE user_id = ?').pluck().get(account.id) as
    string | undefined;
  if (imei === undefined) {
    return { items: [], pageNumber: pageNum, pageSize, totalCount: 0, totalPages: 0 };
  }
  const where = `WHERE user_id = ? AND imei = ? AND kind = ? AND ${list.order}`;
  const rows = db
    .prepare(
      `SELECT id, query_content, returned_content, create_time, top_flag, file_name, duration_time
       FROM records ${where} LIMIT ? OFFSET ?`,
    )
    .all(account.id, imei, list.kind, pageSize, (pageNum - 1) * pageSize) as Row[];
  const totalCount = db
    .prepare(`SELECT COUNT(*) FROM records ${where.replace(/ORDER BY .*/, '')}`)
    .pluck()
    .get(account.id, imei, list.kind) as number;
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
  const id = db
    .prepare(
      `SELECT r.id FROM records r JOIN devices d ON d.user_id = r.user_id AND d.imei = r.imei
       WHERE r.user_id = ? AND r.kind = ? AND ${filter} ORDER BY r.id LIMIT 1`,
    )
    .pluck()
    .get(account.id, kind) as number | undefined;
  assert.ok(id !== undefined, `a ${kind} record with ${filter}`);
  return id;
}

before(async () => {
  server = await TestServer.start();
  db = server.openDb();
  const [first, second] = accounts as [Account, Account];
  addUser(first);
  addUser(second);
  const device = db.prepare(
    `INSERT INTO devices (qr_code, imei, device_name, device_type, user_id, bind_time)
     VALUES (?, ?, 'Earbuds', 'Earbuds', ?, NULL)`,
  );
  device.run(`QR-${IMEIS[0]}`, IMEIS[0], first.id);
  device.run(`QR-${IMEIS[1]}`, IMEIS[1], null);
  device.run(`QR-${IMEIS[2]}`, IMEIS[2], second.id);
  // The first account has records from both its earbuds and the second some from the first's.
  addRecords(first.id, IMEIS[0], 40, 0);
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
    const gone = await server.post('/record/translationList', {
      token: second.token,
      body: { pageNum: 1, pageSize: 10 },
    });
    assert.equal(gone.envelope.code, 802);
    addUser(second, second.id);
    db.prepare('UPDATE devices SET user_id = ? WHERE imei = ?').run(second.id, IMEIS[2]);
    addRecords(second.id, IMEIS[2], 4, 11);
    await assertListsAsQueried('after an account went and its id came back');
  });
});
