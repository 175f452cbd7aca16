// Taps that land twice: a sending button sends once, however fast the second tap comes, and the
// user sees the outcome of that one request. Unlinking the earbuds asks first.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Profile } from '@ostrel/wire';
import type { Page } from 'playwright-core';

import { audit } from '../support/a11y.ts';
import { api, DEMO, freshEmail, outboxCode, registerThroughApi, visible, waitFor } from '../support/app.ts';
import type { Device } from '../support/fakeCamera.ts';
import { journeyIn, signIn, tap, type } from '../support/journey.ts';
import { stackForFile } from '../support/stack.ts';

const app = stackForFile();

/** Requests that went to the API path `path` (e.g. "user/registerUser") from now on. */
function requestsTo(page: Page, path: string): string[] {
  const sent: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith(`/appApi/${path}`)) sent.push(request.url());
  });
  return sent;
}

async function until(check: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 150 && !check(); i++) await new Promise((r) => setTimeout(r, 100));
  assert.ok(check(), what);
}

/**
 * Taps `testId` twice, the second tap while the request the first one sent to `path` is held on
 * its way; the held request goes on a while after the second tap. Answers what was sent to `path`.
 */
async function doubleTap(page: Page, testId: string, path: string): Promise<string[]> {
  const sent = requestsTo(page, path);
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  const pattern = `**/ostrelApp/appApi/${path}*`;
  await page.route(pattern, async (route) => {
    await released;
    await route.continue();
  });
  const target = await waitFor(page, testId);
  await audit(page, `the screen with "${testId}"`);
  await target.click();
  await until(() => sent.length > 0, `the first tap on ${testId} sends its request`);
  await target.click();
  // Time for a second request to leave, were the second tap to send one.
  await page.waitForTimeout(500);
  // Later requests pass at once; the route goes with the page.
  release();
  return sent;
}

/** Starts noting every toast text the page shows; the returned function answers them in order. */
async function watchToasts(page: Page): Promise<() => Promise<string[]>> {
  // An earlier step's toast would count as one of these.
  await page.getByTestId('toast').waitFor({ state: 'detached' });
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { toastsSeen: string[] }).toastsSeen = seen;
    // Inline: a named function here would need a helper of the test runner the page does not have.
    new MutationObserver(() => {
      const text = document.querySelector('[data-testid="toast"]')?.textContent?.trim();
      if (text !== undefined && text !== '' && seen.at(-1) !== text) seen.push(text);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  return () => page.evaluate(() => (window as unknown as { toastsSeen: string[] }).toastsSeen);
}

/** Waits for `text` to be shown, then a while longer for anything that would follow it. */
async function onlyToast(page: Page, toasts: () => Promise<string[]>, text: string): Promise<void> {
  await page.waitForFunction(
    () => (window as unknown as { toastsSeen: string[] }).toastsSeen.length > 0,
    null,
    { timeout: 15_000 },
  );
  await page.waitForTimeout(2000);
  assert.deepEqual(await toasts(), [text]);
}

test('a double tap on "Create account" creates the account once and lands on the consent screen', async () => {
  const email = freshEmail('double-create');
  await journeyIn(app.browser, app.url, 'double-tap-create-account', async (page) => {
    await tap(page, 'entry-create-account');
    await type(page, 'create-account-first-name', 'Ada');
    await type(page, 'create-account-last-name', 'Lovelace');
    await type(page, 'create-account-email', email);
    await tap(page, 'create-account-send-code');
    await type(page, 'create-account-code', await outboxCode(app.url, email));
    await type(page, 'create-account-password', 'Double2026');
    await tap(page, 'create-account-country');
    await tap(page, 'create-account-country-row-1');
    await tap(page, 'create-account-terms');

    const toasts = await watchToasts(page);
    const sent = await doubleTap(page, 'create-account-submit', 'user/registerUser');
    await waitFor(page, 'consent');
    await onlyToast(page, toasts, 'Account created successfully');
    assert.equal(sent.length, 1, 'one registration request');
    // Signed in by the one registration's automatic sign-in.
    assert.notEqual(await page.evaluate(() => window.localStorage.getItem('token')), null);
  });
});

test('a double tap on the e-mail change\'s "Send Verification Code" sends one code and says so', async () => {
  await journeyIn(app.browser, app.url, 'double-tap-email-code', async (page) => {
    // Signed in through the app, which keeps the address the page starts from.
    await signIn(page, DEMO.email, DEMO.password);
    await waitFor(page, 'main-tab-bar');
    await page.goto(`${app.url}/account`);
    await tap(page, 'account-email');
    await waitFor(page, 'email-update');
    await type(page, 'email-password', DEMO.password);
    await type(page, 'email-new', freshEmail('double-email'));

    const toasts = await watchToasts(page);
    const sent = await doubleTap(page, 'email-send-code', 'mail/send');
    await onlyToast(page, toasts, 'Successfully sent');
    assert.equal(sent.length, 1, 'one code request');
    const mails = (await (await fetch(`${app.url}/dev/outbox.json`)).json()) as { to: string }[];
    assert.equal(mails.filter((m) => m.to === DEMO.email).length, 1, 'one code e-mailed');
  });
});

test('"Unlink" asks first: CANCEL, Escape and a tap outside keep the earbuds; CONFIRM unlinks them', async () => {
  const token = await registerThroughApi(app.url, freshEmail('unlink'), 'Unlink2026x');
  const devices = (await (await fetch(`${app.url}/dev/devices.json`)).json()) as Device[];
  const device = devices.find((d) => d.boundTo === null);
  assert.ok(device, 'the seed has an unbound device');
  const bound = await api(app.url, 'device/bind', { token, body: { qrCode: device.qrCode } });
  assert.equal(bound.code, 200, `the earbuds are bound first: ${bound.msg ?? ''}`);
  const imeiOnServer = async () =>
    (await api<Profile>(app.url, 'user/getUserInfo', { token })).data?.imei ?? '';

  await journeyIn(
    app.browser,
    app.url,
    'unlink-confirmation',
    async (page) => {
      const unbinds = requestsTo(page, 'device/unbind');
      await page.goto(`${app.url}/account`);
      await tap(page, 'account-membership-id');
      await waitFor(page, 'membership-id-field');
      await page.waitForFunction(
        (imei) =>
          document.querySelector<HTMLInputElement>('[data-testid="membership-id-field"]')?.value === imei,
        device.imei,
      );

      const ways: [string, () => Promise<void>][] = [
        ['CANCEL', () => tap(page, 'dialog-cancel')],
        ['Escape', () => page.keyboard.press('Escape')],
        // The corner is backdrop: the dialog sits in the middle.
        ['a tap outside', () => page.mouse.click(5, 5)],
      ];
      for (const [way, close] of ways) {
        await tap(page, 'membership-id-unlink');
        const dialog = await waitFor(page, 'dialog');
        // Also waits for its opening: only an opened dialog hears Escape.
        await audit(page, 'the unlink dialog');
        assert.match((await dialog.textContent()) ?? '', /^Unlink your Solvane\?/);
        await close();
        await page.getByTestId('dialog').waitFor({ state: 'detached' });
        assert.equal(unbinds.length, 0, `${way} sends nothing`);
        assert.equal(
          await visible(page, 'membership-id-field').inputValue(),
          device.imei,
          `${way}: still shown`,
        );
        assert.ok(await visible(page, 'membership-id-unlink').isVisible(), `${way}: "Unlink" still offered`);
      }
      assert.equal(await imeiOnServer(), device.imei, 'still bound on the server');

      await tap(page, 'membership-id-unlink');
      await tap(page, 'dialog-confirm');
      await page.getByTestId('membership-id-unlink').waitFor({ state: 'detached' });
      await page.waitForFunction(
        () => document.querySelector<HTMLInputElement>('[data-testid="membership-id-field"]')?.value === '',
      );
      assert.equal(unbinds.length, 1);
    },
    { token },
  );
  assert.equal(await imeiOnServer(), '', 'unlinked on the server');
});
