// The chat when things go wrong: a report the server refuses, and a question sent while the API
// cannot be reached.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { test } from 'node:test';

import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';

import { demoToken, visible, waitFor } from '../support/app.ts';
import { journeyIn, tap, type } from '../support/journey.ts';
import { stackForFile } from '../support/stack.ts';

const app = stackForFile();

/**
 * Reads the stack's own database file, so a test can tell what the server stored from what the
 * page claims. Each call opens a new read-only connection and returns the reasons in id order, or
 * an empty array when no report was stored.
 */
function reportReasons(): string[] {
  const db = new Database(join(app.stack.dataDir, 'ostrel.sqlite'), { readonly: true });
  try {
    return (db.prepare('SELECT reason FROM feedback ORDER BY id').all() as { reason: string }[]).map(
      (row) => row.reason,
    );
  } finally {
    // Runs even when the query throws, so a failing test leaves no open handle on the database
    // file.
    db.close();
  }
}

const text = async (page: Page, testId: string) => (await visible(page, testId).innerText()).trim();

/** The body of the message at `index` (0 is the lowest), once it reads `expected`. */
async function messageReads(page: Page, index: number, expected: RegExp): Promise<void> {
  // The index is looked up again on each retry, so this also works while a new message is still
  // pushing the older ones up by one.
  await visible(page, `chat-talk-${index}-body`).filter({ hasText: expected }).waitFor();
}

/**
 * Expects the home screen, and returns only once the message list is there for reading or typing.
 */
async function openConversation(page: Page): Promise<void> {
  await tap(page, 'home-card-chat');
  await tap(page, 'chat-talk');
  await waitFor(page, 'chat-talk-messages');
}

async function ask(page: Page, question: string): Promise<void> {
  await type(page, 'chat-talk-input', question);
  await tap(page, 'chat-talk-send');
}

test('a report refused in the envelope of an HTTP 200 keeps the form and says so; once taken, the thanks', async () => {
  const token = await demoToken(app.url);
  await journeyIn(
    app.browser,
    app.url,
    'refused report',
    async (page) => {
      await openConversation(page);
      await ask(page, 'Any tips?');
      // The answer takes index 0 and moves its question to 1, so the report below is made on the
      // answer.
      await messageReads(page, 0, /^Quick tips/);
      await tap(page, 'chat-talk-0-report');
      const dialog = 'chat-talk-0-report-dialog';
      await tap(page, `${dialog}-reason-1`);

      // The route handler reads this object at each request, so one handler serves both refusals:
      // the loop sets the code before it taps submit.
      const refusal = { code: 0 };
      await page.route('**/appApi/chat/recordFeedback', (route) =>
        route.fulfill({
          status: 200,
          contentType: 'application/json',
          body: JSON.stringify({
            requestId: 'e2e',
            code: refusal.code,
            msg: 'Refused',
            developerMsg: '',
            timestamp: String(Date.now()),
            data: null,
          }),
        }),
      );
      // A refusal, then the rate limit.
      for (const code of [1000, 1100]) {
        refusal.code = code;
        // The wait is set up before the tap; started afterwards, it could miss a quick response
        // and time out.
        const answered = page.waitForResponse('**/appApi/chat/recordFeedback');
        await tap(page, `${dialog}-submit`);
        await answered;
        await page
          .getByTestId('toast')
          .filter({ hasText: 'The report could not be sent. Please try again.' })
          .waitFor();
        // The heading tells the two states apart: "Report" is still the form, while the thanks
        // read "Report Successful".
        const title = await visible(page, dialog).getByRole('heading').innerText();
        assert.equal(title, 'Report', `code ${code} is no success`);
        await waitFor(page, `${dialog}-reason-1`);
      }
      // The handler answers in the server's place, so neither submit may leave a row.
      assert.deepEqual(reportReasons(), []);

      await page.unroute('**/appApi/chat/recordFeedback');
      // The reason is not picked again: the single "Fake Info" row shows that the form kept its
      // choice through both refusals.
      await tap(page, `${dialog}-submit`);
      await visible(page, dialog).filter({ hasText: 'Report Successful' }).waitFor();
      assert.deepEqual(reportReasons(), ['Fake Info']);
      await tap(page, `${dialog}-confirm`);
    },
    { token },
  );
});

test('a question sent while the API is unreachable says so and goes back into the field; sent again, it is answered and kept', async () => {
  const token = await demoToken(app.url);
  const question = 'How do I charge the case?';
  // Matches the whole text at any index, so a second copy of the question would raise the count
  // wherever it stood.
  const askedIt = (page: Page) =>
    page
      .getByTestId(/^chat-talk-\d+-body$/)
      .filter({ visible: true })
      .filter({ hasText: /^How do I charge the case\?$/ });
  await journeyIn(
    app.browser,
    app.url,
    'question while offline',
    async (page) => {
      await openConversation(page);
      // Taken before the failure, to show afterwards that no message was added at the bottom.
      const lowest = await text(page, 'chat-talk-0-body');

      await page.route('**/ostrelApp/appApi/**', (route) => route.abort('connectionrefused'));
      await ask(page, question);
      // The toast marks the end of the failed attempt; the checks after it read the page once,
      // without retrying.
      await page.getByTestId('toast').filter({ hasText: 'The message could not be sent' }).waitFor();
      assert.equal(await visible(page, 'chat-talk-input').inputValue(), question);
      assert.equal(await text(page, 'chat-talk-0-body'), lowest, 'the conversation is as it was');
      assert.equal(await askedIt(page).count(), 0);

      // Back online: one tap sends it, without retyping.
      await page.unroute('**/ostrelApp/appApi/**');
      await tap(page, 'chat-talk-send');
      await messageReads(page, 0, /^Charging your Solvane/);
      assert.equal(await text(page, 'chat-talk-1-body'), question);
      assert.equal(await visible(page, 'chat-talk-input').inputValue(), '');

      // The server kept it, once: the next visit shows it with its answer.
      await page.goBack();
      await tap(page, 'chat-talk');
      // With the answer at 0 and the question at 1, a count of one rules out a leftover from the
      // failed attempt.
      await messageReads(page, 1, /^How do I charge the case\?$/);
      await messageReads(page, 0, /^Charging your Solvane/);
      assert.equal(await askedIt(page).count(), 1);
    },
    { token },
  );
});
