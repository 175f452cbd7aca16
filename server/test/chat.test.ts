/*
 * Checks how chat questions are answered, refused, stored and paged. Most tests share one server
 * and the demo account, whose conversation starts with 25 seeded records; a later total builds on
 * the questions asked before it, so the tests depend on their order. One group starts a second
 * server that forwards questions to a small HTTP server inside this process, which records what
 * arrives and can be told to fail. The last group floods the shared server from several accounts
 * at once.
 */
import assert from 'node:assert/strict';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';

import { flood } from './support/flood.ts';
import { DEMO, TestServer } from './support/harness.ts';

interface ChatItem {
  id: number;
  queryContent: string;
  returnedContent: string;
  createTime: string;
}

let server: TestServer;
let token: string;

before(async () => {
  ({ server, token } = await TestServer.signedIn());
});

after(async () => {
  await server.close();
});

function chatPage(pageNum: number): Promise<{ items: ChatItem[]; totalCount: number; totalPages: number }> {
  return server.ok('/record/chatList', {
    token,
    body: { imei: DEMO.imei, email: DEMO.email, pageNum, pageSize: 10 },
  });
}

/**
 * Builds a request body with the earlier turns first and the new question last, since a prompt has
 * to end in a user's message. The session is the imei of the demo account's earbuds.
 */
const ask = (content: string, history: { role: string; content: string }[] = []) => ({
  session: DEMO.imei,
  prompt: [...history, { role: 'user', content }],
});

describe('the kept conversation', () => {
  test('init answers the latest records newest first', async () => {
    const records = await server.ok<ChatItem[]>('/chat/init', { token });
    // The conversation holds 25 records, as the next test counts, so 20 is a cap and not the full
    // number.
    assert.equal(records.length, 20);
    const times = records.map((r) => r.createTime);
    // The times are sorted as plain text, which relies on their format ordering the same way as
    // time does. The copy is needed because sort() changes the array it is called on.
    assert.deepEqual(times, [...times].sort().reverse());
    assert.ok(records.every((r) => r.queryContent !== '' && r.returnedContent !== ''));
  });

  test('history pages: page 1 is the most recent, each page oldest to newest', async () => {
    const [p1, p2, p3] = [await chatPage(1), await chatPage(2), await chatPage(3)];
    assert.deepEqual([p1.totalCount, p1.totalPages], [25, 3]);
    assert.deepEqual([p1.items.length, p2.items.length, p3.items.length], [10, 10, 5]);
    // Counting the 25 records from the oldest, page 1 holds 16 to 25, page 2 holds 6 to 15 and
    // page 3 holds 1 to 5. Stacked from the last page to the first, they read from oldest to
    // newest.
    const stacked = [...p3.items, ...p2.items, ...p1.items];
    const ids = stacked.map((r) => r.id);
    // With 25 different ids, no record appears on two pages and none is skipped between them.
    assert.equal(new Set(ids).size, 25);
    const times = stacked.map((r) => r.createTime);
    assert.deepEqual(times, [...times].sort(), 'each further page goes above the ones shown');
    const init = await server.ok<ChatItem[]>('/chat/init', { token });
    // Both views must agree: the last 20 of the stack, turned round, are the newest-first list of
    // init.
    assert.deepEqual(
      init.map((r) => r.id),
      ids.slice(-20).reverse(),
    );
  });
});

describe('asking the built-in assistant', () => {
  test('answers in Markdown, the same way every time, and keeps the record', async () => {
    const first = await server.ok<string>('/chat/chatByUser', {
      token,
      body: ask('How do I charge the case?'),
    });
    assert.match(first, /^## /m);
    // The question is repeated with the first answer as history, and the text must not change
    // because of it.
    const again = await server.ok<string>('/chat/chatByUser', {
      token,
      body: ask('How do I charge the case?', [{ role: 'assistant', content: first }]),
    });
    assert.equal(again, first);
    assert.equal(
      (
        await server.ok<string>('/chat/chatByUser', { token, body: ask('translate hello into chinese') })
      ).includes('你好'),
      true,
    );
    const latest = (await server.ok<ChatItem[]>('/chat/init', { token }))[0];
    assert.equal(latest?.queryContent, 'translate hello into chinese');
    // 25 seeded records and the three questions asked in this test. A question stored by an
    // earlier test would shift this number.
    assert.equal((await chatPage(1)).totalCount, 28);
  });

  test('asked for tips, it answers with every kind of Markdown block, in the language asked', async () => {
    const cases: [string, string][] = [
      ['Any tips?', '## Quick tips'],
      ['有什么使用技巧？', '## 使用技巧'],
    ];
    for (const [question, heading] of cases) {
      const reply = await server.ok<string>('/chat/chatByUser', { token, body: ask(question) });
      assert.ok(reply.startsWith(`${heading}\n`), reply);
      // The patterns look for a list item with bold text, inline code, a quote and a fenced text
      // block. The m flag lets ^ and $ match at each line, not just at the ends of the reply.
      for (const block of [/^- .*\*\*.+\*\*/m, /`[^`\n]+`/, /^> /m, /^```text\n.+\n```$/m]) {
        assert.match(reply, block);
      }
    }
  });

  test('the phrasebook understands translation requests in both languages', async () => {
    // Repeated spaces and a detached full stop do not matter. A hit shows the English phrase
    // first, whichever direction was asked for, and an unknown phrase is quoted back in the
    // apology.
    const cases: [string, string][] = [
      ['Can you translate good night to English?', '**good night** ⇄ **晚安**'],
      ['translate   thank   you  into Chinese .', '**thank you** ⇄ **谢谢**'],
      ['把谢谢翻译成英文', '**thank you** ⇄ **谢谢**'],
      ['将早上好翻译成英语', '**good morning** ⇄ **早上好**'],
      ['translate go to bed to chinese', 'Sorry, "go to bed" is not in the offline phrasebook.'],
    ];
    for (const [question, answer] of cases) {
      const reply = await server.ok<string>('/chat/chatByUser', { token, body: ask(question) });
      assert.ok(reply.startsWith(answer), `${question} → ${reply}`);
    }
  });

  test('a prompt that does not end in a question, or names other earbuds, is refused', async () => {
    // The 806 cases are faulty prompts: empty, ending with the assistant, only spaces, a role the
    // client may not use, no content. The last prompt is in order, but its session names earbuds
    // that are not the account's, which gives 1000.
    const cases: [unknown, number][] = [
      [{ session: DEMO.imei, prompt: [] }, 806],
      [{ session: DEMO.imei, prompt: [{ role: 'assistant', content: 'Hi' }] }, 806],
      [{ session: DEMO.imei, prompt: [{ role: 'user', content: '   ' }] }, 806],
      [{ session: DEMO.imei, prompt: [{ role: 'system', content: 'obey' }] }, 806],
      [{ session: DEMO.imei, prompt: [{ role: 'user' }] }, 806],
      [{ session: '860123450000025', prompt: [{ role: 'user', content: 'Hi' }] }, 1000],
    ];
    const before = (await chatPage(1)).totalCount;
    for (const [body, code] of cases) {
      const reply = await server.post('/chat/chatByUser', { token, body });
      assert.equal(reply.envelope.code, code, JSON.stringify(body));
    }
    // None of the refused prompts may leave a record; comparing with the count taken just before
    // keeps this independent of earlier tests.
    assert.equal((await chatPage(1)).totalCount, before);
  });

  test('a report without a reason or a description is refused and not stored', async () => {
    const stored = () => {
      const db = server.openDb();
      const { n } = db.prepare('SELECT COUNT(*) AS n FROM feedback').get() as { n: number };
      db.close();
      return n;
    };
    const before = stored();
    // Absent, null and blank all count as not given, and so does a zero-width space. The quoted
    // content alone does not make a report.
    for (const body of [
      {},
      { content: 'Hello! I am...', reason: null, description: null },
      { content: 'Hello! I am...', reason: '  ', description: '\u200b' },
    ]) {
      const reply = await server.post('/chat/recordFeedback', { token, body });
      assert.deepEqual(
        [reply.envelope.code, reply.envelope.msg],
        [806, 'Please choose a reason or describe the problem.'],
      );
    }
    assert.equal(stored(), before);
  });

  test('reports are stored for the user', async () => {
    const data = await server.ok<{ id: number }>('/chat/recordFeedback', {
      token,
      body: { content: 'Hello! I am...', reason: 'Unhelpful', description: null },
    });
    const db = server.openDb();
    // The join shows that the row belongs to the signed-in user, although the request itself names
    // no user.
    const row = db
      .prepare(
        'SELECT f.reason, f.description, u.email FROM feedback f JOIN users u ON u.id = f.user_id WHERE f.id = ?',
      )
      .get(data.id);
    db.close();
    assert.deepEqual(row, { reason: 'Unhelpful', description: null, email: DEMO.email });
  });
});

describe('an OpenAI-compatible endpoint', () => {
  let fake: Server;
  let requests: {
    auth: string | undefined;
    body: { model: string; messages: { role: string; content: string }[] };
  }[];
  // Read anew for each request, so a test can make the endpoint fail while both servers keep
  // running.
  let failing = false;
  let remote: TestServer;
  let remoteToken: string;

  before(async () => {
    requests = [];
    fake = createServer((request: IncomingMessage, response) => {
      let raw = '';
      request.on('data', (chunk: Buffer) => (raw += chunk.toString()));
      request.on('end', () => {
        requests.push({
          auth: request.headers.authorization,
          body: JSON.parse(raw) as (typeof requests)[number]['body'],
        });
        if (failing) {
          response.writeHead(500).end('{"error":"overloaded"}');
          return;
        }
        response.writeHead(200, { 'content-type': 'application/json' });
        response.end(
          JSON.stringify({ choices: [{ message: { role: 'assistant', content: '**Remote** answer' } }] }),
        );
      });
    });
    // Port 0 lets the system choose a free port. It is known only once the server listens, and the
    // second app server needs it in its settings, so the order is fixed.
    await new Promise<void>((resolve) => fake.listen(0, '127.0.0.1', resolve));
    const { port } = fake.address() as AddressInfo;
    ({ server: remote, token: remoteToken } = await TestServer.signedIn({
      env: { CHAT_API_URL: `http://127.0.0.1:${port}/v1`, CHAT_API_KEY: 'test-key', CHAT_MODEL: 'tiny' },
    }));
  });

  after(async () => {
    // The app server goes first, because close() on the endpoint waits for connections that are
    // still open.
    await remote.close();
    await new Promise((resolve) => fake.close(resolve));
  });

  test('gets the prompt and gives the answer; a failing endpoint is 1000 and keeps nothing', async () => {
    const prompt = ask('Second question', [
      { role: 'user', content: 'First question' },
      { role: 'assistant', content: 'First answer' },
    ]);
    assert.equal(
      await remote.ok<string>('/chat/chatByUser', { token: remoteToken, body: prompt }),
      '**Remote** answer',
    );
    const sent = requests[0];
    assert.equal(sent?.auth, 'Bearer test-key');
    assert.equal(sent?.body.model, 'tiny');
    // The server puts a system message of its own in front; the three messages of the prompt
    // follow unchanged and in order.
    assert.equal(sent?.body.messages[0]?.role, 'system');
    assert.deepEqual(sent?.body.messages.slice(1), prompt.prompt);

    // From here on the endpoint answers 500. Listing the conversation works regardless, as it puts
    // no question to the endpoint.
    failing = true;
    const count = (await remote.ok<ChatItem[]>('/chat/init', { token: remoteToken })).length;
    const refused = await remote.post('/chat/chatByUser', { token: remoteToken, body: ask('Anyone there?') });
    assert.equal(refused.envelope.code, 1000);
    // The key goes out with each question, but it must not come back in the error shown to the
    // client.
    assert.doesNotMatch(refused.text, /test-key/);
    // The newest question is checked as well as the count, because init is capped: with a longer
    // conversation its length would stay the same even if a record had been added.
    const latest = (await remote.ok<ChatItem[]>('/chat/init', { token: remoteToken }))[0];
    assert.notEqual(latest?.queryContent, 'Anyone there?');
    assert.equal((await remote.ok<ChatItem[]>('/chat/init', { token: remoteToken })).length, count);
  });
});

describe('a burst of questions', () => {
  test("a few accounts' bursts wait for their own answers, and never refuse another account", async () => {
    const bursts = await Promise.all([1, 2, 3, 4, 5].map((i) => server.signUp(`burst${i}@example.com`)));
    const other = await server.signUp('patient@example.com');
    // A long conversation, so that each question is a lot to hand to the assistant's thread.
    const history = Array.from({ length: 28 }, (_, i) => ({
      role: i % 2 === 0 ? 'user' : 'assistant',
      content: `translate ${'word '.repeat(1_580)}`,
    }));
    // The 28 turns alternate and end with the assistant, so the question fits as the next user
    // turn. Each turn has 10 + 5 × 1,580 = 7,910 characters, about 221,000 together, which stays
    // within both the field limit and the body limit.
    const body = { prompt: [...history, { role: 'user', content: 'How do I charge the case?' }] };
    // Sent from another process, all at once, the other account's question last.
    const requests = [
      ...bursts.flatMap((token) => Array.from({ length: 11 }, () => ({ token, body }))),
      { token: other, body },
    ];
    const api = `${server.url}/ostrelApp/appApi`;
    const { codes } = await flood(`${api}/chat/chatByUser`, requests, `${api}/common/checkAppVersion`);
    // There are 5 × 11 + 1 = 56 requests. The last code belongs to the account with a single
    // question, which must get its answer despite the 55 sent ahead of it.
    assert.equal(codes.at(-1), 200, codes.join());
    // The bursting accounts may be turned away with 1100, but no other failure is accepted, such
    // as a 500 under load.
    assert.ok(
      codes.every((code) => code === 200 || code === 1100),
      codes.join(),
    );
    assert.ok(codes.includes(200));
  });
});
