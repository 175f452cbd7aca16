import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { DEMO, TestServer } from './support/harness.ts';

describe('per-client limit on the routes without a token', () => {
  let server: TestServer;

  before(async () => {
    server = await TestServer.start({ seed: true, env: { RATE_LIMIT_PUBLIC: '3' } });
  });

  after(async () => {
    await server.close();
  });

  test('over the limit a client gets 1100 before any work, and other clients still get in', async () => {
    const login = (password: string, from?: string) =>
      server.post('/user/login', { body: { username: DEMO.email, password }, from });
    for (let i = 0; i < 3; i++) assert.equal((await login(server.encrypt('Wrong1234'))).envelope.code, 1000);
    // Not even read: an unreadable password would be 806 once decryption was tried.
    const over = await login('not encrypted');
    assert.equal(over.envelope.code, 1100);
    assert.match(over.envelope.msg, /^Too many requests\. Please try again in \d+ s\.$/);
    assert.equal((await login(server.encrypt(DEMO.password))).envelope.code, 1100);

    assert.equal((await login(server.encrypt(DEMO.password), '127.0.0.2')).envelope.code, 200);
    // Each route counts on its own: the country list still answers the first client.
    assert.equal((await server.post('/common/countryAndRegionCodeList')).envelope.code, 200);
  });
});

describe('per-account limit on chat questions and reports', () => {
  let server: TestServer;

  before(async () => {
    server = await TestServer.start({ seed: true, env: { RATE_LIMIT_CHAT: '2' } });
  });

  after(async () => {
    await server.close();
  });

  test('an account over the limit gets 1100 and nothing is kept; another account is not held up', async () => {
    const token = await server.signIn(DEMO.email, DEMO.password);
    const other = await server.signUp('other@example.com');
    const ask = { prompt: [{ role: 'user', content: 'How do I charge the case?' }] };
    const report = { content: 'An answer', reason: 'Unhelpful', description: null };
    const count = (table: string): number => {
      const db = server.openDb();
      const { n } = db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number };
      db.close();
      return n;
    };
    for (const [path, body, table] of [
      ['/chat/chatByUser', ask, 'chat_records'],
      ['/chat/recordFeedback', report, 'feedback'],
    ] as const) {
      await server.ok(path, { token, body });
      await server.ok(path, { token, body });
      const before = count(table);
      assert.equal((await server.post(path, { token, body })).envelope.code, 1100, path);
      assert.equal(count(table), before, path);
      await server.ok(path, { token: other, body });
    }
  });
});
