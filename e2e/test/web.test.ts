// The web build as a web site: addresses, Back, Forward and reload; a server that cannot be reached
// at launch; requests as the browser sends them; the page's language and width.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO, demoToken, visible, waitFor } from '../support/app.ts';
import { journeyIn, signIn, tap } from '../support/journey.ts';
import { stackForFile } from '../support/stack.ts';

const app = stackForFile();

/**
 * Only the path, without origin or query, so the expected addresses hold wherever the stack is
 * listening.
 */
const path = (page: Page) => new URL(page.url()).pathname;

test('browser Back and Forward move through the stack; each screen has its address', async () => {
  await journeyIn(app.browser, app.url, 'back-forward', async (page) => {
    await waitFor(page, 'entry');
    assert.equal(path(page), '/entry');
    await tap(page, 'entry-sign-in');
    await waitFor(page, 'login-submit');
    assert.equal(path(page), '/login');

    // These are the browser's own history steps, not buttons of the app, so each screen must have
    // left an entry in the history for them to land on.
    await page.goBack();
    await waitFor(page, 'entry');
    assert.equal(path(page), '/entry');
    await page.goForward();
    await waitFor(page, 'login-submit');
  });
});

test('main → a hub → Back → main; a reload on the hub keeps the hub, with main beneath it', async () => {
  const token = await demoToken(app.url);
  await journeyIn(
    app.browser,
    app.url,
    'hub-back-reload',
    async (page) => {
      await waitFor(page, 'home');
      assert.equal(path(page), '/mainTabBar');
      await tap(page, 'home-card-translations');
      await waitFor(page, 'ai-translations');
      assert.equal(path(page), '/ai-translations');
      await page.goBack();
      await waitFor(page, 'home');

      // Forward first, so that the reload happens on the hub. A reload drops what the page held in
      // memory; the tab tapped afterwards must still lead to the main screen.
      await page.goForward();
      await waitFor(page, 'ai-translations');
      await page.reload();
      await waitFor(page, 'ai-translations');
      await tap(page, 'ai-translations-bottom-bar-tab-1');
      await waitFor(page, 'home');
    },
    { token },
  );
});

test('a reload lands sensibly: a guarded address signed out asks to sign in, a page without its arguments gives the entry screen', async () => {
  await journeyIn(app.browser, app.url, 'reload-signed-out', async (page) => {
    await waitFor(page, 'entry');
    // `goto` loads the page afresh, as a typed address would, so nothing from the earlier screens
    // is left in memory. Signed out, the main screen's address turns into `/login`, and Back from
    // there gives the entry screen.
    await page.goto(`${app.url}/mainTabBar`);
    await waitFor(page, 'login-submit');
    assert.equal(path(page), '/login');
    await page.goBack();
    await waitFor(page, 'entry');

    // These two addresses end on the entry screen instead of the sign-in form.
    await page.goto(`${app.url}/resetPassword`);
    await waitFor(page, 'entry');
    await page.goto(`${app.url}/ai-translations`);
    await waitFor(page, 'entry');
  });
});

test('a launch while the server cannot be reached keeps the login and says so; the next launch lands on the main screen', async () => {
  const token = await demoToken(app.url);
  await journeyIn(
    app.browser,
    app.url,
    'server-unreachable',
    async (page) => {
      // Only addresses with `/ostrelApp/` in them are refused; the page itself still loads. The
      // journey skips its usual first load so that this is in place before the app starts.
      await page.route('**/ostrelApp/**', (route) => route.abort('connectionrefused'));
      await page.goto(app.url);
      await waitFor(page, 'entry');
      const toast = await waitFor(page, 'toast');
      assert.equal(
        (await toast.textContent())?.trim(),
        'Could not reach the server. Check your connection and try again.',
      );
      // A server that cannot be reached says nothing about the token, so it must still be stored.
      // The next launch relies on it to reach the main screen without signing in.
      assert.equal(await page.evaluate(() => window.localStorage.getItem('token')), token);

      await page.unroute('**/ostrelApp/**');
      await page.goto(app.url);
      await waitFor(page, 'home');
    },
    { token, skipFirstLoad: true },
  );
});

test('a failed country list is offered again in the sheet, and the retry fills it', async () => {
  await journeyIn(app.browser, app.url, 'country-retry', async (page) => {
    // Despite its name this counts every request for the list. The first sees 0 and is refused,
    // the second sees 1 and goes through, so the final 2 means one failure and one retry, with no
    // request repeated unasked.
    let failures = 0;
    await page.route('**/appApi/common/countryAndRegionCodeList', (route) => {
      if (failures++ === 0) return route.abort('connectionrefused');
      return route.continue();
    });
    await tap(page, 'entry-create-account');
    await tap(page, 'create-account-country');
    await waitFor(page, 'create-account-country-failed');
    await tap(page, 'create-account-country-retry');
    await waitFor(page, 'create-account-country-row-0');
    assert.equal(failures, 2);
  });
});

test('every request carries the JSON headers and the app language, with or without a body', async () => {
  const token = await demoToken(app.url);
  await journeyIn(
    app.browser,
    app.url,
    'request-headers',
    async (page) => {
      // The wait starts before the page is loaded and is awaited only afterwards; started later,
      // it could miss the request.
      const profile = page.waitForRequest((r) => r.url().endsWith('/appApi/user/getUserInfo'));
      await page.goto(app.url);
      const request = await profile;
      assert.equal(request.postData(), null, 'the profile request has no body');
      // `allHeaders` gives the headers as they are sent, including those the browser adds itself.
      const headers = await request.allHeaders();
      assert.equal(headers['content-type'], 'application/json');
      assert.equal(headers['accept'], 'application/json');
      assert.equal(headers['accept-language'], 'zh-CN');
      await waitFor(page, 'home');
    },
    { token, locale: 'zh-CN', skipFirstLoad: true },
  );
});

test('the page speaks the app language, and a wide window shows a centred phone-wide column', async () => {
  // The first value is the browser's language, the second the one the page must declare. British
  // English and French both come out as `en-US`, the latter as the fallback for a language the app
  // does not offer.
  for (const [locale, lang] of [
    ['zh-CN', 'zh-CN'],
    ['en-GB', 'en-US'],
    ['fr-FR', 'en-US'],
  ] as const) {
    await journeyIn(
      app.browser,
      app.url,
      `lang-${locale}`,
      async (page) => {
        await waitFor(page, 'entry');
        assert.equal(await page.evaluate(() => document.documentElement.lang), lang);
      },
      { locale },
    );
  }

  // The first load is signed out, so this journey signs in through the form, in the wide window as
  // well.
  await journeyIn(
    app.browser,
    app.url,
    'wide-window',
    async (page) => {
      await signIn(page, DEMO.email, DEMO.password);
      const card = await waitFor(page, 'home-card-translations');
      const box = await card.boundingBox();
      assert.ok(box, 'the card is drawn');
      assert.ok(box.width <= 480, `the card is ${box.width} px wide`);
      // Half of the 1240 px window is 620. A card 440 px wide, for example, would have to run from
      // 400 to 840; the 2 px leave room for rounding.
      const centre = box.x + box.width / 2;
      assert.ok(Math.abs(centre - 620) < 2, `the card is centred (${centre})`);
      assert.ok(await visible(page, 'main-tab-bar').isVisible());
    },
    { viewport: { width: 1240, height: 900 } },
  );
});
