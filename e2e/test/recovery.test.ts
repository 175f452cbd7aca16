// When a request fails the user is not stranded and loses nothing: the address page saves nothing
// over an address it could not load, a postcode with letters goes to the server and back, and the
// notice list comes back from "error" once the server answers again.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { AddressReply, Profile } from '@ostrel/wire';
import type { Page } from 'playwright-core';

import { audit } from '../support/a11y.ts';
import { api, demoToken, freshEmail, registerThroughApi, visible, waitFor } from '../support/app.ts';
import { journeyIn, tap, type } from '../support/journey.ts';
import { stackForFile } from '../support/stack.ts';

const app = stackForFile();

type Address = AddressReply;
const ADDRESS_KEYS = [
  'address1',
  'address2',
  'city',
  'province',
  'country',
  'postalCode',
] as const satisfies readonly (keyof Address)[];

const STORED: Address = {
  address1: '10 Downing Street',
  address2: '',
  city: 'London',
  province: 'Greater London',
  country: 'United Kingdom',
  postalCode: 'SW1A 2AA',
};

async function storedAddress(token: string): Promise<Address> {
  const reply = await api<Profile>(app.url, 'user/getUserInfo', { token });
  assert.equal(reply.code, 200, `the profile is answered: ${reply.msg ?? ''}`);
  return Object.fromEntries(ADDRESS_KEYS.map((k) => [k, reply.data?.[k] ?? ''])) as Address;
}

async function accountWithAddress(label: string): Promise<string> {
  const token = await registerThroughApi(app.url, freshEmail(label), 'Recovery2026x');
  const saved = await api(app.url, 'user/editUserAddress', { body: STORED, token });
  assert.equal(saved.code, 200, `the address is stored: ${saved.msg ?? ''}`);
  return token;
}

const toastText = async (page: Page) => ((await (await waitFor(page, 'toast')).textContent()) ?? '').trim();

/** Requests to the API whose path ends with `path`, counted from now on. */
function counter(page: Page, path: string): () => number {
  let count = 0;
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.endsWith(path)) count++;
  });
  return () => count;
}

test('an address that could not be loaded is not overwritten by Save', async () => {
  const token = await accountWithAddress('address-unloaded');
  await journeyIn(
    app.browser,
    app.url,
    'recovery-address-unloaded',
    async (page) => {
      const edits = counter(page, '/appApi/user/editUserAddress');
      await page.route('**/appApi/user/getUserInfo', (route) => route.abort('connectionrefused'));
      await page.goto(`${app.url}/setting-address`);
      await waitFor(page, 'address-save');
      assert.equal(await toastText(page), 'Your address could not be loaded. Please try again later.');

      await type(page, 'address-city', 'Cambridge');
      await tap(page, 'address-save');
      await page.waitForFunction(() =>
        document.querySelector('[data-testid="toast"]')?.textContent?.includes('nothing was saved'),
      );
      assert.equal(
        await toastText(page),
        'Your address has not loaded, so nothing was saved. Please open this page again.',
      );
      // The page stays, with what was typed.
      assert.equal(await visible(page, 'address-city').inputValue(), 'Cambridge');
      assert.equal(edits(), 0, 'nothing was sent');
    },
    { token, skipFirstLoad: true },
  );
  assert.deepEqual(await storedAddress(token), STORED);
});

test('a postcode with letters and a space is typed on a text keyboard, saved and read back', async () => {
  const token = await accountWithAddress('address-postcode');
  await journeyIn(
    app.browser,
    app.url,
    'recovery-postcode',
    async (page) => {
      await page.goto(`${app.url}/setting-address`);
      const field = await waitFor(page, 'address-zip-code');
      await page.waitForFunction(
        () =>
          document.querySelector<HTMLInputElement>('[data-testid="address-zip-code"]')?.value === 'SW1A 2AA',
      );
      // A phone's browser picks its keyboard by the input mode: a number pad has no letters.
      assert.ok(
        !['numeric', 'decimal', 'tel'].includes((await field.getAttribute('inputmode')) ?? 'text'),
        `the postcode field asks for a keyboard with letters, not "${await field.getAttribute('inputmode')}"`,
      );
      await field.fill('');
      await field.pressSequentially('SW1A 1AA');
      assert.equal(await field.inputValue(), 'SW1A 1AA');
      await tap(page, 'address-save');
      assert.equal(await toastText(page), 'Address updated successfully');

      // Opened afresh, the page shows what the server holds.
      await page.goto(`${app.url}/setting-address`);
      await waitFor(page, 'address-zip-code');
      await page.waitForFunction(
        () => document.querySelector<HTMLInputElement>('[data-testid="address-line1"]')?.value !== '',
      );
      assert.equal(await visible(page, 'address-zip-code').inputValue(), 'SW1A 1AA');
    },
    { token, skipFirstLoad: true },
  );
  assert.deepEqual(await storedAddress(token), { ...STORED, postalCode: 'SW1A 1AA' });

  // The server takes the other shapes as they are.
  for (const postalCode of ['K1A 0B1', '1012 AB', '90210-1234']) {
    const saved = await api(app.url, 'user/editUserAddress', { body: { ...STORED, postalCode }, token });
    assert.equal(saved.code, 200, `${postalCode}: ${saved.msg ?? ''}`);
    assert.equal((await storedAddress(token)).postalCode, postalCode);
  }
});

test('the notices tab comes back from "error": by a pull-down on it, and by showing the tab again', async () => {
  const token = await demoToken(app.url);
  await journeyIn(
    app.browser,
    app.url,
    'recovery-notices',
    async (page) => {
      const failing = '**/appApi/common/noticeList';
      const fail = () => page.route(failing, (route) => route.abort('connectionrefused'));
      const status = () => visible(page, 'notice-list-status');
      /** Turns the wheel upwards over the list at its top, as a mouse pulls a list down. */
      const pullDown = async () => {
        // Wheel turns closer together than a pause are one gesture, which refreshes only once.
        await page.waitForTimeout(1_000);
        await visible(page, 'notice-list').hover();
        for (let i = 0; i < 4; i++) await page.mouse.wheel(0, -120);
      };

      await fail();
      await page.goto(app.url);
      await waitFor(page, 'home', 20_000);
      await tap(page, 'main-bottom-bar-tab-0');
      await waitFor(page, 'notice-list-status');
      assert.equal((await status().textContent())?.trim(), 'error');
      // Drawn inside the list, it still stands in the middle of the whole list area.
      const [list, error] = await Promise.all([
        visible(page, 'notice-list').boundingBox(),
        status().boundingBox(),
      ]);
      assert.ok(list && error && Math.abs(error.y + error.height / 2 - (list.y + list.height / 2)) < 2);
      await audit(page, 'the notices tab on "error"');

      // The server is back; "error" itself can be pulled down.
      await page.unroute(failing);
      await pullDown();
      await waitFor(page, 'notice-0');

      // It fails again on a pull-down; a switch to another tab and back loads it again.
      await fail();
      await pullDown();
      await waitFor(page, 'notice-list-status');
      assert.equal((await status().textContent())?.trim(), 'error');
      await page.unroute(failing);
      await tap(page, 'main-bottom-bar-tab-1');
      await waitFor(page, 'home');
      await tap(page, 'main-bottom-bar-tab-0');
      await waitFor(page, 'notice-0');
    },
    { token, skipFirstLoad: true },
  );
});
