/*
 * Binds and unbinds earbuds over HTTP against one seeded server, and checks the result both in the
 * answers and in the server's own device list. The tests share the two IDs in FREE and run in
 * order: the first leaves both unbound, the second ends with the first ID bound to another
 * account, and the guessing test needs the second ID to be real and still free. Each test signs up
 * its own accounts, so waits and bindings of one account do not leak into another's.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { DEMO, TestServer } from './support/harness.ts';

const FREE = ['860123450000025', '860123450000033'] as const;
const qr = (imei: string): string => `SOLVANE:MEMBERSHIP:${imei}`;

let server: TestServer;

before(async () => {
  server = await TestServer.start({ seed: true });
});

after(async () => {
  await server.close();
});

/**
 * Reads the binding from the device list instead of the bind answer, so it shows what the server
 * holds after a call. An ID missing from the list also gives null, the same as one that is
 * unbound.
 */
async function boundTo(imei: string): Promise<string | null> {
  const response = await fetch(`${server.url}/dev/devices.json`);
  const devices = (await response.json()) as { imei: string; boundTo: string | null }[];
  return devices.find((d) => d.imei === imei)?.boundTo ?? null;
}

describe('binding', () => {
  test('texts that are no membership code are 550', async () => {
    const token = await server.signUp('scanner@example.com');
    // Covers blank text, foreign text, a well-formed code with an ID that is not in stock, and a
    // real ID with one digit too many. The last must not match by its first 15 digits.
    for (const qrCode of ['', '   ', 'hello', 'https://example.com/', qr('999999999999999'), `${FREE[0]}0`]) {
      const reply = await server.post('/device/bind', { token, body: { qrCode } });
      assert.equal(reply.envelope.code, 550, JSON.stringify(qrCode));
      assert.match(reply.envelope.msg, /not a membership code/);
    }
  });

  test('the scanned code binds, answering the membership ID; the profile shows it', async () => {
    const email = 'binder@example.com';
    const token = await server.signUp(email);
    // The space and the newline around the code must be ignored.
    const bound = await server.ok('/device/bind', { token, body: { qrCode: ` ${qr(FREE[0])}\n` } });
    assert.equal(bound['imei'], FREE[0]);
    assert.equal(typeof bound['deviceName'], 'string');
    assert.match(String(bound['bindTime']), /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    assert.equal((await server.ok('/user/getUserInfo', { token }))['imei'], FREE[0]);

    // Scanning again is harmless; the bare membership ID is accepted as well.
    const again = await server.ok('/device/bind', { token, body: { qrCode: FREE[0] } });
    // An unchanged time shows that binding the same earbuds again keeps the first binding.
    assert.equal(again['bindTime'], bound['bindTime']);

    // Other earbuds replace these: one pair per account.
    await server.ok('/device/bind', { token, body: { qrCode: qr(FREE[1]) } });
    assert.equal(await boundTo(FREE[0]), null);
    assert.equal(await boundTo(FREE[1]), email);

    const unbound = await server.ok('/device/unbind', { token, body: { imei: FREE[1] } });
    assert.equal(unbound['imei'], FREE[1]);
    assert.equal((await server.ok('/user/getUserInfo', { token }))['imei'], '');
    // The earbuds are already free, so a second unbind is an error and not a silent success.
    const twice = await server.post('/device/unbind', { token, body: { imei: FREE[1] } });
    assert.equal(twice.envelope.code, 1000);
  });

  test("someone else's earbuds are refused, and released when that account is deleted", async () => {
    const owner = await server.signUp('owner@example.com');
    await server.ok('/device/bind', { token: owner, body: { qrCode: qr(FREE[0]) } });
    const other = await server.signUp('other@example.com');
    const taken = await server.post('/device/bind', { token: other, body: { qrCode: qr(FREE[0]) } });
    assert.deepEqual(
      [taken.envelope.code, taken.envelope.msg],
      [1000, 'These earbuds are already linked to another account.'],
    );
    const unlink = await server.post('/device/unbind', { token: other, body: { imei: FREE[0] } });
    assert.equal(unlink.envelope.code, 1000);
    // Neither refused call may have moved or removed the owner's binding.
    assert.equal(await boundTo(FREE[0]), 'owner@example.com');

    await server.ok('/user/deleteAccount', { token: owner });
    assert.equal(await boundTo(FREE[0]), null);
    await server.ok('/device/bind', { token: other, body: { qrCode: qr(FREE[0]) } });
  });

  test('the demo earbuds are bound to the demo account', async () => {
    assert.equal(await boundTo(DEMO.imei), DEMO.email);
  });
});

describe('guessing membership IDs', () => {
  test('codes that bind nothing cost a growing wait, for the account on any client', async () => {
    const token = await server.signUp('guesser@example.com');
    const tryCode = async (imei: string, from?: string) =>
      (await server.post('/device/bind', { token, body: { qrCode: imei }, from })).envelope;
    const codes: number[] = [];
    // Makes eight unknown 15-digit IDs, ending in 9000 to 9007. All eight are answered 550, and
    // the eighth starts the first wait.
    for (let i = 0; i < 8; i++) codes.push((await tryCode(`86012345000${String(9000 + i)}`)).code ?? 0);
    assert.deepEqual(codes, Array<number>(8).fill(550), 'the first few are free');
    // This ID is real and free, so without the wait it would bind. The message may say 1 or 2
    // seconds, depending on how much of the wait has passed.
    const held = await tryCode(FREE[1]);
    assert.equal(held.code, 1100, 'even a real code waits');
    assert.match(held.msg ?? '', /^Too many requests\. Please try again in [12] s\.$/);
    assert.equal((await tryCode(FREE[1], '127.0.0.12')).code, 1100, 'from another client too');
    // Slightly more than the two-second wait, so the next try is let through.
    await new Promise((resolveWait) => setTimeout(resolveWait, 2_100));
    assert.equal((await tryCode('860123459999')).code, 550, 'after the wait');
    assert.equal((await tryCode(FREE[1])).code, 1100, 'and the next wait is longer');
  });
});
