// The scripts the lazily loaded parts share are not part of start-up: the page leaves them out, the
// first screen is drawn without them, and the app fetches them with the rest of the app, again
// after a failed fetch.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';

import type { Page, Route } from 'playwright-core';

import { audit } from '../support/a11y.ts';
import { demoToken, waitFor } from '../support/app.ts';
import { journeyIn, tap } from '../support/journey.ts';
import { publicKey, stackForFile, webExport } from '../support/stack.ts';

let token: string;
const app = stackForFile({
  setUp: async (stack) => {
    token = await demoToken(stack.url);
  },
});

const COMMON = '**/_expo/static/js/web/__common-*.js';

/** Counts the common chunk's requests and holds each until `release` (the later ones too) or `fail`. */
async function holdCommonChunk(page: Page) {
  const held: Route[] = [];
  let requests = 0;
  let passing = false;
  page.on('request', (request) => {
    if (/\/__common-[0-9a-f]+\.js$/.test(new URL(request.url()).pathname)) requests++;
  });
  await page.route(COMMON, async (route) => {
    if (passing) await route.continue();
    else held.push(route);
  });
  return {
    get requests() {
      return requests;
    },
    async waitForRequest(count: number): Promise<void> {
      const deadline = Date.now() + 20_000;
      while (requests < count || held.length === 0) {
        if (Date.now() > deadline) throw new Error(`${requests} of ${count} requests for the common chunk`);
        await page.waitForTimeout(50);
      }
    },
    async release(): Promise<void> {
      passing = true;
      for (const route of held.splice(0)) await route.continue();
    },
    async fail(): Promise<void> {
      for (const route of held.splice(0)) await route.abort('connectionrefused');
    },
  };
}

test('the page names the common chunk instead of loading it', () => {
  const html = readFileSync(join(webExport(publicKey()), 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1] ?? '');
  assert.deepEqual(
    scripts.map((src) => /\/([\w-]+)-[0-9a-f]{32}\.js$/.exec(src)?.[1]),
    ['__expo-metro-runtime', 'index'],
  );
  const named = /<meta name="common-chunk" content="([^"]+)" \/>/.exec(html)?.[1] ?? '';
  assert.match(named, /^\/_expo\/static\/js\/web\/__common-[0-9a-f]{32}\.js$/);
});

test('the splash is drawn while the common chunk is on its way, and the app comes up once it arrives', async () => {
  await journeyIn(
    app.browser,
    app.url,
    'common-chunk-held',
    async (page) => {
      const common = await holdCommonChunk(page);
      await page.goto(app.url);
      await waitFor(page, 'splash');
      await audit(page, 'the splash while the common chunk is held');
      // The rest of the app asks for it once the logo shows.
      await common.waitForRequest(1);
      await common.release();
      await waitFor(page, 'entry', 30_000);
      assert.equal(common.requests, 1);
    },
    { skipFirstLoad: true },
  );
});

test('a common chunk that fails to load once is fetched again, and the app comes up and opens its pages', async () => {
  await journeyIn(
    app.browser,
    app.url,
    'common-chunk-failed-once',
    async (page) => {
      const common = await holdCommonChunk(page);
      await page.goto(app.url);
      await common.waitForRequest(1);
      await common.fail();
      await waitFor(page, 'splash');
      await audit(page, 'the splash after the common chunk failed');
      await common.waitForRequest(2);
      await common.release();

      await waitFor(page, 'home', 30_000);
      // A page in a chunk of its own, which needs the common chunk.
      await tap(page, 'home-card-translations');
      await waitFor(page, 'ai-translations-list');
      await tap(page, 'ai-translations-list');
      await waitFor(page, 'record-0');
      assert.equal(common.requests, 2);
    },
    { token, skipFirstLoad: true },
  );
});
