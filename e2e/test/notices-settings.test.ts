// The notices tab and the settings tab, against the reference server's seeded notices and the demo
// account: paging, a notice in each language, a hostile body, and every settings page but the
// account's.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { NoticeItem, Page as ListPage, Profile } from '@ostrel/wire';
import type { Page } from 'playwright-core';

import { api, demoToken, visible, waitFor } from '../support/app.ts';
import { journeyIn, tap, type } from '../support/journey.ts';
import { stackForFile } from '../support/stack.ts';

/**
 * The tests below share this stack and sign in as the same demo account, so anything one of them
 * saves on the server is still there for the next. A test that depends on server state sets it
 * first, as the settings test does with push notifications.
 */
const app = stackForFile();

/** The newest notice as the server has it, with its bodies. */
async function firstNotice(token: string): Promise<NoticeItem> {
  // The list supplies only the id; the titles and bodies the tests compare with come from the
  // detail request. Expected texts are thus read from the server, not spelled out here.
  const list = await api<ListPage<NoticeItem>>(app.url, 'common/noticeList', {
    body: { pageNum: 1, pageSize: 5 },
    token,
  });
  const first = list.data?.items[0];
  // An empty list stops here with its own message instead of failing on the id below.
  assert.ok(first, 'the seed has notices');
  const detail = await api<NoticeItem>(app.url, 'common/noticeDesc', {
    query: { noticeId: String(first.noticeId) },
    token,
  });
  assert.ok(detail.data, 'the notice opens');
  return detail.data;
}

/** The text of HTML as a browser shows it: tags gone, paragraphs run together. */
const textOf = (html: string | null | undefined) => (html ?? '').replace(/<[^>]+>/g, '');

/**
 * Reads the text once and does not retry until it matches, so callers first wait for the content
 * they expect.
 */
const text = async (page: Page, testId: string) => ((await visible(page, testId).textContent()) ?? '').trim();

async function openNotices(page: Page): Promise<void> {
  await waitFor(page, 'home');
  await tap(page, 'main-bottom-bar-tab-0');
  await waitFor(page, 'notice-0');
}

test('notices: five at first, more on scrolling; a notice opens with its English body; the tab keeps the list', async () => {
  const token = await demoToken(app.url);
  const notice = await firstNotice(token);
  await journeyIn(
    app.browser,
    app.url,
    'notices-en',
    async (page) => {
      let listRequests = 0;
      page.on('request', (r) => {
        // Matches the end of the whole URL, so a list request carrying a query string would not be
        // counted.
        if (r.url().endsWith('/appApi/common/noticeList')) listRequests++;
      });
      await openNotices(page);
      assert.equal(await text(page, 'notice-0'), notice.noticeTitleEn);
      // A screen short enough for five notices to fill it; on a taller one the next page comes at once.
      assert.equal(await page.getByTestId('notice-5').count(), 0, 'one page of five at first');

      // Scrolling down the list brings the next page.
      await visible(page, 'notice-list').hover();
      // The wheel acts where the mouse is, hence the hover first. At most 20 turns of 600 pixels,
      // with a pause after each for the next page to arrive; it stops as soon as the sixth row,
      // index 5, exists.
      for (let i = 0; i < 20 && (await page.getByTestId('notice-5').count()) === 0; i++) {
        await page.mouse.wheel(0, 600);
        await page.waitForTimeout(150);
      }
      await waitFor(page, 'notice-5');
      // One request for the first five rows and one for the next page; a third would mean a page
      // was asked for twice or too early.
      assert.equal(listRequests, 2);

      await tap(page, 'main-bottom-bar-tab-2');
      await waitFor(page, 'settings');
      await tap(page, 'main-bottom-bar-tab-0');
      await waitFor(page, 'notice-5');
      assert.equal(listRequests, 2, 'a tab switch loads nothing again');

      // Far more than needed: scrolling stops at the top, where the first notice is.
      await page.mouse.wheel(0, -10_000);
      await tap(page, 'notice-0');
      await waitFor(page, 'notice-detail-body');
      // The tags are stripped but entities are not decoded and outer spaces not trimmed, so this
      // equality needs a seeded body without either. For example, "<p>One</p><p>two</p>" is
      // compared as "Onetwo".
      assert.equal(await text(page, 'notice-detail-box'), textOf(notice.noticeContentEn));
    },
    { token, viewport: { width: 390, height: 480 } },
  );
});

test('notices in a Chinese browser: the Chinese title and body', async () => {
  const token = await demoToken(app.url);
  const notice = await firstNotice(token);
  await journeyIn(
    app.browser,
    app.url,
    'notices-zh',
    async (page) => {
      await openNotices(page);
      assert.equal(await text(page, 'notice-0'), notice.noticeTitle);
      await tap(page, 'notice-0');
      await waitFor(page, 'notice-detail-body');
      assert.equal(await text(page, 'notice-detail-box'), textOf(notice.noticeContent));
      // Its bottom bar goes back to the main screen, on the tab tapped.
      await tap(page, 'notice-detail-bottom-bar-tab-2');
      await waitFor(page, 'settings');
    },
    { token, locale: 'zh-CN' },
  );
});

test('a hostile notice body shows its text and nothing else: no script runs, nothing loads, nothing navigates', async () => {
  const token = await demoToken(app.url);
  // Each way to run script sets a different number, 1 to 4, so a failure tells which one ran. The
  // image, frame, form and styles cover loading and navigating.
  const hostile =
    '<p>Hello</p><script>window.__pwned = 1</script><img src="https://evil.example/i.png" onerror="window.__pwned = 2">' +
    '<p><a href="javascript:window.__pwned = 3">there</a></p><iframe src="https://evil.example/f"></iframe>' +
    '<form action="https://evil.example/"><input name="q" value="secret"></form>' +
    '<p style="background-image: url(https://evil.example/s.png)" onclick="window.__pwned = 4">friend</p>' +
    '<style>p { background: url(https://evil.example/c.png) }</style>';
  await journeyIn(
    app.browser,
    app.url,
    'notice-hostile',
    async (page) => {
      const outside: string[] = [];
      // Set before the notice opens, so even its first outside request is noted and then aborted.
      await page.route('https://evil.example/**', (route) => {
        outside.push(route.request().url());
        return route.abort();
      });
      // The real answer is kept except for the English body, the one this browser language shows.
      // The trailing wildcard lets the pattern match with the notice id in the query.
      await page.route('**/appApi/common/noticeDesc**', async (route) => {
        const response = await route.fetch();
        const body = (await response.json()) as { data: Record<string, unknown> };
        body.data = { ...body.data, noticeContentEn: hostile };
        await route.fulfill({ response, json: body });
      });
      await openNotices(page);
      await tap(page, 'notice-0');
      await waitFor(page, 'notice-detail-body');
      // "Hello", "there" and "friend" run together. The text content of an element includes script
      // and style source, so either one left in the box would show up here.
      assert.equal(await text(page, 'notice-detail-box'), 'Hellotherefriend');
      const body = visible(page, 'notice-detail-body');
      assert.equal(await body.locator('script, style, img, iframe, form, input, a').count(), 0);
      // Looks at the elements inside the body, not the body itself, which carries its test id.
      // Even a harmless attribute fails the check.
      const attributes = await body.evaluate((box) =>
        [...box.querySelectorAll('*')].flatMap((element) => [...element.attributes].map((a) => a.name)),
      );
      assert.deepEqual(attributes, []);
      // These clicks would set off the link's script (3) and the paragraph's handler (4), had
      // either survived.
      await body.getByText('there').click();
      await body.getByText('friend').click();
      // The checks that follow expect nothing to have happened, so a late effect gets time to show
      // first.
      await page.waitForTimeout(300);
      assert.equal(await page.evaluate(() => (window as { __pwned?: number }).__pwned), undefined);
      assert.deepEqual(outside, []);
      // A navigation would have taken the notice off the page.
      await waitFor(page, 'notice-detail-body');
    },
    { token },
  );
});

test('settings: push notifications saved to the profile, product names kept, the version, support', async () => {
  const token = await demoToken(app.url);
  // Switched off through the API before the page opens, so the test starts from "Disabled"
  // whatever was stored before.
  const off = await api(app.url, 'common/notificationEnable', {
    body: { notificationEnable: false },
    token,
  });
  assert.equal(off.code, 200);
  await journeyIn(
    app.browser,
    app.url,
    'settings',
    async (page) => {
      await waitFor(page, 'home');
      await tap(page, 'main-bottom-bar-tab-2');
      assert.equal(await text(page, 'settings-home-page'), 'www.solvane.example');

      await tap(page, 'settings-more');
      await tap(page, 'more-settings-push');
      await waitFor(page, 'push-notification-state');
      assert.equal(await text(page, 'push-notification-state'), 'Disabled');
      await tap(page, 'push-notification-accept');
      await tap(page, 'push-notification-toggle');
      assert.equal(await text(page, 'push-notification-state'), 'Enabled');
      await tap(page, 'push-notification-save');
      await waitFor(page, 'more-settings-product-name');
      // Asked of the server, since the page's own state would read "Enabled" even if nothing had
      // been saved. The wait above lets the save page close first.
      const profile = await api<Profile>(app.url, 'user/getUserInfo', { token });
      assert.equal(profile.data?.notificationEnable, true);
      assert.equal(await page.evaluate(() => window.localStorage.getItem('accept_agree')), 'true');

      await tap(page, 'more-settings-product-name');
      assert.equal(await visible(page, 'product-name-case').inputValue(), 'Solvane Case');
      assert.equal(await visible(page, 'product-name-earbuds').inputValue(), 'Ostrel Solvane');
      await type(page, 'product-name-case', 'Kitchen case');
      await type(page, 'product-name-earbuds', 'Blue buds');
      await tap(page, 'product-name-update');
      await waitFor(page, 'more-settings-push');
      // Opening the page afresh shows that the names were stored, not merely left in the fields.
      await tap(page, 'more-settings-product-name');
      assert.equal(await visible(page, 'product-name-case').inputValue(), 'Kitchen case');
      assert.equal(await visible(page, 'product-name-earbuds').inputValue(), 'Blue buds');

      await tap(page, 'app-bar-back');
      await tap(page, 'more-settings-bar-back');
      // Starts listening before the tap; a request sent at once would be missed by a wait begun
      // afterwards.
      const versionRequest = page.waitForRequest((r) => r.url().endsWith('/appApi/common/checkAppVersion'));
      await tap(page, 'settings-policy');
      await versionRequest;
      assert.equal(await text(page, 'policy-and-about-version-text'), 'Version: 1.0.0');
      await tap(page, 'policy-and-about-bar-back');

      await tap(page, 'settings-support');
      assert.equal(await text(page, 'support-quick-guide'), 'Solvane Quick Guide');
      assert.equal(await text(page, 'support-find-us'), 'Find Us');
    },
    { token },
  );
});
