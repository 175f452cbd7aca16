// The lists and controls of the web build as a user's hands meet them: the side space of the
// cards, one refresh per pull (touch or wheel) and the recording's slider on the keyboard.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page as ListPage, Profile, RecordItem } from '@ostrel/wire';
import type { Page, Route } from 'playwright-core';

import { audit } from '../support/a11y.ts';
import { api, demoToken, visible, waitFor } from '../support/app.ts';
import { journeyIn, tap } from '../support/journey.ts';
import { stackForFile } from '../support/stack.ts';

let token: string;
const app = stackForFile({
  browserArgs: ['--autoplay-policy=no-user-gesture-required'],
  setUp: async (stack) => {
    token = await demoToken(stack.url);
  },
});

/** How far a card's left and right edges lie inside its list's. */
async function sideSpace(page: Page, listId: string, cardId: string): Promise<[number, number]> {
  const list = await visible(page, listId).boundingBox();
  const card = await visible(page, cardId).boundingBox();
  assert.ok(list && card, `${listId} and ${cardId} are on the screen`);
  return [card.x - list.x, list.x + list.width - (card.x + card.width)];
}

async function openNotices(page: Page): Promise<void> {
  await tap(page, 'main-bottom-bar-tab-0');
  await waitFor(page, 'notice-0');
}

async function openMemos(page: Page): Promise<void> {
  await tap(page, 'home-card-voice-text');
  await tap(page, 'ai-voice-text-memos');
  await waitFor(page, 'record-0');
}

for (const width of [390, 1280]) {
  test(`cards keep 20 of space on both sides of their list, ${width} wide`, async () => {
    await journeyIn(
      app.browser,
      app.url,
      `web-controls-card-space-${width}`,
      async (page) => {
        await waitFor(page, 'home-card-voice-text');
        await openNotices(page);
        await audit(page, `the notices, ${width} wide`);
        const notice = await sideSpace(page, 'notice-list', 'notice-0');

        await tap(page, 'main-bottom-bar-tab-1');
        await openMemos(page);
        await audit(page, `the memos, ${width} wide`);
        const record = await sideSpace(page, 'record-list-items', 'record-0');

        const near20 = ([left, right]: [number, number]) =>
          Math.abs(left - 20) < 1 && Math.abs(right - 20) < 1;
        assert.ok(near20(notice), `a notice card lies ${notice.join(' and ')} inside its list`);
        assert.ok(near20(record), `a record card lies ${record.join(' and ')} inside its list`);
      },
      { token, viewport: { width, height: 844 } },
    );
  });
}

/**
 * Counts the requests for the notices' first page, which a refresh asks for (a list shorter than
 * the screen goes on to page 2 by itself); while held, the answers wait until `release`.
 */
function noticeRequests(page: Page) {
  const sent: string[] = [];
  const waiting: Route[] = [];
  let holding = false;
  page.on('request', (request) => {
    if (!request.url().endsWith('/appApi/common/noticeList')) return;
    const body = request.postDataJSON() as { pageNum?: number } | null;
    if (body?.pageNum === 1) sent.push(request.url());
  });
  const ready = page.route('**/appApi/common/noticeList', async (route) => {
    if (holding) waiting.push(route);
    else await route.continue();
  });
  return {
    ready,
    count: () => sent.length,
    hold: () => {
      holding = true;
    },
    release: async () => {
      holding = false;
      for (const route of waiting.splice(0)) await route.continue();
    },
  };
}

/** Waits until the notice list has been asked for `expected` times and its spinner has gone. */
async function refreshed(page: Page, requests: { count(): number }, expected: number): Promise<void> {
  for (let i = 0; i < 150 && requests.count() < expected; i++) await page.waitForTimeout(100);
  await page.getByTestId('notice-list-refreshing').waitFor({ state: 'detached', timeout: 15_000 });
}

async function turnWheelUp(page: Page): Promise<void> {
  await visible(page, 'notice-list').hover();
  for (let i = 0; i < 6; i++) await page.mouse.wheel(0, -200);
}

test('one pull down refreshes the notices once, by touch or by wheel, and not again while it runs', async () => {
  await journeyIn(
    app.browser,
    app.url,
    'web-controls-pull',
    async (page) => {
      const requests = noticeRequests(page);
      await requests.ready;
      await waitFor(page, 'home-card-voice-text');
      await openNotices(page);
      await page.getByTestId('notice-list-refreshing').waitFor({ state: 'detached' });
      await audit(page, 'the notices');
      const before = requests.count();

      // A finger pulling 200 px down from the top of the list, in ten moves.
      const list = await visible(page, 'notice-list').boundingBox();
      assert.ok(list);
      const x = list.x + list.width / 2;
      const y = list.y + 60;
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
      for (let move = 1; move <= 10; move++) {
        await cdp.send('Input.dispatchTouchEvent', {
          type: 'touchMove',
          touchPoints: [{ x, y: y + move * 20 }],
        });
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await refreshed(page, requests, before + 1);
      assert.equal(requests.count(), before + 1, 'a 200 px touch pull refreshes once');
      await audit(page, 'the notices after a pull');

      // The wheel turned upwards at the top: six steps, one refresh. Its answer is held, so a
      // machine slow to turn the wheel cannot let the refresh end between the steps; a second
      // turn while it runs asks for nothing.
      requests.hold();
      await turnWheelUp(page);
      for (let i = 0; i < 150 && requests.count() < before + 2; i++) await page.waitForTimeout(100);
      // Past the pause that ends a wheel gesture.
      await page.waitForTimeout(1_000);
      await turnWheelUp(page);
      assert.equal(
        requests.count(),
        before + 2,
        'six wheel steps refresh once, and nothing more while it runs',
      );
      await requests.release();
      await refreshed(page, requests, before + 2);
      await waitFor(page, 'notice-0');

      // Once it is done, a new turn refreshes again, once.
      await page.waitForTimeout(1_000);
      requests.hold();
      await turnWheelUp(page);
      for (let i = 0; i < 150 && requests.count() < before + 3; i++) await page.waitForTimeout(100);
      await requests.release();
      await refreshed(page, requests, before + 3);
      assert.equal(requests.count(), before + 3, 'a new turn after the refresh refreshes once');
    },
    { token },
  );
});

test('the recording’s slider takes the keyboard, and after the end the button offers what it does', async () => {
  // The first page's memo with the longest recording, so that the steps have room.
  const profile = await api<Profile>(app.url, 'user/getUserInfo', { token });
  assert.ok(profile.data);
  const page1 = await api<ListPage<RecordItem>>(app.url, 'record/voiceList', {
    token,
    body: { email: profile.data.email, imei: profile.data.imei, pageNum: 1, pageSize: 10 },
  });
  const memos = page1.data?.items ?? [];
  const longest = Math.max(...memos.map((m) => (m.fileUrl === null ? 0 : (m.durationTime ?? 0))));
  const index = memos.findIndex((m) => m.fileUrl !== null && m.durationTime === longest);
  assert.ok(index >= 0 && longest >= 10, 'the first page of memos has a recording of 10 s or more');
  const clock = (seconds: number) => `00:${String(seconds).padStart(2, '0')}`;

  await journeyIn(
    app.browser,
    app.url,
    'web-controls-audio-slider',
    async (page) => {
      await openMemos(page);
      await tap(page, `record-${index}-open`);
      await waitFor(page, 'record-detail-audio');
      const length = visible(page, 'audio-length');
      await page.waitForFunction(
        (el) => /\d\d:\d\d/.test(el?.textContent ?? ''),
        await length.elementHandle(),
      );
      assert.equal((await length.textContent())?.trim(), clock(longest));
      await audit(page, 'the memo with its recording');

      const slider = visible(page, 'audio-slider');
      const valueText = () => slider.getAttribute('aria-valuetext');
      await visible(page, 'audio-play-button').focus();
      await page.keyboard.press('Tab');
      assert.equal(
        await page.evaluate(() => document.activeElement?.getAttribute('data-testid')),
        'audio-slider',
        'Tab goes from the play button to the slider',
      );
      assert.equal(await slider.getAttribute('role'), 'slider');

      const total = clock(longest);
      for (const [key, seconds] of [
        ['ArrowRight', 5],
        ['ArrowRight', 10],
        ['ArrowLeft', 5],
        ['End', longest],
        ['Home', 0],
      ] as const) {
        await page.keyboard.press(key);
        await page.waitForFunction(([el, text]) => el?.getAttribute('aria-valuetext') === text, [
          await slider.elementHandle(),
          `${clock(seconds)} / ${total}`,
        ] as const);
        assert.equal(await slider.getAttribute('aria-valuenow'), String(seconds));
      }
      // The player was moved, not only the thumb: it reports the position back from where it is.
      await page.keyboard.press('End');
      await page.keyboard.press('ArrowLeft');
      await page.waitForTimeout(500);
      assert.equal(await valueText(), `${clock(longest - 5)} / ${total}`);

      // Played from 5 s before the end to the end: the button offers "Play" again, symbol and name.
      const button = visible(page, 'audio-play-button');
      await tap(page, 'audio-play-button');
      await page.getByRole('button', { name: 'Pause' }).waitFor();
      await page.getByRole('button', { name: 'Play' }).waitFor({ timeout: 20_000 });
      const pauseSymbol = visible(page, 'audio-pause-symbol');
      await page.waitForFunction(
        (el) => el !== null && getComputedStyle(el).opacity === '0',
        await pauseSymbol.elementHandle(),
      );

      // The next tap plays it again from its start.
      await button.click();
      await page.getByRole('button', { name: 'Pause' }).waitFor();
      await page.waitForFunction(
        (el) => /^00:0\d \//.test(el?.getAttribute('aria-valuetext') ?? ''),
        await slider.elementHandle(),
      );
    },
    { token },
  );
});
