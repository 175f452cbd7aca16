/*
 * Exercises the record endpoints with the seeded demo account: paging, the path of a voice record
 * through the trash, recordings, and an account without earbuds. One signed-in server serves these
 * tests, and they change its data, so the paging tests that count 30 records must run before the
 * one that deletes a voice record for good. Helpers fetch one page or walk through a whole list.
 * The last suite starts a server of its own, because it needs a different seed.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { DEMO, TestServer } from './support/harness.ts';

interface Item {
  id: number;
  queryContent: string;
  returnedContent: string;
  createTime: string;
  topFlag: number;
  fileUrl: string | null;
  durationTime: number | null;
}

interface Page {
  items: Item[];
  pageNumber: number;
  pageSize: number;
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

function list(path: string, pageNum: number, pageSize = 10): Promise<Page> {
  return server.ok<Page>(path, { token, body: { imei: DEMO.imei, email: DEMO.email, pageNum, pageSize } });
}

/**
 * The number of pages comes from the first reply, so the list must not change while it is being
 * walked. The pages are fetched one after another and joined in order.
 */
async function allPages(path: string, pageSize: number): Promise<Item[]> {
  const first = await list(path, 1, pageSize);
  const items = [...first.items];
  for (let n = 2; n <= first.totalPages; n++) items.push(...(await list(path, n, pageSize)).items);
  return items;
}

describe('paging', () => {
  test('the counters, the last partial page and a page past the end', async () => {
    // The seed has 30 live translations: at size 7 that is ceil(30 / 7) = 5 pages, with 30 - 4 * 7
    // = 2 on the last.
    const cases: [number, number, number][] = [
      // pageSize, totalPages, items on the last page
      [10, 3, 10],
      [7, 5, 2],
      [30, 1, 30],
      [100, 1, 30],
    ];
    for (const [pageSize, totalPages, lastItems] of cases) {
      const first = await list('/record/translationList', 1, pageSize);
      assert.deepEqual(
        [first.pageNumber, first.pageSize, first.totalCount, first.totalPages],
        [1, pageSize, 30, totalPages],
        `pageSize ${pageSize}`,
      );
      assert.equal((await list('/record/translationList', totalPages, pageSize)).items.length, lastItems);
      // A page past the end is an ordinary answer without items, and its total still tells the
      // real size of the list.
      const past = await list('/record/translationList', totalPages + 1, pageSize);
      assert.deepEqual([past.items.length, past.totalCount], [0, 30]);
    }
  });

  test('pages cover every record once: pinned first, then newest first', async () => {
    for (const path of ['/record/translationList', '/record/voiceList']) {
      const items = await allPages(path, 7);
      // Size 7 puts four page breaks into the list. A record lost at one of them would leave fewer
      // than 30 distinct ids.
      assert.equal(new Set(items.map((i) => i.id)).size, 30, path);
      const pinned = items.filter((i) => i.topFlag === 1).length;
      assert.ok(pinned > 0, `${path} has pinned records`);
      assert.ok(
        items.slice(0, pinned).every((i) => i.topFlag === 1),
        `${path}: pinned records lead`,
      );
      // The two groups are checked apart, since a pinned record may be older than the unpinned
      // ones that follow it.
      for (const group of [items.slice(0, pinned), items.slice(pinned)]) {
        const times = group.map((i) => i.createTime);
        assert.deepEqual(times, [...times].sort().reverse(), `${path}: newest first`);
      }
      assert.ok(items.every((i) => /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(i.createTime)));
    }
  });

  test('page numbers and sizes outside the allowed range are 806', async () => {
    // 101 is just above the 100 that the paging test uses with success. The string '1' shows that
    // numbers are not converted from text.
    for (const body of [
      { pageNum: 0, pageSize: 10 },
      { pageNum: 1, pageSize: 0 },
      { pageNum: 1, pageSize: 101 },
      { pageNum: 1.5, pageSize: 10 },
      { pageNum: '1', pageSize: 10 },
    ]) {
      const reply = await server.post('/record/voiceList', {
        token,
        body: { imei: null, email: null, ...body },
      });
      assert.equal(reply.envelope.code, 806, JSON.stringify(body));
    }
  });
});

describe('a record from the list to gone for good', () => {
  test('pin, move to Recently Deleted, recover, delete again and for good', async () => {
    const page1 = await list('/record/voiceList', 1);
    // The target must be unpinned for the pin to have an effect, and must have a recording for the
    // file checks at the end.
    const target = (await allPages('/record/voiceList', 10)).find(
      (i) => i.topFlag === 0 && i.fileUrl !== null,
    );
    assert.ok(target !== undefined);
    // Outside the first four before the pin, so its place among the first five afterwards comes
    // from being pinned.
    assert.ok(!page1.items.slice(0, 4).some((i) => i.id === target.id));

    assert.deepEqual(
      await server.ok('/record/editVoiceRecordTop', { token, body: { id: target.id, topFlag: true } }),
      {
        id: target.id,
        topFlag: 1,
      },
    );
    const pinned = (await list('/record/voiceList', 1)).items;
    assert.ok(pinned.slice(0, 5).some((i) => i.id === target.id && i.topFlag === 1));

    assert.ok(await server.ok('/record/deleteVoiceRecord', { token, body: { id: target.id } }));
    const active = await list('/record/voiceList', 1);
    assert.equal(active.totalCount, 29);
    const trash = await list('/record/voiceDelList', 1);
    // Five voice records are in Recently Deleted from the seed, and this one makes six.
    assert.equal(trash.totalCount, 6);
    assert.equal(trash.items[0]?.id, target.id, 'the latest deletion leads Recently Deleted');

    // A record in the trash can be neither pinned nor deleted a second time. The refusal comes as
    // code 1000 with a message in the envelope.
    const refusals: [string, string][] = [
      ['/record/editVoiceRecordTop', 'This record is in Recently Deleted.'],
      ['/record/deleteVoiceRecord', 'This record is in Recently Deleted.'],
    ];
    for (const [path, msg] of refusals) {
      const reply = await server.post(path, { token, body: { id: target.id, topFlag: false } });
      assert.deepEqual([reply.envelope.code, reply.envelope.msg], [1000, msg], path);
    }

    await server.ok('/record/recoverVoiceRecord', { token, body: { id: target.id } });
    assert.equal((await list('/record/voiceList', 1)).totalCount, 30);
    // The record is live again at this point, so deleting it for good must be refused: that path
    // leads only through Recently Deleted.
    const notInTrash = await server.post('/record/completelyDeleteVoiceRecord', {
      token,
      body: { id: target.id },
    });
    assert.equal(notInTrash.envelope.code, 1000, 'only a deleted record can be deleted for good');

    await server.ok('/record/deleteVoiceRecord', { token, body: { id: target.id } });
    // Fetched while the record is in the trash: its recording must still be there, as the record
    // can be recovered. It also shows that the 404 further down comes from the final deletion.
    const recording = await fetch(target.fileUrl ?? '');
    assert.equal(recording.status, 200);
    await server.ok('/record/completelyDeleteVoiceRecord', { token, body: { id: target.id } });
    assert.equal((await list('/record/voiceList', 1)).totalCount, 29);
    assert.equal((await list('/record/voiceDelList', 1)).totalCount, 5);
    assert.equal((await fetch(target.fileUrl ?? '')).status, 404, 'the recording goes with the record');
    const again = await server.post('/record/recoverVoiceRecord', { token, body: { id: target.id } });
    assert.deepEqual([again.envelope.code, again.envelope.msg], [1000, 'This record no longer exists.']);
  });

  // Sends the id of an existing translation to a voice endpoint. The refusal alone is not enough,
  // so the list is read again to see that the translation is still there.
  test('an id of the other family is not found', async () => {
    const translation = (await list('/record/translationList', 1)).items[0];
    assert.ok(translation !== undefined);
    const reply = await server.post('/record/deleteVoiceRecord', { token, body: { id: translation.id } });
    assert.equal(reply.envelope.code, 1000);
    assert.equal((await list('/record/translationList', 1)).items[0]?.id, translation.id);
  });
});

describe('recordings', () => {
  test('records with a recording point at a WAV the server serves, in ranges too', async () => {
    const items = await allPages('/record/voiceList', 10);
    const recorded = items.filter((i) => i.fileUrl !== null);
    assert.ok(recorded.length > 0 && recorded.length < items.length, 'some memos have recordings, some not');
    // A duration describes a recording, so a record without a file must not have one.
    assert.ok(items.filter((i) => i.fileUrl === null).every((i) => i.durationTime === null));
    const item = recorded[0];
    assert.ok(item !== undefined);
    assert.ok(item.fileUrl?.startsWith(`${server.url}/ostrelApp/files/recordings/`));
    const whole = await fetch(item.fileUrl ?? '');
    const bytes = Buffer.from(await whole.arrayBuffer());
    assert.equal(bytes.subarray(0, 4).toString('ascii'), 'RIFF');
    // 8 kHz, one byte per sample, after the 44-byte header: the length is the stated duration.
    assert.equal((bytes.length - 44) / 8000, item.durationTime);
    // Both ends of a byte range are included, so 0-99 is 100 bytes.
    const part = await fetch(item.fileUrl ?? '', { headers: { range: 'bytes=0-99' } });
    assert.equal(part.status, 206);
    assert.equal((await part.arrayBuffer()).byteLength, 100);
    // The last byte has the index length - 1, so a range that starts at the length has nothing to
    // give and is answered with 416.
    const pastEnd = await fetch(item.fileUrl ?? '', { headers: { range: `bytes=${bytes.length}-` } });
    assert.equal(pastEnd.status, 416);
    // The slash is written as %2f because fetch would resolve a plain ../ before sending. This way
    // the server receives the path as it stands and must not step out of the folder.
    assert.equal((await fetch(`${server.url}/ostrelApp/files/recordings/..%2fostrel.sqlite`)).status, 404);
  });

  test('an address is a long random name, and is dead once its record is gone, whatever the disk holds', async () => {
    const [item] = (await allPages('/record/voiceList', 10)).filter((i) => i.fileUrl !== null);
    assert.ok(item?.fileUrl !== undefined && item.fileUrl !== null);
    const name = item.fileUrl.slice(item.fileUrl.lastIndexOf('/') + 1);
    // 32 hex digits of 4 bits each make the 128 bits.
    assert.match(name, /^[0-9a-f]{32}\.wav$/, '128 random bits');
    assert.equal((await fetch(item.fileUrl)).status, 200);
    // As if the server had been killed between the deletion's commit and the file's removal.
    const db = server.openDb();
    // Deletes only the row, past the server's own code, so nothing has removed the file. The 404
    // must then come from the missing record, not from a missing file.
    db.prepare('DELETE FROM records WHERE id = ?').run(item.id);
    db.close();
    assert.equal((await fetch(item.fileUrl)).status, 404);
  });
});

describe('an account without earbuds', () => {
  test('lists nothing, with the counters of an empty list', async () => {
    const other = await server.signUp('unbound@example.com');
    for (const path of ['/record/translationList', '/record/voiceDelList']) {
      const page = await server.ok<Page>(path, {
        token: other,
        body: { imei: null, email: null, pageNum: 1, pageSize: 10 },
      });
      // An empty list has 0 pages, not 1, while the page number and size are returned as asked.
      assert.deepEqual(page, { items: [], pageNumber: 1, pageSize: 10, totalCount: 0, totalPages: 0 });
    }
  });
});

describe('a longer seed (SEED_TRANSLATIONS)', () => {
  test('adds plain translations after the usual ones and leaves the rest of the demo as it is', async () => {
    // This server is unknown to the hooks at the top of the file, so the finally block has to
    // close it even when an assertion fails.
    const long = await TestServer.start({ seed: true, env: { SEED_TRANSLATIONS: '1000' } });
    try {
      const owner = await long.signIn(DEMO.email, DEMO.password);
      // Only the total is used, so one small page is enough for a list of any length.
      const count = async (path: string) =>
        (
          await long.ok<Page>(path, {
            token: owner,
            body: { imei: DEMO.imei, email: DEMO.email, pageNum: 1, pageSize: 10 },
          })
        ).totalCount;
      // The five deleted ones of the usual 35 stay the only deleted translations.
      assert.deepEqual(
        [
          await count('/record/translationList'),
          await count('/record/translationDelList'),
          await count('/record/voiceList'),
        ],
        [995, 5, 30],
      );
      // 995 records at ten a page make 100 pages: the first 99 hold 990, which leaves 5 here.
      // Being last, they must be among the added plain ones, without pin or recording.
      const last = await long.ok<Page>('/record/translationList', {
        token: owner,
        body: { imei: DEMO.imei, email: DEMO.email, pageNum: 100, pageSize: 10 },
      });
      assert.equal(last.items.length, 5);
      assert.ok(last.items.every((i) => i.topFlag === 0 && i.fileUrl === null));
    } finally {
      await long.close();
    }
  });
});
