import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { createHistogram, type RecordableHistogram } from 'node:perf_hooks';

import autocannon from 'autocannon';
import forge from 'node-forge';

import { openDatabase } from '../src/data/db.ts';
import { DEMO_ACCOUNT, DEMO_DEVICES, seedDemoData } from '../src/data/seed.ts';
import { TokenStore } from '../src/data/tokens.ts';
import { Users } from '../src/data/users.ts';
import { RsaKeys } from '../src/work/keys.ts';
import { hashPassword } from '../src/work/passwords.ts';
import { addTranslations } from './translations.ts';

// `npm run bench:server`, after bench/listQueries.ts, three scenarios against one server:
// 1. the translation list of an account holding 10,000 records, at a fixed 500 requests per second
//    over all its pages (autocannon, 10 connections); fails when p99 reaches 20 ms or any fails;
//    then the same list unthrottled over 50 connections, the ceiling: fails under 2,000 a second;
// 2. mixed: 500 requests per second over 100 connections, 1 in 16 a sign-in with the longest
//    password the server takes (two RSA blocks), the rest the same list; measured first without the
//    sign-ins, as the baseline, then with them. Fails when the list's p99 passes 50 ms or a sign-in
//    fails, "server busy" (1100) included. The per-client limit is lifted, so that every sign-in
//    reaches decryption as from many clients. Requests arrive at random moments (Poisson):
//    autocannon's fixed rate fires every connection in step, which at 100 connections measures one
//    burst of 100 requests, not the sign-ins;
// 3. the list of an account holding 100,000 records at 500 requests per second over all its pages
//    (10 connections, arriving at random), in slices of a second taking turns: without writes, the
//    baseline, and with its owner toggling a pin twice a second. Fails when the list's p99 with the
//    pins passes 1.5 times the baseline's, or any request fails.

const RECORDS = 10_000;
const LARGE_RECORDS = 100_000;
const PINS_PER_S = 2;
const WRITES_P99_RATIO_LIMIT = 1.5;
const RATE = 500;
const P99_LIMIT_MS = 20;
const MIXED_P99_LIMIT_MS = 50;
const CEILING_LIMIT = 2000;
const CEILING_CONNECTIONS = 50;
const MIXED_CONNECTIONS = 100;
const SIGN_IN_EVERY = 16;
const DURATION_S = Number(process.env['BENCH_DURATION'] ?? 10);
const PAGE_SIZE = 10;
const WARM_UP_S = 3;
/** Accounts the sign-ins go round, so that none has several at once (the throttle would hold those). */
const LONG_ACCOUNTS = Array.from({ length: 50 }, (_, i) => `bench${i}@ostrel.test`);
const LONG_PASSWORD = `Bench1${'x'.repeat(400)}`;

const dataDir = mkdtempSync(join(tmpdir(), 'ostrel-bench-'));

const db = openDatabase(dataDir);
await seedDemoData(db, dataDir);
const users = new Users(db);
const userId = (db.prepare('SELECT id FROM users WHERE email = ?').get(DEMO_ACCOUNT.email) as { id: number })
  .id;
addTranslations(db, userId, DEMO_DEVICES[0].imei, RECORDS);

// The large list's owner, with earbuds of its own; signed in here, as only its lists are measured.
const LARGE = { email: 'large@ostrel.test', imei: '860000000000995' };
const largeId = users.create({
  email: LARGE.email,
  passwordHash: 'unused',
  userName: 'Bench',
  surName: 'Large',
  country: 'GB',
});
db.prepare(
  `INSERT INTO devices (qr_code, imei, device_name, device_type, user_id, bind_time)
   VALUES (?, ?, 'Bench', 'Bench', ?, NULL)`,
).run(`QR-${LARGE.imei}`, LARGE.imei, largeId);
addTranslations(db, largeId, LARGE.imei, LARGE_RECORDS);
const largeToken = new TokenStore(db, 1).issue(largeId);
const largeRecordIds = db
  .prepare('SELECT id FROM records WHERE user_id = ?')
  .pluck()
  .all(largeId) as number[];
const longHash = await hashPassword(LONG_PASSWORD);
for (const email of LONG_ACCOUNTS) {
  users.create({ email, passwordHash: longHash, userName: 'Bench', surName: 'Long', country: 'GB' });
}
db.close();

// The server runs as `npm start` runs it, in a process of its own, so that the load generator does
// not share its event loop.
const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
  cwd: join(import.meta.dirname, '..'),
  env: {
    ...process.env,
    DATA_DIR: dataDir,
    PORT: '0',
    HOST: '127.0.0.1',
    NODE_ENV: 'production',
    LOG_LEVEL: 'warn',
    RATE_LIMIT_PUBLIC: '1000000',
    // Every connection comes from this one machine.
    CONNECTIONS_PER_CLIENT: '1000',
  },
  stdio: ['ignore', 'pipe', 'inherit'],
});
const address = await new Promise<string>((resolve, reject) => {
  let out = '';
  child.stdout.on('data', (chunk: Buffer) => {
    out += chunk.toString();
    const match = /listening on (http:\/\/\S+?)\/?\s/.exec(out);
    if (match?.[1] !== undefined) resolve(match[1]);
  });
  child.once('exit', (code) => reject(new Error(`the server stopped (${code}) before listening:\n${out}`)));
});
const api = `${address}/ostrelApp/appApi`;

async function post(path: string, body: unknown, token?: string): Promise<{ code: number; data: unknown }> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token !== undefined) headers['authorization'] = `Bearer ${token}`;
  const response = await fetch(`${api}${path}`, { method: 'POST', headers, body: JSON.stringify(body) });
  return (await response.json()) as { code: number; data: unknown };
}

interface Run {
  readonly result: autocannon.Result;
  /** Requests whose envelope did not say what it should. */
  readonly wrong: number;
}

function encrypt(text: string): string {
  const publicKey = RsaKeys.ensure(dataDir).publicKey;
  const pieces = text.match(/[^]{1,245}/g) ?? [''];
  return pieces.map((piece) => forge.util.encode64(publicKey.encrypt(piece, 'RSAES-PKCS1-V1_5'))).join('|');
}

const envelopeCode = (body: string): number => Number(/^\{"requestId":"[^"]*","code":(\d+),/.exec(body)?.[1]);

/** Whose list is read: its owner's token and where it comes from. */
interface ListOwner {
  readonly token: string;
  readonly email: string;
  readonly imei: string;
}

/** `rate` 0: as fast as the server answers. */
async function listRun(
  owner: ListOwner,
  pages: number,
  connections: number,
  rate: number,
  duration = DURATION_S,
): Promise<Run> {
  const { token } = owner;
  let wrong = 0;
  let next = 0;
  const result = await autocannon({
    url: `${api}/record/translationList`,
    connections,
    ...(rate > 0 ? { overallRate: rate } : {}),
    duration,
    requests: [
      {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
        // Walk every page in turn, the deep ones included.
        setupRequest: (request) => ({ ...request, body: listBody((next++ % pages) + 1, owner) }),
        // HTTP 200 is not enough: the envelope must say 200 too.
        onResponse: (_status, responseBody) => {
          if (envelopeCode(responseBody) !== 200) wrong++;
        },
      },
    ],
  });
  return { result, wrong };
}

function listBody(pageNum: number, { imei, email }: Pick<ListOwner, 'imei' | 'email'>): string {
  return JSON.stringify({ imei, email, pageNum, pageSize: PAGE_SIZE });
}

const failures = (run: Run): number =>
  run.result.errors + run.result.timeouts + run.result.non2xx + run.wrong;

const latency = ({ result }: Run): string =>
  `p50 ${result.latency.p50} · p90 ${result.latency.p90} · p99 ${result.latency.p99} · max ${result.latency.max}`;

type Send = (path: string, body: string, token?: string) => Promise<number>;

/**
 * Open-loop load: requests at random moments (Poisson) at `RATE` a second for `durationS` over at
 * most `connections` connections. `make` sends the n-th, due at `due`, and counts its answer; a
 * request's time counts from the moment it was due, so a wait for a free connection counts too.
 * While it runs, `alongside` (when given) is called with the same `send` every `everyMs`.
 */
async function openLoop(
  connections: number,
  durationS: number,
  make: (send: Send, n: number, due: number) => Promise<void>,
  alongside?: { everyMs: number; run: (send: Send, now: number) => Promise<void> },
): Promise<void> {
  const agent = new Agent({ keepAlive: true, maxSockets: connections });
  const send: Send = (path, body, token) =>
    new Promise((resolve) => {
      const headers: Record<string, string> = { 'content-type': 'application/json' };
      if (token !== undefined) headers['authorization'] = `Bearer ${token}`;
      const sent = request(`${api}${path}`, { method: 'POST', agent, headers }, (response) => {
        let text = '';
        response.on('data', (chunk: Buffer) => (text += chunk.toString()));
        response.on('end', () => resolve(response.statusCode === 200 ? envelopeCode(text) : -1));
      });
      sent.on('error', () => resolve(-1));
      sent.end(body);
    });
  const pending: Promise<void>[] = [];
  const timer =
    alongside === undefined
      ? undefined
      : setInterval(() => pending.push(alongside.run(send, performance.now())), alongside.everyMs);
  const start = performance.now();
  let due = start;
  for (let n = 1; due - start < durationS * 1000; n++) {
    due += -Math.log(1 - Math.random()) * (1000 / RATE);
    const wait = due - performance.now();
    if (wait > 1) await new Promise((resolve) => setTimeout(resolve, wait));
    pending.push(make(send, n, due));
  }
  clearInterval(timer);
  await Promise.all(pending);
  agent.destroy();
}

const microsSince = (due: number): number => Math.max(1, Math.round((performance.now() - due) * 1000));

interface Mixed {
  readonly list: RecordableHistogram;
  readonly signIn: RecordableHistogram;
  readonly listFailed: number;
  readonly signedIn: number;
  readonly busy: number;
  readonly signInFailed: number;
}

/** The demo's list, every `signInEvery`-th request a sign-in (0: none). */
async function mixedRun(demo: ListOwner, pages: number, signInEvery: number): Promise<Mixed> {
  const password = encrypt(LONG_PASSWORD);
  const signInBodies = LONG_ACCOUNTS.map((username) => JSON.stringify({ username, password }));
  const out = {
    list: createHistogram(),
    signIn: createHistogram(),
    listFailed: 0,
    signedIn: 0,
    busy: 0,
    signInFailed: 0,
  };
  await openLoop(MIXED_CONNECTIONS, DURATION_S, async (send, n, due) => {
    if (signInEvery > 0 && n % signInEvery === 0) {
      const code = await send('/user/login', signInBodies[(n / signInEvery) % signInBodies.length] ?? '');
      out.signIn.record(microsSince(due));
      if (code === 200) out.signedIn++;
      else if (code === 1100) out.busy++;
      else out.signInFailed++;
    } else {
      const code = await send(
        '/record/translationList',
        listBody(((n * 7919) % pages) + 1, demo),
        demo.token,
      );
      out.list.record(microsSince(due));
      if (code !== 200) out.listFailed++;
    }
  });
  return out;
}

interface Pinned {
  readonly alone: RecordableHistogram;
  readonly pinned: RecordableHistogram;
  readonly listFailed: number;
  readonly pins: number;
  readonly pinsFailed: number;
}

/**
 * The owner's list over 10 connections, in slices of a second taking turns: one without writes,
 * the next with the owner pinning or unpinning a record (at random) `PINS_PER_S` times. Each list
 * request counts in the slice it was due in; taking turns, both see the same load on the machine.
 */
async function pinsRun(owner: ListOwner, pages: number, recordIds: readonly number[]): Promise<Pinned> {
  const out = { alone: createHistogram(), pinned: createHistogram(), listFailed: 0, pins: 0, pinsFailed: 0 };
  const start = performance.now();
  const pinning = (at: number): boolean => Math.floor((at - start) / 1000) % 2 === 1;
  const pinned = new Set<number>();
  await openLoop(
    10,
    2 * DURATION_S,
    async (send, n, due) => {
      const code = await send(
        '/record/translationList',
        listBody(((n * 7919) % pages) + 1, owner),
        owner.token,
      );
      (pinning(due) ? out.pinned : out.alone).record(microsSince(due));
      if (code !== 200) out.listFailed++;
    },
    {
      everyMs: 1000 / PINS_PER_S,
      run: async (send, now) => {
        if (!pinning(now)) return;
        const id = recordIds[Math.floor(Math.random() * recordIds.length)] ?? 0;
        const topFlag = !pinned.has(id);
        if (topFlag) pinned.add(id);
        else pinned.delete(id);
        out.pins++;
        const code = await send(
          '/record/editTranslationRecordTop',
          JSON.stringify({ id, topFlag }),
          owner.token,
        );
        if (code !== 200) out.pinsFailed++;
      },
    },
  );
  return out;
}

async function measure() {
  const login = await post('/user/login', {
    username: DEMO_ACCOUNT.email,
    password: encrypt(DEMO_ACCOUNT.password),
  });
  const demo: ListOwner = {
    token: (login.data as { token: string }).token,
    email: DEMO_ACCOUNT.email,
    imei: DEMO_DEVICES[0].imei,
  };
  const large: ListOwner = { token: largeToken, ...LARGE };
  const totalOf = async (owner: ListOwner, records: number): Promise<number> => {
    const probe = await post('/record/translationList', JSON.parse(listBody(1, owner)), owner.token);
    const total = (probe.data as { totalCount: number } | null)?.totalCount ?? 0;
    if (probe.code !== 200 || total < records) {
      throw new Error(`the list is not ready: code ${probe.code}, ${total} records`);
    }
    return total;
  };
  const total = await totalOf(demo, RECORDS);
  const largeTotal = await totalOf(large, LARGE_RECORDS);
  const pages = Math.ceil(total / PAGE_SIZE);
  const largePages = Math.ceil(largeTotal / PAGE_SIZE);

  // A server in use is warm: its code compiled and every page read once.
  await listRun(demo, pages, 10, 0, WARM_UP_S);
  const alone = await listRun(demo, pages, 10, RATE);
  const ceiling = await listRun(demo, pages, CEILING_CONNECTIONS, 0);
  const baseline = await mixedRun(demo, pages, 0);
  const mixed = await mixedRun(demo, pages, SIGN_IN_EVERY);
  await listRun(large, largePages, 10, 0, WARM_UP_S);
  const pins = await pinsRun(large, largePages, largeRecordIds);
  return { total, alone, ceiling, baseline, mixed, largeTotal, pins };
}

let outcome: Awaited<ReturnType<typeof measure>>;
try {
  outcome = await measure();
} finally {
  child.kill('SIGTERM');
  await new Promise((resolve) => child.once('exit', resolve));
  rmSync(dataDir, { recursive: true, force: true });
}

const { total, alone, ceiling, baseline, mixed, largeTotal, pins } = outcome;
// Figures from a shared machine are only as good as its idle cores.
console.log(
  `\n${availableParallelism()} cores; load average over the last minute ${loadavg()[0]?.toFixed(1)}`,
);
console.log(
  `\n1. record list, ${total} records in the database, ${RATE} requests/s asked for ${DURATION_S} s`,
);
console.log(
  `   requests/s: ${alone.result.requests.average.toFixed(1)} ` +
    `(${alone.result.requests.total} requests, ${failures(alone)} failed)`,
);
console.log(`   latency ms: ${latency(alone)}`);
const aloneOk = alone.result.latency.p99 < P99_LIMIT_MS && failures(alone) === 0;
console.log(
  aloneOk
    ? `   OK: p99 under ${P99_LIMIT_MS} ms`
    : `   FAIL: p99 must stay under ${P99_LIMIT_MS} ms with no failures`,
);

console.log(
  `\n1b. ceiling: the same list as fast as it is answered, ${CEILING_CONNECTIONS} connections for ${DURATION_S} s`,
);
console.log(
  `   requests/s: ${ceiling.result.requests.average.toFixed(1)} ` +
    `(${ceiling.result.requests.total} requests, ${failures(ceiling)} failed)`,
);
console.log(`   latency ms: ${latency(ceiling)}`);
const ceilingOk = ceiling.result.requests.average >= CEILING_LIMIT && failures(ceiling) === 0;
console.log(
  ceilingOk
    ? `   OK: at least ${CEILING_LIMIT} requests/s`
    : `   FAIL: must reach ${CEILING_LIMIT} requests/s with no failures`,
);

const ms = (histogram: RecordableHistogram, p: number): string => (histogram.percentile(p) / 1000).toFixed(1);
const figures = (histogram: RecordableHistogram): string =>
  `p50 ${ms(histogram, 50)} · p90 ${ms(histogram, 90)} · p99 ${ms(histogram, 99)} · max ${(histogram.max / 1000).toFixed(1)}`;
const ratio = (p: number): string =>
  (mixed.list.percentile(p) / Math.max(baseline.list.percentile(p), 1)).toFixed(2);
console.log(
  `\n2. mixed, ${RATE} requests/s over ${MIXED_CONNECTIONS} connections for ${DURATION_S} s each, arriving at random`,
);
console.log(`   without sign-ins: ${baseline.list.count} record lists, ${figures(baseline.list)} ms`);
console.log(
  `   with 1 in ${SIGN_IN_EVERY} a sign-in: ${mixed.list.count} record lists, ${figures(mixed.list)} ms ` +
    `(${mixed.listFailed + baseline.listFailed} failed)`,
);
console.log(`   record list with sign-ins / without: p50 ${ratio(50)}×, p99 ${ratio(99)}×`);
// A "server busy" answer is a sign-in the user did not get: a failure like any other.
const signInsFailed = mixed.busy + mixed.signInFailed;
const share = (part: number): string => `${((100 * part) / Math.max(mixed.signIn.count, 1)).toFixed(1)} %`;
console.log(
  `   sign-ins: ${mixed.signIn.count}, ${mixed.signedIn} signed in, ${signInsFailed} failed ` +
    `(${share(signInsFailed)}: ${mixed.busy} told the server is busy (1100), ${mixed.signInFailed} otherwise); ` +
    `${figures(mixed.signIn)} ms`,
);
const mixedOk =
  mixed.list.percentile(99) <= MIXED_P99_LIMIT_MS * 1000 &&
  mixed.listFailed + baseline.listFailed + signInsFailed === 0;
console.log(
  mixedOk
    ? `   OK: record list p99 at most ${MIXED_P99_LIMIT_MS} ms while sign-ins run, every sign-in in`
    : `   FAIL: record list p99 must stay at most ${MIXED_P99_LIMIT_MS} ms, with no failures, busy sign-ins included`,
);

const writesRatio = pins.pinned.percentile(99) / Math.max(pins.alone.percentile(99), 1);
console.log(
  `\n3. record list, ${largeTotal} records in the database, ${RATE} requests/s over 10 connections ` +
    `for ${2 * DURATION_S} s, in 1 s slices taking turns with and without pins`,
);
console.log(`   without writes: ${pins.alone.count} record lists, ${figures(pins.alone)} ms`);
console.log(
  `   with ${PINS_PER_S} pin toggles a second: ${pins.pinned.count} record lists, ${figures(pins.pinned)} ms ` +
    `(${pins.listFailed} lists failed; ${pins.pins} pins, ${pins.pinsFailed} failed)`,
);
console.log(`   record list with pins / without: p99 ${writesRatio.toFixed(2)}×`);
const writesOk =
  writesRatio <= WRITES_P99_RATIO_LIMIT && pins.listFailed + pins.pinsFailed === 0 && pins.pins > 0;
console.log(
  writesOk
    ? `   OK: p99 with pins at most ${WRITES_P99_RATIO_LIMIT}× the p99 without`
    : `   FAIL: p99 with pins must stay at most ${WRITES_P99_RATIO_LIMIT}× the p99 without, with no failures`,
);
process.exit(aloneOk && ceilingOk && mixedOk && writesOk ? 0 : 1);
