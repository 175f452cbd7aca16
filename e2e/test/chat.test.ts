// The chat: ask the assistant, read its Markdown answer, report it; then the history page by page,
// picking two messages and sharing them.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import Database from 'better-sqlite3';
import type { Browser, Page } from 'playwright-core';

import { api, DEMO, encryptPassword, visible, waitFor } from '../support/app.ts';
import { startStack, type Stack } from '../support/stack.ts';
import { journeyIn, tap, type } from '../support/journey.ts';

let stack: Stack;
let browser: Browser;

before(async () => {
  stack = await startStack();
  browser = await stack.launch();
});

after(async () => {
  await stack?.stop();
});

async function demoToken(): Promise<string> {
  const login = await api<{ token: string }>(stack.url, 'user/login', {
    body: { username: DEMO.email, password: encryptPassword(DEMO.password) },
  });
  assert.ok(login.data, `the demo account signs in: ${login.msg ?? ''}`);
  return login.data.token;
}

interface Feedback {
  readonly content: string | null;
  readonly reason: string | null;
  readonly description: string | null;
}

function reports(): Feedback[] {
  const db = new Database(join(stack.dataDir, 'ostrel.sqlite'), { readonly: true });
  try {
    return db.prepare('SELECT content, reason, description FROM feedback ORDER BY id').all() as Feedback[];
  } finally {
    db.close();
  }
}

const text = async (page: Page, testId: string) => (await visible(page, testId).innerText()).trim();

test('ask the assistant, read its Markdown answer, report it; page the history, pick two messages and share them', async () => {
  const token = await demoToken();
  await journeyIn(
    browser,
    stack.url,
    'chat',
    async (page) => {
      // Headless Chromium has no share sheet: the app's fallback copies the text to the clipboard.
      await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: stack.url });
      await page.goto(stack.url);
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

      // The history: the newest ten records, then, scrolled to the end, the ten before them above.
      await page.goBack();
      await tap(page, 'chat-history');
      await waitFor(page, 'chat-history-0-user');
      const entries = page.getByTestId(/^chat-history-\d+-user$/).filter({ visible: true });
      assert.equal(await entries.count(), 10);
      const newestFirstPage = await text(page, 'chat-history-0-user-body');
      await visible(page, 'chat-history-9-user').scrollIntoViewIfNeeded();
      await page.waitForFunction(
        () => document.querySelectorAll('[data-testid$="-user"][data-testid^="chat-history-"]').length >= 20,
      );
      assert.equal(await text(page, 'chat-history-10-user-body'), newestFirstPage);
      assert.notEqual(await text(page, 'chat-history-0-user-body'), newestFirstPage);

      await visible(page, 'chat-history-0-user').scrollIntoViewIfNeeded();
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
