// Pages whose script comes later, when that script cannot be fetched or is slow to come, and taps
// that come at once after a page appears.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page, Route } from 'playwright-core';

import { audit } from '../support/a11y.ts';
import { demoToken, visible, waitFor } from '../support/app.ts';
import { journeyIn, tap } from '../support/journey.ts';
import { stackForFile } from '../support/stack.ts';

let token: string;
const app = stackForFile({
  setUp: async (stack) => {
    token = await demoToken(stack.url);
  },
});

// The scripts of the web export: the start-up bundle is loaded before any route is set, so what
// these match afterwards are the pages' own chunks.
const CHUNKS = '**/_expo/static/js/**/*.js';

const path = (page: Page) => new URL(page.url()).pathname;
const text = async (page: Page, testId: string) => ((await visible(page, testId).textContent()) ?? '').trim();

/** The main screen with the pages it loads at once (the two other tabs) in place. */
async function mainScreenSettled(page: Page): Promise<void> {
  await waitFor(page, 'home', 30_000);
  await page.getByTestId('settings').waitFor({ state: 'attached', timeout: 30_000 });
  await page.getByTestId('notices-bar').waitFor({ state: 'attached', timeout: 30_000 });
}

/**
 * Chunk requests held until the test fails or answers them. `answer` also lets the requests after
 * it through (a page may want a second chunk), until `hold` holds them again.
 */
function heldChunks(page: Page) {
  const held: Route[] = [];
  let seen = 0;
  let passing = false;
  const waiters: (() => void)[] = [];
  const handler = async (route: Route) => {
    seen++;
    waiters.splice(0).forEach((w) => w());
    if (passing) await route.continue();
    else held.push(route);
  };
  const answerHeld = async () => {
    for (const route of held.splice(0)) await route.continue();
  };
  return {
    install: () => page.route(CHUNKS, handler),
    async uninstall(): Promise<void> {
      await page.unroute(CHUNKS, handler);
      await answerHeld();
    },
    /** Waits until `count` chunk requests have come in all. */
    async requested(count: number): Promise<void> {
      const deadline = Date.now() + 15_000;
      while (seen < count) {
        if (Date.now() > deadline) throw new Error(`${seen} of ${count} chunk requests came`);
        await Promise.race([new Promise<void>((r) => waiters.push(r)), page.waitForTimeout(500)]);
      }
    },
    get seen() {
      return seen;
    },
    async fail(): Promise<void> {
      for (const route of held.splice(0)) await route.abort('connectionrefused');
    },
    async answer(): Promise<void> {
      passing = true;
      await answerHeld();
    },
    hold(): void {
      passing = false;
    },
  };
}

test('a page whose script cannot be fetched keeps its frame, says so, and loads on a retry once the server answers', async () => {
  await journeyIn(
    app.browser,
    app.url,
    'failed-chunk-hub',
    async (page) => {
      await mainScreenSettled(page);
      const chunks = heldChunks(page);
      await chunks.install();
      await tap(page, 'home-card-translations');
      await chunks.requested(1);
      await chunks.fail();

      // The hub's own frame: its title and the main tabs, with the message and a retry.
      await waitFor(page, 'lazy-page-failed');
      assert.equal(await text(page, 'lazy-page-bar-title'), 'AI Translations');
      assert.ok(await visible(page, 'lazy-page-bottom-bar').isVisible());
      assert.equal(
        await text(page, 'lazy-page-failed-message'),
        'This page could not be loaded. Check your connection and try again.',
      );
      await audit(page, 'the hub whose script failed');

      // Still down: the retry asks again, shows that it is loading, then says so again.
      const before = chunks.seen;
      await tap(page, 'lazy-page-retry');
      await chunks.requested(before + 1);
      await waitFor(page, 'lazy-page-loading');
      assert.equal(
        await visible(page, 'lazy-page-failed').count(),
        0,
        'the message gives way to the spinner',
      );
      await chunks.fail();
      await waitFor(page, 'lazy-page-failed');

      // The server is back: the retry brings the hub itself, which works as usual.
      await chunks.uninstall();
      await tap(page, 'lazy-page-retry');
      await waitFor(page, 'ai-translations-list');
      assert.equal(await visible(page, 'lazy-page').count(), 0);
      await tap(page, 'ai-translations-list');
      await waitFor(page, 'record-0');
    },
    { token },
  );
});

test('a settings page whose script fails keeps its back arrow, which leads back; reopened later it loads', async () => {
  await journeyIn(
    app.browser,
    app.url,
    'failed-chunk-account',
    async (page) => {
      await mainScreenSettled(page);
      await tap(page, 'main-bottom-bar-tab-2');
      await waitFor(page, 'settings-account');
      await page.route(CHUNKS, (route) => route.abort('connectionrefused'));
      await tap(page, 'settings-account');
      await waitFor(page, 'lazy-page-failed');
      assert.ok(await visible(page, 'lazy-page-bar-back').isVisible(), 'the back arrow is there');
      assert.ok(await visible(page, 'lazy-page-bar-logo').isVisible(), 'the account page bar shows the logo');
      assert.equal(path(page), '/account');
      await tap(page, 'lazy-page-bar-back');
      await waitFor(page, 'settings-account');

      await page.unroute(CHUNKS);
      await tap(page, 'settings-account');
      await waitFor(page, 'account-contact-information');
    },
    { token },
  );
});

test('the failed page in Chinese', async () => {
  await journeyIn(
    app.browser,
    app.url,
    'failed-chunk-zh',
    async (page) => {
      await mainScreenSettled(page);
      await page.route(CHUNKS, (route) => route.abort('connectionrefused'));
      await tap(page, 'home-card-chat');
      await waitFor(page, 'lazy-page-failed');
      assert.equal(await text(page, 'lazy-page-bar-title'), 'Chat');
      assert.equal(await text(page, 'lazy-page-failed-message'), '页面加载失败，请检查网络连接后重试。');
      assert.equal(await text(page, 'lazy-page-retry'), '重试');
    },
    { token, locale: 'zh-CN' },
  );
});

test('while a page’s script is on its way, its frame and a spinner are drawn from the first frame', async () => {
  await journeyIn(
    app.browser,
    app.url,
    'slow-chunk',
    async (page) => {
      await mainScreenSettled(page);
      const chunks = heldChunks(page);
      await chunks.install();

      // A hub: its title and the main tabs.
      await visible(page, 'home-card-translations').click();
      assert.ok(await visible(page, 'lazy-page-bottom-bar').isVisible(), 'the bottom bar is drawn at once');
      assert.ok(await visible(page, 'lazy-page-loading').isVisible(), 'the spinner is drawn at once');
      await chunks.requested(1);
      await audit(page, 'the hub while its script loads');
      // Held longer than a slow network would, the frame stays.
      await page.waitForTimeout(400);
      assert.ok(await visible(page, 'lazy-page-bar-title').isVisible());
      await chunks.answer();
      await waitFor(page, 'ai-translations-list');

      // A page with a back arrow: the bar with the arrow.
      await tap(page, 'ai-translations-bottom-bar-tab-2');
      await waitFor(page, 'settings-more');
      chunks.hold();
      const before = chunks.seen;
      await visible(page, 'settings-more').click();
      assert.ok(await visible(page, 'lazy-page-bar-back').isVisible(), 'the back arrow is drawn at once');
      assert.ok(await visible(page, 'lazy-page-loading').isVisible());
      await chunks.requested(before + 1);
      await chunks.answer();
      await waitFor(page, 'more-settings-push');
    },
    { token },
  );
});

test('a tap at once after a page appears opens its page, on every level', async () => {
  await journeyIn(
    app.browser,
    app.url,
    'tap-at-once',
    async (page) => {
      // Each target is clicked the moment it is drawn: no pause for the page to settle.
      const at = async (testId: string) => {
        await waitFor(page, testId);
        await visible(page, testId).click();
      };
      await waitFor(page, 'home', 30_000);
      await at('home-card-translations');
      await at('ai-translations-list');
      await at('record-0-open');
      await waitFor(page, 'record-detail', 5_000);

      await page.goto(app.url);
      await at('home-card-chat');
      await at('chat-history');
      await waitFor(page, 'chat-history-page', 5_000);

      await page.goto(app.url);
      await at('main-bottom-bar-tab-2');
      await at('settings-account');
      await at('account-contact-information');
      await waitFor(page, 'contact-save', 5_000);
    },
    { token },
  );
});

test('a double tap still opens its page once', async () => {
  await journeyIn(
    app.browser,
    app.url,
    'double-tap',
    async (page) => {
      // The hub's script loaded once, so the second tap lands on the hub's card.
      await waitFor(page, 'home', 30_000);
      await tap(page, 'home-card-translations');
      const hubCard = await (await waitFor(page, 'ai-translations-list')).boundingBox();
      await page.goBack();
      const card = await (await waitFor(page, 'home-card-translations')).boundingBox();
      assert.ok(card !== null && hubCard !== null);
      const x = card.x + card.width / 2;
      const y = card.y + card.height / 2;
      assert.ok(
        x > hubCard.x && x < hubCard.x + hubCard.width && y > hubCard.y && y < hubCard.y + hubCard.height,
        'the hub card lies under the home card',
      );
      await page.mouse.dblclick(x, y);
      // Long enough for a second push to have shown.
      await page.waitForTimeout(600);
      assert.equal(path(page), '/ai-translations', 'the hub opened, and only the hub');
      await waitFor(page, 'ai-translations-list');
      await page.goBack();
      await waitFor(page, 'home');
    },
    { token },
  );
});
