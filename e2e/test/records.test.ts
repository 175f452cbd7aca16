// The AI records as the demo user meets them: a list paged to its end, pinning, a record played,
// deleted, found in "Recently Deleted", recovered, deleted again and deleted for good.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page as ListPage, Profile, RecordItem } from '@ostrel/wire';
import { errors, type Page } from 'playwright-core';

import { api, demoToken, visible, waitFor } from '../support/app.ts';
import { journeyIn, tap } from '../support/journey.ts';
import { stackForFile } from '../support/stack.ts';

const app = stackForFile({ browserArgs: ['--autoplay-policy=no-user-gesture-required'] });

/** Every record of a list, in the server's order, as the app pages through it. */
async function allRecords(token: string, list: string): Promise<RecordItem[]> {
  const profile = await api<Profile>(app.url, 'user/getUserInfo', { token });
  assert.ok(profile.data);
  const records: RecordItem[] = [];
  for (let pageNum = 1; ; pageNum++) {
    const page = await api<ListPage<RecordItem>>(app.url, `record/${list}`, {
      token,
      body: { email: profile.data.email, imei: profile.data.imei, pageNum, pageSize: 10 },
    });
    assert.ok(page.data);
    records.push(...page.data.items);
    if (records.length >= page.data.totalCount || page.data.items.length === 0) return records;
  }
}

/**
 * Brings a drawn entry wholly onto the screen. The list may draw a row afresh (a new element for the
 * same record) when a page lands and it re-places its rows, so a detached element is looked up again.
 */
async function wholeOnScreen(page: Page, testId: string): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    try {
      await visible(page, testId).scrollIntoViewIfNeeded({ timeout: 5_000 });
      return;
    } catch (error) {
      if (attempt >= 5 || !String(error).includes('not attached')) throw error;
    }
  }
}

/** Scrolls the list on until the entry `testId` is drawn (load-more fetches the pages it needs). */
async function scrollTo(page: Page, listId: string, testId: string): Promise<void> {
  for (let i = 0; i < 40; i++) {
    if (await visible(page, testId).isVisible()) {
      try {
        await wholeOnScreen(page, testId);
        return;
      } catch (error) {
        // Once, on a busy machine, an entry just seen drawn was gone from the list's drawn window
        // for longer than the wait: scroll on and look again.
        if (!(error instanceof errors.TimeoutError)) throw error;
      }
    }
    await visible(page, listId).hover();
    await page.mouse.wheel(0, 1200);
    await page.waitForTimeout(150);
  }
  throw new Error(`${testId} never showed in ${listId}`);
}

const deletedEntries = (page: Page) => page.locator('[data-testid^="deleted-"][data-testid$="-recover"]');

async function confirmDialog(page: Page): Promise<void> {
  await tap(page, 'dialog-confirm');
  await page.getByTestId('dialog').waitFor({ state: 'detached' });
}

/** Plays the recording on the open detail page until its position label has moved. */
async function playRecording(page: Page): Promise<void> {
  await waitFor(page, 'record-detail-audio');
  const length = visible(page, 'audio-length');
  await page.waitForFunction((el) => /\d\d:\d\d/.test(el?.textContent ?? ''), await length.elementHandle());
  await tap(page, 'audio-play-button');
  const position = await visible(page, 'audio-position').elementHandle();
  await page.waitForFunction((el) => /^00:0[1-9]/.test(el?.textContent?.trim() ?? ''), position, {
    timeout: 15_000,
  });
}

interface Family {
  readonly name: string;
  readonly homeCard: string;
  readonly hub: string;
  readonly list: string;
  readonly deletedList: string;
  readonly requests: { readonly list: string; readonly deleted: string };
}

const FAMILIES: readonly Family[] = [
  {
    name: 'translations',
    homeCard: 'home-card-translations',
    hub: 'ai-translations',
    list: 'ai-translations-list',
    deletedList: 'ai-translations-deleted',
    requests: { list: 'translationList', deleted: 'translationDelList' },
  },
  {
    name: 'memos',
    homeCard: 'home-card-voice-text',
    hub: 'ai-voice-text',
    list: 'ai-voice-text-memos',
    deletedList: 'ai-voice-text-deleted',
    requests: { list: 'voiceList', deleted: 'voiceDelList' },
  },
];

for (const family of FAMILIES) {
  test(`${family.name}: paged to the end, a recording played, deleted, recovered, deleted for good`, async () => {
    const token = await demoToken(app.url);
    const listed = await allRecords(token, family.requests.list);
    const index = listed.findIndex((r) => r.fileUrl !== null);
    const chosen = listed[index];
    assert.ok(chosen, 'the seed has a record with a recording');
    const deletedBefore = (await allRecords(token, family.requests.deleted)).length;

    await journeyIn(
      app.browser,
      app.url,
      `records-${family.name}`,
      async (page) => {
        const openList = async () => {
          await tap(page, family.list);
          await waitFor(page, 'record-0');
        };
        const openDeleted = async () => {
          await tap(page, family.deletedList);
          await waitFor(page, 'deleted-list');
        };
        const backToHub = async () => {
          await page.goBack();
          await waitFor(page, family.hub);
        };

        const pages: string[] = [];
        page.on('request', (request) => {
          if (request.url().endsWith(`/appApi/record/${family.requests.list}`)) pages.push(request.url());
        });
        await tap(page, family.homeCard);
        await openList();
        // Load-more until the last record: every page the server has, each asked for once.
        await scrollTo(page, 'record-list-items', `record-${listed.length - 1}`);
        assert.equal(pages.length, Math.ceil(listed.length / 10));
        // From the top again: the rows scrolled past are no longer drawn.
        await backToHub();
        await openList();

        await scrollTo(page, 'record-list-items', `record-${index}`);
        await tap(page, `record-${index}-open`);
        await playRecording(page);
        // Escape answers the dialog as CANCEL: the record stays, on the server and on its page.
        await tap(page, 'record-detail-delete');
        await waitFor(page, 'dialog');
        // The modal takes keys once its fade-in has ended and it is announced as a dialog.
        await page.locator('[aria-modal="true"][role="dialog"]').waitFor();
        await page.keyboard.press('Escape');
        await page.getByTestId('dialog').waitFor({ state: 'detached' });
        await waitFor(page, 'record-detail');
        assert.ok((await allRecords(token, family.requests.list)).some((r) => r.id === chosen.id));
        await tap(page, 'record-detail-delete');
        await confirmDialog(page);
        await waitFor(page, 'record-list');
        assert.ok(!(await allRecords(token, family.requests.list)).some((r) => r.id === chosen.id));
        await page.getByText(chosen.queryContent ?? '', { exact: true }).waitFor({ state: 'detached' });

        await backToHub();
        await openDeleted();
        await waitFor(page, 'deleted-0');
        assert.equal(await deletedEntries(page).count(), deletedBefore + 1);
        // The newest deletion comes first.
        await tap(page, 'deleted-0-recover');
        await confirmDialog(page);
        await page.waitForFunction(
          (count) => document.querySelectorAll('[data-testid$="-recover"]').length === count,
          deletedBefore,
        );

        await backToHub();
        await openList();
        await scrollTo(page, 'record-list-items', `record-${index}`);
        await page
          .getByText(chosen.queryContent ?? '', { exact: true })
          .first()
          .waitFor();
        await tap(page, `record-${index}-open`);
        await tap(page, 'record-detail-delete');
        await confirmDialog(page);
        await waitFor(page, 'record-list');

        await backToHub();
        await openDeleted();
        await page.getByRole('button', { name: 'Delete for good' }).first().waitFor();
        await tap(page, 'deleted-0-delete');
        await confirmDialog(page);
        await page.waitForFunction(
          (count) => document.querySelectorAll('[data-testid$="-recover"]').length === count,
          deletedBefore,
        );
      },
      { token },
    );

    const everywhere = [
      ...(await allRecords(token, family.requests.list)),
      ...(await allRecords(token, family.requests.deleted)),
    ];
    assert.ok(!everywhere.some((r) => r.id === chosen.id), 'deleted for good: in neither list');
  });
}

test('pinning a record shows its pin after the list reloads', async () => {
  const token = await demoToken(app.url);
  const pinnedBefore = (await allRecords(token, 'translationList')).filter((r) => r.topFlag === 1).length;
  await journeyIn(
    app.browser,
    app.url,
    'records-pin',
    async (page) => {
      await tap(page, 'home-card-translations');
      await tap(page, 'ai-translations-list');
      await waitFor(page, 'record-0');
      // Pinned records come first, so the first unpinned one follows them.
      await tap(page, `record-${pinnedBefore}-pin`);
      await page.waitForFunction(
        (count) => document.querySelectorAll('[data-testid$="-pin-top_flag1"]').length === count,
        pinnedBefore + 1,
      );
    },
    { token },
  );
  const pinnedAfter = (await allRecords(token, 'translationList')).filter((r) => r.topFlag === 1).length;
  assert.equal(pinnedAfter, pinnedBefore + 1);
});
