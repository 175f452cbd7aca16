/*
 * Runs the notice list and notice detail endpoints against one signed-in test server, which all
 * tests here share. The list test needs both read and unread notices, while the detail test turns
 * an unread one into a read one, so the list test comes first.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { TestServer } from './support/harness.ts';

interface Notice {
  noticeId: number;
  noticeTitle: string;
  noticeTitleEn: string;
  noticeType: string;
  noticeContent: string | null;
  noticeContentEn: string | null;
  status: string;
  createTime: string;
}

interface NoticePage {
  items: Notice[];
  totalCount: number;
  totalPages: number;
}

let server: TestServer;
let token: string;

before(async () => {
  ({ server, token } = await TestServer.signedIn());
});

after(async () => {
  await server.close();
});

const noticePage = (pageNum: number, pageSize = 5): Promise<NoticePage> =>
  server.ok<NoticePage>('/common/noticeList', { token, body: { pageNum, pageSize } });

describe('notices', () => {
  test('list in pages of five, newest first, with both titles and a read state', async () => {
    const pages = [await noticePage(1), await noticePage(2), await noticePage(3)];
    // 12 notices in pages of five give ceil(12 / 5) = 3 pages, holding 5, 5 and 2.
    assert.deepEqual([pages[0]?.totalCount, pages[0]?.totalPages], [12, 3]);
    assert.deepEqual(
      pages.map((p) => p.items.length),
      [5, 5, 2],
    );
    const all = pages.flatMap((p) => p.items);
    const times = all.map((n) => n.createTime);
    // Timestamps of one fixed width sort as text in time order. Equal times pass in either order.
    assert.deepEqual(times, [...times].sort().reverse());
    assert.ok(times.every((t) => /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}Z$/.test(t)));
    assert.ok(
      all.every((n) => /[\u4e00-\u9fff]/.test(n.noticeTitle) && /^[\x20-\x7e]+$/.test(n.noticeTitleEn)),
    );
    const states = new Set(all.map((n) => n.status));
    assert.deepEqual([...states].sort(), ['0', '1']);
  });

  test('opening a notice gives both HTML bodies and marks it read', async () => {
    // A page size of 12 takes in the whole list, so the search cannot miss a notice on a later
    // page.
    const unread = (await noticePage(1, 12)).items.find((n) => n.status === '0');
    assert.ok(unread !== undefined);
    const detail = await server.ok<Notice>('/common/noticeDesc', {
      token,
      query: { noticeId: String(unread.noticeId) },
    });
    assert.equal(detail.noticeId, unread.noticeId);
    assert.match(detail.noticeContent ?? '', /<p>/);
    assert.match(detail.noticeContentEn ?? '', /<p>/);
    assert.equal(detail.createTime, unread.createTime);
    // The list is fetched again because the read state is judged by what the server kept, not by
    // the detail reply.
    const after = (await noticePage(1, 12)).items.find((n) => n.noticeId === unread.noticeId);
    assert.equal(after?.status, '1');
  });

  test('an unknown id is 1000; an id that is no number is 806', async () => {
    // '1 OR 1=1' starts with a digit, so a lenient parse that stops at the first other character
    // would take it for notice 1.
    const cases: [string | undefined, number][] = [
      ['99999', 1000],
      ['abc', 806],
      ['1 OR 1=1', 806],
      [undefined, 806],
    ];
    for (const [noticeId, code] of cases) {
      // For the undefined case the parameter is left out, not sent as the text "undefined".
      const query: Record<string, string> = noticeId === undefined ? {} : { noticeId };
      const reply = await server.post('/common/noticeDesc', { token, query });
      assert.equal(reply.envelope.code, code, String(noticeId));
    }
  });
});
