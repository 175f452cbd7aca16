// Large untrusted content: records whose answer is 64 KB and 1 MB of Markdown, and a notice nested
// fifty thousand elements deep. Each opens without freezing the page, and the back button answers.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { audit } from '../support/a11y.ts';
import { demoToken, waitFor } from '../support/app.ts';
import {
  bigMarkdown,
  longestTaskSince,
  nestedSpans,
  pageNow,
  watchLongTasks,
} from '../support/bigContent.ts';
import { journeyIn, tap } from '../support/journey.ts';
import { stackForFile } from '../support/stack.ts';

const app = stackForFile();

// Bounds for a busy shared machine, where an idle one measures about 50-120 ms and 0.2-0.4 s. The
// unbounded drawing took about a second (64 KB of Markdown) and four seconds (the deep notice) in one
// task, and a megabyte over ten: each bound fails on those.
const LONGEST_TASK_MS = 1_000;
const OPEN_MS = 10_000;

/** Taps `testId`, waits for `drawn`, and checks the time it took and the longest task on the way. */
async function openAndMeasure(page: Page, testId: string, drawn: string): Promise<void> {
  const target = await waitFor(page, testId);
  // The audit is a long task of its own: it runs before the watch starts.
  await audit(page, `the screen with "${testId}"`);
  const since = await pageNow(page);
  const started = Date.now();
  await target.click();
  await waitFor(page, drawn, OPEN_MS);
  const opened = Date.now() - started;
  // Tasks that were queued by the drawing finish before this evaluation runs.
  await page.waitForTimeout(500);
  const longest = await longestTaskSince(page, since);
  assert.ok(opened < OPEN_MS, `${drawn} took ${opened} ms to show`);
  assert.ok(longest < LONGEST_TASK_MS, `the longest task opening ${drawn} took ${longest} ms`);
}

for (const [size, bytes] of [
  ['64 KB', 64 * 1024],
  ['1 MB', 1024 * 1024],
] as const) {
  test(`a ${size} answer opens from the list without a long task, and the page still answers`, async () => {
    const token = await demoToken(app.url);
    const answer = bigMarkdown(bytes);
    await journeyIn(
      app.browser,
      app.url,
      `big-answer-${bytes}`,
      async (page) => {
        await watchLongTasks(page);
        await page.route('**/appApi/record/translationList', async (route) => {
          const response = await route.fetch();
          const body = (await response.json()) as { data: { items: Record<string, unknown>[] } };
          const [first, ...rest] = body.data.items;
          body.data.items = [{ ...first, returnedContent: answer }, ...rest];
          await route.fulfill({ response, json: body });
        });
        await page.reload();
        await tap(page, 'home-card-translations');
        await openAndMeasure(page, 'ai-translations-list', 'record-0');
        await openAndMeasure(page, 'record-0-open', 'record-detail-answer');
        // The whole answer comes onto the page, to its last section (a long rest arrives in pieces).
        const last = [...answer.matchAll(/## (Section \d+)/g)].at(-1)?.[1] ?? '';
        assert.notEqual(last, '');
        await page.waitForFunction(
          (text) =>
            [...document.querySelectorAll('[data-testid="record-detail-answer"]')].some((box) =>
              box.textContent.includes(text),
            ),
          last,
          { timeout: OPEN_MS },
        );
        await tap(page, 'record-detail-bar-back');
        await waitFor(page, 'record-0', 5_000);
      },
      { token },
    );
  });
}

test('a notice nested 50,000 elements deep opens as its text, and the page still answers', async () => {
  const token = await demoToken(app.url);
  const html = nestedSpans(50_000);
  await journeyIn(
    app.browser,
    app.url,
    'deep-notice',
    async (page) => {
      await watchLongTasks(page);
      await page.route('**/appApi/common/noticeDesc**', async (route) => {
        const response = await route.fetch();
        const body = (await response.json()) as { data: Record<string, unknown> };
        body.data = { ...body.data, noticeContentEn: html };
        await route.fulfill({ response, json: body });
      });
      await page.reload();
      await waitFor(page, 'home');
      await tap(page, 'main-bottom-bar-tab-0');
      await openAndMeasure(page, 'notice-0', 'notice-detail-body');
      assert.equal(
        (await (await waitFor(page, 'notice-detail-body')).textContent())?.trim(),
        'Deep notice text',
      );
      await tap(page, 'notice-detail-bar-back');
      await waitFor(page, 'notice-0', 5_000);
    },
    { token },
  );
});
