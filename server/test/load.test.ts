import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { CpuWork } from '../src/cpuWork.ts';
import { ApiError } from '../src/envelope.ts';
import { RsaKeys } from '../src/keys.ts';
import { type Flood, flood } from './support/flood.ts';
import { DEMO, TestServer } from './support/harness.ts';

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

/** How long the country list takes to answer while the flood runs; answers the flood's codes too. */
async function answerTimeDuring(attack: Flood): Promise<{ elapsed: number; codes: number[] }> {
  await attack.sent;
  await new Promise((resolve) => setTimeout(resolve, 50));
  const start = performance.now();
  const reply = await server.post('/common/countryAndRegionCodeList');
  const elapsed = performance.now() - start;
  assert.equal(reply.envelope.code, 200);
  return { elapsed, codes: await attack.codes };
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
    await server.signUp('flood@example.com', password);
    const requests = Array.from({ length: 60 }, () => ({
      body: { username: 'flood@example.com', password: server.encrypt(password) },
    }));
    const { elapsed, codes } = await answerTimeDuring(
      flood(`${server.url}/ostrelApp/appApi/user/login`, requests),
    );
    assert.ok(elapsed < ANSWER_BOUND_MS, `answered in ${elapsed.toFixed(0)} ms during the sign-ins`);
    // Past the queue a sign-in is told the server is busy; none fails otherwise.
    assert.ok(
      codes.every((code) => code === 200 || code === 1100),
      codes.join(),
    );
    assert.ok(codes.includes(200));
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
