import { mkdtempSync, rmSync } from 'node:fs';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';

import { type Db, openDatabase } from '../src/data/db.ts';
import { RecordLists } from '../src/data/recordLists.ts';
import { addTranslations } from './translations.ts';

// The record list's first page as the server reads it (src/data/recordLists.ts), in this process against
// the plain query it stands for (page 1 + COUNT through the list index), on one database in one
// run, at several list sizes: with nothing written, right after a pin toggle, right after a move to
// the trash and back, then with several users' large lists read in turn. Fails when a page right
// after a write, or a page among other users' lists, costs more (p50) than the plain query.

const SIZES = [1_000, 10_000, 100_000];
const PAGE_SIZE = 10;
const SAMPLES = Number(process.env['BENCH_SAMPLES'] ?? 200);
/** Users whose lists of the largest size are read in turn. */
const TAKING_TURNS = 3;
const IMEI = '860000000000011';

const dataDir = mkdtempSync(join(tmpdir(), 'ostrel-bench-lists-'));
const db = openDatabase(dataDir);

function addUser(id: number, records: number): void {
  db.prepare(
    `INSERT INTO users (id, email, password_hash, user_name, sur_name, created_at)
     VALUES (?, ?, 'unused', 'Bench', 'Lists', 0)`,
  ).run(id, `lists${id}@ostrel.test`);
  addTranslations(db, id, IMEI, records, Date.UTC(2026, 0, 1));
}

function plainQuery(database: Db): (userId: number) => void {
  const where = "user_id = ? AND imei = ? AND kind = 'translation' AND deleted_at IS NULL";
  const page = database.prepare(
    `SELECT id, query_content, returned_content, create_time, top_flag, file_name, duration_time, deleted_at
     FROM records WHERE ${where} ORDER BY top_flag DESC, create_time DESC, id DESC LIMIT ? OFFSET 0`,
  );
  const count = database.prepare(`SELECT COUNT(*) FROM records WHERE ${where}`).pluck();
  return (userId) => {
    page.all(userId, IMEI, PAGE_SIZE);
    count.get(userId, IMEI);
  };
}

interface Figures {
  readonly p50: number;
  readonly p99: number;
}

/** Times `measured` only; `before` runs ahead of each sample, untimed (the write). */
function time(measured: (n: number) => void, before: (n: number) => void = () => {}): Figures {
  for (let n = 0; n < 5; n++) {
    before(n);
    measured(n);
  }
  const samples: number[] = [];
  for (let n = 0; n < SAMPLES; n++) {
    before(n);
    const start = performance.now();
    measured(n);
    samples.push(performance.now() - start);
  }
  samples.sort((a, b) => a - b);
  const at = (p: number): number =>
    samples[Math.min(samples.length - 1, Math.floor(samples.length * p))] ?? 0;
  return { p50: at(0.5), p99: at(0.99) };
}

const ms = (value: number): string => value.toFixed(3).padStart(8);
const row = (label: string, figures: Figures, baseline: Figures): string =>
  `   ${label.padEnd(34)} p50 ${ms(figures.p50)} · p99 ${ms(figures.p99)} ms  ` +
  `(${(figures.p50 / baseline.p50).toFixed(2)}× the plain query's p50)`;

let ok = true;
const check = (figures: Figures, baseline: Figures): void => {
  if (figures.p50 > baseline.p50) ok = false;
};

try {
  const lists = new RecordLists(db);
  const plain = plainQuery(db);
  const setTop = db.prepare('UPDATE records SET top_flag = 1 - top_flag WHERE id = ?');
  const setDeleted = db.prepare('UPDATE records SET deleted_at = ? WHERE id = ?');
  const firstPage = (userId: number) => lists.page(userId, IMEI, 'translation', false, PAGE_SIZE, 0);
  const lines: string[] = [];

  for (const [index, size] of SIZES.entries()) {
    const userId = index + 1;
    addUser(userId, size);
    const ids = db.prepare('SELECT id FROM records WHERE user_id = ?').pluck().all(userId) as number[];
    // A record somewhere in the list, different each time.
    const someRecord = (n: number): number => ids[(n * 7919) % ids.length] ?? 0;

    const baseline = time(() => plain(userId));
    const unchanged = time(() => firstPage(userId));
    const afterPin = time(
      () => firstPage(userId),
      (n) => setTop.run(someRecord(n)),
    );
    const afterTrash = time(
      () => firstPage(userId),
      (n) => {
        const id = someRecord(n >> 1);
        setDeleted.run(n % 2 === 0 ? Date.now() : null, id);
      },
    );
    // Leave the list as it was for the next sizes' turn.
    db.prepare('UPDATE records SET deleted_at = NULL WHERE user_id = ?').run(userId);
    check(afterPin, baseline);
    check(afterTrash, baseline);
    lines.push(
      `\n   ${size.toLocaleString('en')} records`,
      row('plain query (page 1 + COUNT)', baseline, baseline),
      row('kept list, nothing written', unchanged, baseline),
      row('right after a pin toggle', afterPin, baseline),
      row('right after a move to/from trash', afterTrash, baseline),
    );
  }

  // Other users with lists as large as the largest: each read in turn, no writes.
  const largest = SIZES[SIZES.length - 1] ?? 0;
  const turnUsers = Array.from({ length: TAKING_TURNS }, (_, i) => 100 + i);
  for (const userId of turnUsers) addUser(userId, largest);
  const baseline = time((n) => plain(turnUsers[n % TAKING_TURNS] ?? 0));
  const inTurn = time((n) => firstPage(turnUsers[n % TAKING_TURNS] ?? 0));
  check(inTurn, baseline);
  lines.push(
    `\n   ${TAKING_TURNS} users' lists of ${largest.toLocaleString('en')} records read in turn`,
    row('plain query (page 1 + COUNT)', baseline, baseline),
    row('kept lists', inTurn, baseline),
  );

  console.log(
    `\n${availableParallelism()} cores; load average over the last minute ${loadavg()[0]?.toFixed(1)}`,
  );
  console.log(`\n0. the record list's page 1 in process, ${SAMPLES} samples each`);
  console.log(lines.join('\n'));
  console.log(
    ok
      ? '   OK: right after a write and among other users, page 1 costs at most the plain query'
      : '   FAIL: right after a write and among other users, page 1 must cost at most the plain query (p50)',
  );
} finally {
  db.close();
  rmSync(dataDir, { recursive: true, force: true });
}
process.exit(ok ? 0 : 1);
