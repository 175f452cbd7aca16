import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import autocannon from 'autocannon';
import forge from 'node-forge';

import { openDatabase } from '../src/db.ts';
import { RsaKeys } from '../src/keys.ts';
import { DEMO_ACCOUNT, DEMO_DEVICES, seedDemoData } from '../src/seed.ts';
import { formatDateTime } from '../src/time.ts';

// `npm run bench:server`: the translation list of an account holding 10,000 records, at a fixed
// 500 requests per second over all its pages. Fails when p99 reaches 20 ms or any request fails.

const RECORDS = 10_000;
const RATE = 500;
const P99_LIMIT_MS = 20;
const DURATION_S = Number(process.env['BENCH_DURATION'] ?? 10);
const PAGE_SIZE = 10;

const dataDir = mkdtempSync(join(tmpdir(), 'ostrel-bench-'));

const db = openDatabase(dataDir);
await seedDemoData(db, dataDir);
const userId = (db.prepare('SELECT id FROM users WHERE email = ?').get(DEMO_ACCOUNT.email) as { id: number })
  .id;
const insert = db.prepare(
  `INSERT INTO records (user_id, imei, kind, query_content, returned_content, create_time, top_flag)
   VALUES (?, ?, 'translation', ?, ?, ?, ?)`,
);
db.transaction(() => {
  const start = Date.now();
  for (let i = 0; i < RECORDS; i++) {
    insert.run(
      userId,
      DEMO_DEVICES[0].imei,
      `Sentence number ${i} as the earbuds heard it.`,
      `第 ${i} 句的译文。`,
      formatDateTime(new Date(start - i * 60_000)),
      i % 500 === 0 ? 1 : 0,
    );
  }
})();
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

async function measure(): Promise<{ result: autocannon.Result; total: number; refused: number }> {
  let refused = 0;
  const publicKey = RsaKeys.ensure(dataDir).publicKey;
  const password = forge.util.encode64(publicKey.encrypt(DEMO_ACCOUNT.password, 'RSAES-PKCS1-V1_5'));
  const login = await post('/user/login', { username: DEMO_ACCOUNT.email, password });
  const token = (login.data as { token: string }).token;
  const listBody = (pageNum: number): string =>
    JSON.stringify({ imei: DEMO_DEVICES[0].imei, email: DEMO_ACCOUNT.email, pageNum, pageSize: PAGE_SIZE });

  const probe = await post('/record/translationList', JSON.parse(listBody(1)), token);
  const total = (probe.data as { totalCount: number } | null)?.totalCount ?? 0;
  if (probe.code !== 200 || total < RECORDS) {
    throw new Error(`the list is not ready: code ${probe.code}, ${total} records`);
  }
  const pages = Math.ceil(total / PAGE_SIZE);

  let next = 0;
  const result = await autocannon({
    url: `${api}/record/translationList`,
    connections: 10,
    overallRate: RATE,
    duration: DURATION_S,
    requests: [
      {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
        // Walk every page in turn, the deep ones included.
        setupRequest: (request) => ({ ...request, body: listBody((next++ % pages) + 1) }),
        // HTTP 200 is not enough: the envelope must say 200 too.
        onResponse: (_status, responseBody) => {
          if (!responseBody.startsWith('{"requestId"') || !responseBody.includes('"code":200,')) refused++;
        },
      },
    ],
  });
  return { result, total, refused };
}

let outcome: Awaited<ReturnType<typeof measure>>;
try {
  outcome = await measure();
} finally {
  child.kill('SIGTERM');
  await new Promise((resolve) => child.once('exit', resolve));
  rmSync(dataDir, { recursive: true, force: true });
}

const { result, total, refused } = outcome;
const failed = result.errors + result.timeouts + result.non2xx + refused;
console.log(`\nrecord list, ${total} records in the database, ${RATE} requests/s asked for ${DURATION_S} s`);
console.log(
  `requests/s: ${result.requests.average.toFixed(1)} (${result.requests.total} requests, ${failed} failed)`,
);
console.log(
  `latency ms: p50 ${result.latency.p50} · p90 ${result.latency.p90} · p99 ${result.latency.p99} · max ${result.latency.max}`,
);
const ok = result.latency.p99 < P99_LIMIT_MS && failed === 0;
console.log(
  ok ? `OK: p99 under ${P99_LIMIT_MS} ms` : `FAIL: p99 must stay under ${P99_LIMIT_MS} ms with no failures`,
);
process.exit(ok ? 0 : 1);
