// The chat: ask the assistant, read its Markdown answer, report it, share it as plain text; then
// the history page by page, picking two messages and sharing them.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { test } from 'node:test';

import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';

import { demoToken, visible, waitFor } from '../support/app.ts';
import { journeyIn, tap, type } from '../support/journey.ts';
import { stackForFile } from '../support/stack.ts';

const app = stackForFile();

interface Feedback {
  readonly content: string | null;
  readonly reason: string | null;
  readonly description: string | null;
}

function reports(): Feedback[] {
  const db = new Database(join(app.stack.dataDir, 'ostrel.sqlite'), { readonly: true });
  try {
    return db.prepare('SELECT content, reason, description FROM feedback ORDER BY id').all() as Feedback[];
  } finally {
    db.close();
  }
}

const text = async (page: Page, testId: string) => (await visible(page, testId).innerText()).trim();

async function topOf(page: Page, testId: string): Promise<number> {
  const box = await visible(page, testId).boundingBox();
  assert.ok(box, `${testId} is on the screen`);
  return box.y;
}

/** Turns the wheel upwards over the history a step at a time until `done` (at most 60 steps). */
async function scrollUpUntil(page: Page, done: () => boolean | Promise<boolean>): Promise<void> {
  await visible(page, 'chat-history-items').hover();
  for (let i = 0; i < 60 && !(await done()); i++) {
    await page.mouse.wheel(0, -300);
    await page.waitForTimeout(100);
  }
}

/** Whether the element's list is scrolled to its end with the element wholly on the screen. */
async function atListEnd(page: Page, testId: string): Promise<boolean> {
  return visible(page, testId).evaluate((element) => {
    let list = element.parentElement;
    while (list !== null && !/auto|scroll/.test(getComputedStyle(list).overflowY)) list = list.parentElement;
    if (list === null) return false;
    const box = element.getBoundingClientRect();
    const frame = list.getBoundingClientRect();
    return (
      list.scrollTop + list.clientHeight >= list.scrollHeight - 1 &&
      box.top >= frame.top &&
      box.bottom <= frame.bottom
    );
  });
}

test('ask the assistant, read its Markdown answer, report it; page the history, pick two messages and share them', async () => {
  const token = await demoToken(app.url);
  await journeyIn(
    app.browser,
    app.url,
    'chat',
    async (page) => {
      // Headless Chromium has no share sheet: the app's fallback copies the text to the clipboard.
      await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.url });
      await page.goto(app.url);
      await tap(page, 'home-card-chat');
      await tap(page, 'chat-talk');
      await waitFor(page, 'chat-talk-input');
      await type(page, 'chat-talk-input', '  Any tips?  ');
      await tap(page, 'chat-talk-send');

      // The question at once, trimmed, then the answer below it, drawn as Markdown.
      await page
        .getByTestId('chat-talk-0-name')
        .filter({ hasText: /^Chat$/ })
        .waitFor();
      assert.equal(await text(page, 'chat-talk-1-body'), 'Any tips?');
      // Newest at the bottom: the answer is drawn below its question.
      assert.ok(
        (await topOf(page, 'chat-talk-1')) < (await topOf(page, 'chat-talk-0')),
        'the answer is below',
      );
      const answer = await text(page, 'chat-talk-0-body');
      assert.match(answer, /^Quick tips\n/);
      assert.match(answer, /Double-tap the left earbud/);
      assert.doesNotMatch(answer, /##|\*\*|^- |```/m);

      await tap(page, 'chat-talk-0-report');
      const dialog = 'chat-talk-0-report-dialog';
      await waitFor(page, dialog);
      await tap(page, `${dialog}-reason-3`);
      await tap(page, `${dialog}-submit`);
      assert.equal(await text(page, `${dialog}-error`), 'Please describe the issue');
      assert.deepEqual(reports(), []);
      await type(page, `${dialog}-description`, 'The gesture path is wrong');
      await tap(page, `${dialog}-submit`);
      await page.getByTestId(dialog).filter({ hasText: 'Report Successful' }).waitFor();
      assert.deepEqual(reports(), [
        {
          content: '## Quick tips\n\n- Double-tap the **left** earbud to...',
          reason: 'Other',
          description: 'The gesture path is wrong',
        },
      ]);
      await tap(page, `${dialog}-confirm`);

      // Shared as plain text: the Markdown marks go; the answer's own hyphens and ">" stay.
      await tap(page, 'chat-more');
      await tap(page, 'chat-share-chat');
      await tap(page, 'chat-talk-0-mark');
      await tap(page, 'chat-send-selection');
      await page.getByTestId('toast').filter({ hasText: 'Copied to the clipboard' }).waitFor();
      assert.equal(
        await page.evaluate(() => navigator.clipboard.readText()),
        [
          'Quick tips',
          'Double-tap the left earbud to start a translation.',
          'Say Hey Solvane to ask a question hands-free.',
          'Keep the case closed when you are not using it.',
          'Settings > Earbuds > Gestures',
        ].join('\n'),
      );
      await waitFor(page, 'chat-talk-0-avatar');

      // The history opens at its newest record, the question just asked, with one page asked for.
      const pagesAsked: number[] = [];
      let releaseSecondPage = () => {};
      const secondPageHeld = new Promise<void>((resolve) => (releaseSecondPage = resolve));
      await page.route('**/appApi/record/chatList', async (route) => {
        const { pageNum } = route.request().postDataJSON() as { pageNum: number };
        pagesAsked.push(pageNum);
        // Held, so that the screen can be read before the older page lands above it.
        if (pageNum === 2) await secondPageHeld;
        await route.continue();
      });
      await page.goBack();
      await tap(page, 'chat-history');
      await waitFor(page, 'chat-history-9-user');
      assert.equal(await text(page, 'chat-history-9-user-body'), 'Any tips?');
      await page.waitForTimeout(500);
      assert.ok(await atListEnd(page, 'chat-history-9-assistant'), 'the newest answer ends the screen');
      assert.deepEqual(pagesAsked, [1], 'no older page before the user scrolls up');

      // Scrolled up near the top, the older page is asked for; it lands above without moving the
      // rows on the screen (the oldest of the first page stays where it was, now the 11th).
      await scrollUpUntil(page, () => pagesAsked.length >= 2);
      assert.deepEqual(pagesAsked, [1, 2]);
      await waitFor(page, 'chat-history-items-loading-more');
      // The list makes room for the spinner above in the next frames.
      await page.waitForTimeout(300);
      const anchorText = await text(page, 'chat-history-0-user-body');
      const anchorTop = await topOf(page, 'chat-history-0-user-body');
      releaseSecondPage();
      await page.getByTestId('chat-history-10-user-body').filter({ hasText: anchorText }).waitFor();
      await page.getByTestId('chat-history-items-loading-more').waitFor({ state: 'detached' });
      // A jump would be the page's height, thousands of pixels.
      const moved = Math.abs((await topOf(page, 'chat-history-10-user-body')) - anchorTop);
      assert.ok(moved <= 10, `the rows on the screen moved by ${moved} px`);

      // On to the top: the last page, the oldest question first, and nothing further asked for.
      const oldest = page.getByTestId('chat-history-0-user-body').filter({ hasText: /^Hello!$/ });
      await scrollUpUntil(page, () => oldest.isVisible());
      await page.waitForTimeout(500);
      assert.deepEqual(pagesAsked, [1, 2, 3]);
      assert.equal(await text(page, 'chat-history-0-user-body'), 'Hello!');

      await tap(page, 'chat-more');
      await tap(page, 'chat-share-chat');
      await tap(page, 'chat-history-0-assistant-mark');
      await tap(page, 'chat-history-0-user-mark');
      await tap(page, 'chat-send-selection');
      const question = await text(page, 'chat-history-0-user-body');
      assert.equal(await text(page, 'toast'), 'Copied to the clipboard');
      const sent = await page.evaluate(() => navigator.clipboard.readText());
      const [first, second, ...rest] = sent.split(' \n\n');
      assert.deepEqual(rest, []);
      assert.ok(first !== undefined && first.length > 0 && !/[#*`]/.test(first), first);
      assert.equal(second, question);
      // Sent: the marks give way to the avatars again.
      await waitFor(page, 'chat-history-0-user-avatar');
    },
    { token, skipFirstLoad: true },
  );
});
