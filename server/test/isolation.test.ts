/*
 * Checks that one account cannot read or change what belongs to another. The setup signs in the
 * demo account as A and signs up B with its own earbuds; both tokens are shared by the tests.
 * Requests sent with B's token name A's e-mail, earbuds, record ids or notices, and A's view is
 * then compared with what it was before.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { DEMO, TestServer } from './support/harness.ts';

// Account A is the seeded demo with its records; account B has earbuds of its own and nothing else.
let server: TestServer;
let a: string;
let b: string;
const B_EMAIL = 'intruder@example.com';
const B_IMEI = '860123450000025';

before(async () => {
  ({ server, token: a } = await TestServer.signedIn());
  b = await server.signUp(B_EMAIL);
  await server.ok('/device/bind', { token: b, body: { qrCode: B_IMEI } });
});

after(async () => {
  await server.close();
});

/**
 * The order here is the order of the counts that totals returns.
 */
const lists = [
  '/record/translationList',
  '/record/voiceList',
  '/record/translationDelList',
  '/record/voiceDelList',
  '/record/chatList',
] as const;

/**
 * Sends null for both filters, so the token alone decides whose records are counted.
 */
async function totals(token: string): Promise<number[]> {
  const counts: number[] = [];
  for (const path of lists) {
    const page = await server.ok<{ totalCount: number }>(path, {
      token,
      body: { imei: null, email: null, pageNum: 1, pageSize: 10 },
    });
    counts.push(page.totalCount);
  }
  return counts;
}

describe('two accounts', () => {
  test("naming A's e-mail or earbuds in B's list request is refused, not widened", async () => {
    // One foreign value is enough for a refusal, even when the other one is B's own.
    const bodies = [
      { email: DEMO.email, imei: B_IMEI },
      { email: B_EMAIL, imei: DEMO.imei },
      { email: DEMO.email, imei: DEMO.imei },
    ];
    for (const path of lists) {
      for (const body of bodies) {
        const reply = await server.post(path, { token: b, body: { ...body, pageNum: 1, pageSize: 10 } });
        assert.equal(reply.envelope.code, 1000, `${path} ${JSON.stringify(body)}`);
        assert.equal(reply.envelope.data, null);
      }
    }
    assert.deepEqual(await totals(b), [0, 0, 0, 0, 0]);
    // B's own values are accepted, with the e-mail in capitals too, so the refusals above come
    // from whose values they are and not from sending filters at all.
    const own = await server.ok<{ items: unknown[] }>('/record/voiceList', {
      token: b,
      body: { email: B_EMAIL.toUpperCase(), imei: B_IMEI, pageNum: 1, pageSize: 10 },
    });
    assert.deepEqual(own.items, []);
  });

  test("B cannot touch A's records by id", async () => {
    const before = await totals(a);
    // Takes up to three ids from a current list and three from a deleted one, so both the delete
    // and the recover routes get ids in a fitting state.
    const ids: number[] = [];
    for (const path of ['/record/translationList', '/record/voiceDelList']) {
      const page = await server.ok<{ items: { id: number }[] }>(path, {
        token: a,
        body: { imei: DEMO.imei, email: DEMO.email, pageNum: 1, pageSize: 3 },
      });
      ids.push(...page.items.map((i) => i.id));
    }
    const actions = ['edit%RecordTop', 'delete%Record', 'recover%Record', 'completelyDelete%Record'];
    for (const id of ids) {
      for (const action of actions) {
        for (const family of ['Translation', 'Voice']) {
          // For example 'edit%RecordTop' with 'Voice' gives /record/editVoiceRecordTop. Ids are
          // tried on both families, and the answer must be 1000 either way.
          const path = `/record/${action.replace('%', family)}`;
          const reply = await server.post(path, { token: b, body: { id, topFlag: true } });
          assert.equal(reply.envelope.code, 1000, `${path} ${id}`);
        }
      }
    }
    // Equal counts show that no record moved between the current and deleted lists or disappeared.
    assert.deepEqual(await totals(a), before);
  });

  test("B's conversation and notices are B's own", async () => {
    assert.deepEqual(await server.ok('/chat/init', { token: b }), []);
    assert.ok((await server.ok<unknown[]>('/chat/init', { token: a })).length > 0);

    const unread = async (token: string): Promise<number[]> => {
      const page = await server.ok<{ items: { noticeId: number; status: string }[] }>('/common/noticeList', {
        token,
        body: { pageNum: 1, pageSize: 100 },
      });
      return page.items.filter((n) => n.status === '0').map((n) => n.noticeId);
    };
    const aUnread = await unread(a);
    const bUnread = await unread(b);
    assert.equal(bUnread.length, 12);
    // B opens a notice by the id seen in A's list. B goes from 12 unread to 11 while A's list
    // stays the same, so read marks are kept per account.
    await server.ok('/common/noticeDesc', { token: b, query: { noticeId: String(aUnread[0]) } });
    assert.deepEqual(await unread(a), aUnread, "B's reading does not mark A's notices");
    assert.equal((await unread(b)).length, 11);
  });
});
