import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { ApiError } from '../src/http/envelope.ts';
import { CpuWork } from '../src/work/cpuWork.ts';
import { RsaKeys } from '../src/work/keys.ts';
import { hashPassword } from '../src/work/passwords.ts';
import { flood } from './support/flood.ts';
import { DEMO, TestServer } from './support/harness.ts';
import { postCode, ServerProcess } from './support/serverProcess.ts';

// What a client sends must not hold the event loop: while an attack runs, another request is
// still answered within a generous bound (a frozen server takes seconds).
const ANSWER_BOUND_MS = 500;

let server: TestServer;

before(async () => {
  server = await TestServer.start({ seed: true });
});

after(async () => {
  await server.close();
});

/** Runs the attack; answers its codes and the slowest answer to the country list meanwhile. */
async function during(path: string, requests: readonly { body: unknown; token?: string }[]) {
  const api = `${server.url}/ostrelApp/appApi`;
  const { codes, probes } = await flood(`${api}${path}`, requests, `${api}/common/countryAndRegionCodeList`);
  assert.ok(probes.length > 0);
  assert.ok(probes.every((probe) => probe.code === 200));
  return { codes, slowest: Math.max(...probes.map((probe) => probe.ms)) };
}

describe('password decryption', () => {
  test('a password field longer than two blocks is refused before it is decrypted', async () => {
    const long = server.encrypt(`Pw1${'x'.repeat(245 * 16 - 3)}`);
    assert.equal(long.split('|').length, 16);
    const reply = await server.post('/user/login', { body: { username: DEMO.email, password: long } });
    assert.deepEqual(
      [reply.envelope.code, reply.envelope.msg],
      [806, 'The value of "password" is not valid.'],
    );
    const twoBlocks = `Pw1${'y'.repeat(400)}`;
    assert.equal(server.encrypt(twoBlocks).split('|').length, 2);
    await server.signUp('long@example.com', twoBlocks);
  });

  test('parallel sign-ins with the longest password leave other requests answered', async () => {
    const password = `Pw1${'z'.repeat(480)}`;
    // Twelve accounts, five sign-ins each: more at once on one account would wait for the throttle
    // rather than for decryption.
    const hash = await hashPassword(password);
    const db = server.openDb();
    const addresses = Array.from({ length: 12 }, (_, i) => `flood${i}@example.com`);
    for (const email of addresses) {
      db.prepare(
        `INSERT INTO users (email, password_hash, user_name, sur_name, created_at) VALUES (?, ?, 'F', 'L', 0)`,
      ).run(email, hash);
    }
    db.close();
    const requests = Array.from({ length: 60 }, (_, i) => ({
      body: { username: addresses[i % addresses.length], password: server.encrypt(password) },
    }));
    const { codes, slowest } = await during('/user/login', requests);
    assert.ok(slowest < ANSWER_BOUND_MS, `answered in ${slowest.toFixed(0)} ms during the sign-ins`);
    // Past the queue a sign-in is told the server is busy; none fails otherwise.
    assert.ok(
      codes.every((code) => code === 200 || code === 1100),
      codes.join(),
    );
    assert.ok(codes.includes(200));
  });
});

describe('the built-in assistant', () => {
  test('questions made to make pattern matching backtrack leave other requests answered', async () => {
    // One account each: an account waits for one answer before it may ask again.
    const tokens = await Promise.all([1, 2, 3, 4, 5].map((i) => server.signUp(`asker${i}@example.com`)));
    // Each just within the length limit; the old patterns took seconds on the first.
    const questions = [
      `translate ${' '.repeat(1980)}x`,
      `translate${' a'.repeat(990)} to`,
      `Translate ${'to '.repeat(660)}`,
      `translate ${'into chinese '.repeat(150)}x`,
      `把${'翻译'.repeat(990)}`,
    ];
    const requests = questions.map((content, i) => ({
      token: tokens[i],
      body: { prompt: [{ role: 'user', content }] },
    }));
    const { codes, slowest } = await during('/chat/chatByUser', requests);
    assert.ok(slowest < ANSWER_BOUND_MS, `answered in ${slowest.toFixed(0)} ms during the questions`);
    assert.deepEqual(codes, [200, 200, 200, 200, 200]);

    const tooLong = await server.post('/chat/chatByUser', {
      token: tokens[0],
      body: { prompt: [{ role: 'user', content: `translate ${' '.repeat(2000)}x` }] },
    });
    assert.deepEqual(
      [tooLong.envelope.code, tooLong.envelope.msg],
      [806, 'Please keep your question to 2000 characters or fewer.'],
    );
  });
});

describe('the decryption pool', () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'ostrel-pool-'));
  const keys = RsaKeys.ensure(dataDir);
  const work = new CpuWork(dataDir, { decrypt: { threads: 1, queue: 1 } });
  const encrypt = (text: string) =>
    Buffer.from(keys.publicKey.encrypt(text, 'RSAES-PKCS1-V1_5'), 'binary').toString('base64');

  after(async () => {
    await work.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  test('answers 1100 at once when its thread and queue are taken, and takes work again after', async () => {
    const field = `${encrypt('a')}|${encrypt('b')}`;
    const tasks = [work.decrypt([field]), work.decrypt([field, 'junk']), work.decrypt([field])];
    await assert.rejects(tasks[2] as Promise<unknown>, (error: unknown) => {
      assert.ok(error instanceof ApiError);
      assert.equal(error.code, 1100);
      return true;
    });
    assert.deepEqual(await Promise.all(tasks.slice(0, 2)), [['ab'], ['ab', undefined]]);
    assert.deepEqual(await work.decrypt([encrypt('c')]), ['c']);
  });
});

describe('connections held open', () => {
  // Small enough that today's flood could fill it, large enough for the server's own files.
  const FILE_LIMIT = 400;
  const ATTACK_CONNECTIONS = 600;
  const REQUEST_TIMEOUT_MS = 3_000;
  let target: ServerProcess;

  before(async () => {
    target = await ServerProcess.start(
      { REQUEST_TIMEOUT_MS: String(REQUEST_TIMEOUT_MS), HEADERS_TIMEOUT_MS: '2000' },
      FILE_LIMIT,
    );
  });

  after(async () => {
    await target.close();
  });

  /** One connection that starts a large sign-in (or only its headers) and sends a byte at a time. */
  function hold(url: URL, headersOnly: boolean): Promise<number> {
    const start = performance.now();
    return new Promise((resolveClosed) => {
      const socket = connect({ host: url.hostname, port: Number(url.port), localAddress: '127.0.0.1' });
      const head = [
        'POST /ostrelApp/appApi/user/login HTTP/1.1',
        `Host: ${url.host}`,
        'Content-Type: application/json',
        'Content-Length: 200000',
      ];
      socket.on('connect', () =>
        socket.write(headersOnly ? `${head[0]}\r\nX-Slow: ` : `${head.join('\r\n')}\r\n\r\n{`),
      );
      const trickle = setInterval(() => socket.write('a'), 500);
      socket.on('error', () => undefined);
      socket.on('close', () => {
        clearInterval(trickle);
        resolveClosed(performance.now() - start);
      });
    });
  }

  test('slow requests from one address neither shut out another nor stay open', async () => {
    const url = new URL(target.url);
    const api = `${target.url}/ostrelApp/appApi`;
    // The first answer (the country list is built on first use) is not the flood's doing.
    assert.equal(
      (await postCode(`${api}/common/countryAndRegionCodeList`, '127.0.0.2', {}, 5_000)).code,
      200,
    );
    const held = Array.from({ length: ATTACK_CONNECTIONS }, (_, i) => hold(url, i % 10 === 0));
    // Let the flood take its hold before the other client asks.
    await new Promise((resolveWait) => setTimeout(resolveWait, 500));
    const probes = [];
    for (let i = 0; i < 15; i++) {
      probes.push(await postCode(`${api}/common/countryAndRegionCodeList`, '127.0.0.2', {}, 2_000));
      await new Promise((resolveWait) => setTimeout(resolveWait, 100));
    }
    const owner = await postCode(
      `${api}/user/login`,
      '127.0.0.3',
      { username: DEMO.email, password: target.encrypt(DEMO.password) },
      10_000,
    );
    assert.deepEqual(
      probes.map((probe) => probe.code),
      probes.map(() => 200),
    );
    const slowest = Math.max(...probes.map((probe) => probe.ms));
    assert.ok(slowest < ANSWER_BOUND_MS, `answered in ${slowest.toFixed(0)} ms during the flood`);
    assert.equal(owner.code, 200, 'the owner signs in meanwhile');
    // The server ends each held request once its time is up, however slowly bytes keep coming.
    const lasted = await Promise.race([
      Promise.all(held),
      new Promise<undefined>((resolveWait) => setTimeout(resolveWait, REQUEST_TIMEOUT_MS * 4)),
    ]);
    assert.ok(lasted !== undefined, 'connections still open long after the request time-out');
  });
});
