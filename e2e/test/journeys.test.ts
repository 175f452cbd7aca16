import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { audit } from '../support/a11y.ts';
import {
  api,
  DEMO,
  encryptPassword,
  freshEmail,
  outboxCode,
  registerThroughApi,
  visible,
  waitFor,
} from '../support/app.ts';
import { browserSeeingFreeDevice, fakeCameraArgs, type CameraBrowser } from '../support/fakeCamera.ts';
import { journeyIn, signIn, tap, type, type JourneyOptions } from '../support/journey.ts';
import { stackForFile } from '../support/stack.ts';

let browser: Browser;
let camera: CameraBrowser | undefined;
const app = stackForFile({
  browserArgs: false,
  setUp: async (stack) => {
    camera = await browserSeeingFreeDevice(stack);
    browser = camera.browser;
  },
  tearDown: () => camera?.dispose(),
});

/** A journey in the browser whose camera shows the free device's code, unless another is given. */
async function journey(
  name: string,
  body: (page: Page) => Promise<void>,
  options: JourneyOptions & { browser?: Browser } = {},
): Promise<void> {
  await journeyIn(options.browser ?? browser, app.url, name, body, options);
}

test('a new user creates an account and lands on the consent screen', async () => {
  await journey('new-user', async (page) => {
    const email = freshEmail('new');
    await tap(page, 'entry-create-account');
    await type(page, 'create-account-first-name', 'Ada');
    await type(page, 'create-account-last-name', 'Lovelace');
    await type(page, 'create-account-email', email);
    await tap(page, 'create-account-send-code');
    const code = await outboxCode(app.url, email);
    await type(page, 'create-account-code', code);
    await type(page, 'create-account-password', 'Journey2026');
    await tap(page, 'create-account-country');
    await tap(page, 'create-account-country-row-1');
    await tap(page, 'create-account-terms');
    await tap(page, 'create-account-submit');
    await waitFor(page, 'consent');
  });
});

test('the seeded account signs in to the main screen; a wrong password keeps the user on sign-in', async () => {
  await journey('sign-in', async (page) => {
    await signIn(page, DEMO.email, DEMO.password);
    await waitFor(page, 'main-tab-bar');
  });
  await journey('sign-in-refused', async (page) => {
    await signIn(page, DEMO.email, 'not-the-password');
    const toast = await waitFor(page, 'toast');
    // Screen readers hear it: it appears inside a polite live region.
    const region = page.getByRole('status').filter({ has: page.getByTestId('toast') });
    assert.equal(await region.getAttribute('aria-live'), 'polite');
    // The server words an unknown address like a wrong password: ask it for that message.
    const refusal = await api(app.url, 'user/login', {
      body: { username: 'nobody@e2e.test', password: encryptPassword('x') },
    });
    assert.equal(refusal.code, 1000);
    assert.equal((await toast.textContent())?.trim(), refusal.msg);
    assert.ok(await visible(page, 'login-submit').isVisible(), 'still on sign-in');
  });
});

/** Presses Tab until `testId` has the focus, at most `presses` times; fails naming the stops it made. */
async function tabTo(page: Page, testId: string, presses: number): Promise<void> {
  const stops: string[] = [];
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate(() => {
      const element = document.activeElement as HTMLElement | null;
      return element?.dataset.testid ?? element?.tagName ?? 'nothing';
    });
    if (stop === testId) return;
    stops.push(stop);
  }
  assert.fail(`Tab did not reach ${testId} in ${presses} presses; it stopped at ${stops.join(', ')}`);
}

test('keyboard-only sign-in: Tab to each field, type, Enter submits, lands on the main screen', async () => {
  await journey('keyboard-sign-in', async (page) => {
    await waitFor(page, 'entry-sign-in');
    await audit(page, 'the entry screen');
    await tabTo(page, 'entry-sign-in', 1);
    // The focus ring shows over the dark entry screen: a white ring inside a black one.
    const ring = await page.evaluate(() => {
      const style = getComputedStyle(document.activeElement as Element);
      return {
        outline: `${style.outlineStyle} ${style.outlineWidth} ${style.outlineColor}`,
        shadow: style.boxShadow,
      };
    });
    assert.deepEqual(ring, {
      outline: 'solid 2px rgb(255, 255, 255)',
      shadow: 'rgb(0, 0, 0) 0px 0px 0px 4px',
    });
    await page.keyboard.press('Enter');

    await waitFor(page, 'login-submit');
    await audit(page, 'sign-in, reached by keyboard');
    // The back arrow comes first, then the e-mail; the "Show" switch sits before the password.
    await tabTo(page, 'login-email', 2);
    await page.keyboard.type(DEMO.email);
    await tabTo(page, 'login-password', 2);
    await page.keyboard.type(DEMO.password);
    await page.keyboard.press('Enter');
    await waitFor(page, 'main-tab-bar');
  });
});

// Runs after the sign-in journey, which still uses the seeded password. (A fresh account would
// not do: its registration code was sent moments ago, and a second code within a minute is refused.)
test('a forgotten password is reset by e-mailed code and the new one signs in', async () => {
  await journey('forgot-password', async (page) => {
    await tap(page, 'entry-sign-in');
    await tap(page, 'login-forgot-password');
    await type(page, 'forgot-password-email', DEMO.email);
    await tap(page, 'forgot-password-send-code');
    const code = await outboxCode(app.url, DEMO.email);
    await type(page, 'forgot-password-code', code);
    await type(page, 'forgot-password-password', 'NewSecret2');
    await type(page, 'forgot-password-reenter', 'NewSecret2');
    await tap(page, 'forgot-password-next');
    await waitFor(page, 'entry');
    await signIn(page, DEMO.email, 'NewSecret2');
    await waitFor(page, 'main-tab-bar');
  });
});

test('a stored token the server no longer accepts ends on the entry screen, signed out', async () => {
  await journey(
    'stale-token',
    async (page) => {
      await waitFor(page, 'splash');
      await audit(page, 'the splash screen');
      // The logo fades (1 s) and scales (0.8 s) in; a duration lost on the web shows it at a stroke.
      const durations = await page.evaluate(() => {
        const reveal = document.querySelector('[data-testid="splash"] > div');
        return reveal === null ? undefined : getComputedStyle(reveal).transitionDuration;
      });
      assert.equal(durations, '1s, 0.8s');
      await waitFor(page, 'entry');
      assert.equal(await page.evaluate(() => window.localStorage.getItem('token')), null);
    },
    { token: 'a-token-from-long-ago' },
  );
});

test('a new account accepts the terms, binds its earbuds by QR code and moves around the main screen', async () => {
  const token = await registerThroughApi(app.url, freshEmail('bind'), 'BindSecret3');
  await journey(
    'consent-and-binding',
    async (page) => {
      await waitFor(page, 'consent');
      await tap(page, 'consent-agree');
      assert.match((await (await waitFor(page, 'toast')).textContent()) ?? '', /accept/i);
      await tap(page, 'consent-terms');
      await tap(page, 'consent-agree');

      await tap(page, 'imei-bind-scan');
      await waitFor(page, 'camera-page');
      // The scan closes the camera page and the bind request answers.
      await waitFor(page, 'imei-bind-change', 30_000);
      await tap(page, 'imei-bind-done');

      await waitFor(page, 'main-tab-bar');
      await waitFor(page, 'home');
      await tap(page, 'main-bottom-bar-tab-2');
      await waitFor(page, 'main-tab-page-2');
      await tap(page, 'main-bottom-bar-tab-0');
      await waitFor(page, 'main-tab-page-0');
      await tap(page, 'main-bottom-bar-tab-1');

      const hubs: readonly (readonly [string, string])[] = [
        ['home-card-translations', 'ai-translations'],
        ['home-card-voice-text', 'ai-voice-text'],
        ['home-card-chat', 'chat'],
      ];
      for (const [card, hub] of hubs) {
        await tap(page, card);
        await waitFor(page, hub);
        await tap(page, `${hub}-bottom-bar-tab-1`);
        await waitFor(page, 'home');
      }
    },
    { token },
  );
});

test('the scanner page stays open while its camera sees no code, and its back arrow returns to binding', async () => {
  const token = await registerThroughApi(app.url, freshEmail('scanner'), 'ScanSecret4');
  // Chromium's own fake camera: a moving test picture with no code in it.
  const noCode = await app.stack.launch(fakeCameraArgs());
  await journey(
    'scanner',
    async (page) => {
      await waitFor(page, 'consent');
      await tap(page, 'consent-terms');
      await tap(page, 'consent-agree');
      await tap(page, 'imei-bind-scan');
      await waitFor(page, 'camera-frame');
      await audit(page, 'the scanner page');
      await tap(page, 'camera-app-bar-back');
      await waitFor(page, 'imei-bind-scan');
    },
    { token, browser: noCode },
  );
});
