// The account pages against the reference server: each change is checked on the server itself, by
// the profile it answers or by signing in again.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Profile } from '@ostrel/wire';
import type { Browser, Page } from 'playwright-core';

import {
  api,
  demoToken,
  encryptPassword,
  freshEmail,
  registerThroughApi,
  visible,
  waitFor,
} from '../support/app.ts';
import { browserSeeingFreeDevice, type CameraBrowser, type Device } from '../support/fakeCamera.ts';
import { journeyIn, signIn, tap, type } from '../support/journey.ts';
import { stackForFile } from '../support/stack.ts';

/**
 * Accounts registered in this file start with this password, so a sign-in check with it shows
 * whether an account still answers to its original one.
 */
const PASSWORD = 'Account2026x';

/**
 * These are assigned in `setUp`, so read them inside a test body; at module level they are still
 * undefined.
 */
let browser: Browser;
let camera: CameraBrowser | undefined;
let device: Device;
/** Made first: the e-mail journey runs last, when its address may have a code again. */
let emailAccount: Promise<{ oldEmail: string; registeredAt: number }>;

/**
 * One second more than the minute the server keeps between codes. The last test waits for what is
 * left of it: registered 20 s earlier, it sleeps 41 s; registered 90 s earlier, the negative rest
 * is clamped to 0.
 */
const CODE_INTERVAL_MS = 61_000;

/**
 * `app.url` is a getter that throws until the `before` hook has started the stack, so it too
 * belongs inside tests. With `browserArgs: false`, `app.browser` throws as well: the browser here
 * needs a camera video, which can be made only after the running server has named an unbound
 * device.
 */
const app = stackForFile({
  browserArgs: false,
  setUp: async (stack) => {
    const oldEmail = freshEmail('email-old');
    // Not awaited, so the registration runs while the camera video is made. The time is taken
    // after the registration has answered, hence not before its code was sent, and a wait counted
    // from it cannot end too early.
    emailAccount = registerThroughApi(stack.url, oldEmail, PASSWORD).then(() => ({
      oldEmail,
      registeredAt: Date.now(),
    }));
    camera = await browserSeeingFreeDevice(stack);
    // The parentheses are needed: a statement that begins with a brace would be parsed as a block,
    // not as a destructuring assignment.
    ({ browser, device } = camera);
  },
  // Runs after the stack has stopped, so the browser is closed before its video is deleted.
  // `camera` is still undefined when the set-up failed before assigning it.
  tearDown: () => camera?.dispose(),
});

/**
 * Asks the server directly, past the page and whatever it holds in memory. The code checked is the
 * one in the reply's body, and a reply without data fails here, so callers can read fields without
 * a null check.
 */
async function profileOf(token: string): Promise<Profile> {
  const reply = await api<Profile>(app.url, 'user/getUserInfo', { token });
  assert.equal(reply.code, 200, `the profile is answered: ${reply.msg ?? ''}`);
  assert.ok(reply.data);
  return reply.data;
}

/**
 * Returns the code instead of asserting it, because callers use it both ways: 200 for a password
 * that must work, anything else for one that must not.
 */
async function signInCode(email: string, password: string): Promise<number> {
  const reply = await api(app.url, 'user/login', {
    body: { username: email, password: encryptPassword(password) },
  });
  return reply.code;
}

/** The account page over the main screen, signed in with `token`. */
async function openAccount(page: Page): Promise<void> {
  // A full page load, not navigation inside the app. The wait ends when the name element is there,
  // which can be before it has text.
  await page.goto(`${app.url}/account`);
  await waitFor(page, 'account-name');
}

const nameBand = async (page: Page) => (await visible(page, 'account-name').textContent())?.trim();

const toastText = async (page: Page) => (await (await waitFor(page, 'toast')).textContent())?.trim();

/** How many mails went to `to` so far. */
async function mailsTo(to: string): Promise<number> {
  // Take this count before asking for a code; `newCode` needs it to tell the new mail from those
  // already in the outbox.
  const entries = (await (await fetch(`${app.url}/dev/outbox.json`)).json()) as { to: string }[];
  return entries.filter((e) => e.to === to).length;
}

/** The code of a mail to `to` newer than the first `count`, waiting for it to arrive. */
async function newCode(to: string, count: number): Promise<string> {
  // 100 tries with a 100 ms pause after each give the mail about 10 seconds, plus the time of the
  // fetches.
  for (let attempt = 0; attempt < 100; attempt++) {
    const entries = (await (await fetch(`${app.url}/dev/outbox.json`)).json()) as {
      to: string;
      text: string;
    }[];
    const mine = entries.filter((e) => e.to === to);
    // Relies on the outbox listing the newest mail first. With `count` 1, nothing is read until a
    // second mail to this address exists. The pattern takes the first standalone run of 4 to 8
    // digits: "code 48213" gives 48213, while a run of 3 or 9 digits is passed over.
    const code = mine.length > count ? /\b(\d{4,8})\b/.exec(mine[0]?.text ?? '')?.[1] : undefined;
    if (code !== undefined) return code;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`no new code was e-mailed to ${to}`);
}

test('contact information and address: every field reaches the server, and the band shows the new name', async () => {
  const token = await registerThroughApi(app.url, freshEmail('contact'), PASSWORD);
  await journeyIn(
    browser,
    app.url,
    'account-contact-address',
    async (page) => {
      await openAccount(page);
      // The band is drawn at once and filled when the profile arrives.
      await page.waitForFunction(
        () => document.querySelector('[data-testid="account-name"]')?.textContent !== '',
      );
      assert.equal(await nameBand(page), 'User Test');

      await tap(page, 'account-contact-information');
      await waitFor(page, 'contact-save');
      await tap(page, 'contact-title');
      // The chosen row is followed through to the end: row 3 reads "Dr" in the form and must be
      // stored as `sex` 2 in the profile checked below.
      await tap(page, 'contact-title-sheet-row-3');
      assert.equal(await visible(page, 'contact-title').getAttribute('aria-label'), 'Title: Dr');
      await type(page, 'contact-first-name', 'Ada');
      await type(page, 'contact-last-name', 'Lovelace');
      await tap(page, 'contact-birthday');
      // The picker's input takes year-month-day, while the form shows day first: 1990-03-05
      // becomes 05/03/1990, and the server is expected to hold that same text.
      await (await waitFor(page, 'birthday-picker-input')).fill('1990-03-05');
      await tap(page, 'birthday-picker-confirm');
      await page.waitForFunction(
        () =>
          document.querySelector<HTMLInputElement>('[data-testid="contact-birthday-field"]')?.value ===
          '05/03/1990',
      );
      await type(page, 'contact-phone', '5550100');
      await tap(page, 'contact-save');

      await waitFor(page, 'account');
      // The band puts the last name first, so Ada and Lovelace give "Lovelace Ada". Waiting for
      // the text, not just the screen, allows for a profile that arrives after the screen is
      // drawn.
      await page.waitForFunction(
        () => document.querySelector('[data-testid="account-name"]')?.textContent === 'Lovelace Ada',
      );

      await tap(page, 'account-contact-information');
      await waitFor(page, 'contact-save');
      await tap(page, 'contact-update-address');
      await waitFor(page, 'address-save');
      const address = {
        'address-line1': '12 Analytical Row',
        'address-line2': 'Flat 3',
        'address-city': 'London',
        'address-state': 'Greater London',
        'address-country': 'United Kingdom',
        'address-zip-code': '19121',
      };
      for (const [field, text] of Object.entries(address)) await type(page, field, text);
      await tap(page, 'address-save');
      // Saving the address leads back to the contact form, not to the account page.
      await waitFor(page, 'contact-save');
      assert.equal(await toastText(page), 'Address updated successfully');
    },
    { token },
  );

  const saved = await profileOf(token);
  const fields = [
    'userName',
    'surName',
    'sex',
    'birthday',
    'phone',
    'address1',
    'address2',
    'city',
    'province',
    'country',
    'postalCode',
  ] as const;
  // Comparing just the listed fields lets the profile carry others, such as an ID, without
  // failing. A listed field the server left out would be undefined and fail the strict comparison.
  assert.deepEqual(Object.fromEntries(fields.map((f) => [f, saved[f]])), {
    userName: 'Ada',
    surName: 'Lovelace',
    sex: 2,
    birthday: '05/03/1990',
    phone: '5550100',
    address1: '12 Analytical Row',
    address2: 'Flat 3',
    city: 'London',
    province: 'Greater London',
    country: 'United Kingdom',
    postalCode: '19121',
  });
});

test('a password change: signed out, and only the new password signs in', async () => {
  const email = freshEmail('password');
  const token = await registerThroughApi(app.url, email, PASSWORD);
  const newPassword = 'Changed2027y';
  await journeyIn(
    browser,
    app.url,
    'account-password',
    async (page) => {
      const sent: string[] = [];
      // Attached before the page is opened, so no request from this journey's account page can be
      // missed. A request without a body is recorded as an empty string.
      page.on('request', (request) => {
        if (request.url().endsWith('/user/editPassword')) sent.push(request.postData() ?? '');
      });
      await openAccount(page);
      await tap(page, 'account-password');
      await waitFor(page, 'password-update');
      await type(page, 'password-current', PASSWORD);
      await type(page, 'password-new', newPassword);
      await type(page, 'password-confirm', newPassword);
      // Reveals one field and checks that the other stays masked: each has its own visibility
      // switch.
      await tap(page, 'password-new-visibility');
      assert.equal(await visible(page, 'password-new').getAttribute('type'), 'text');
      assert.equal(await visible(page, 'password-confirm').getAttribute('type'), 'password');
      await tap(page, 'password-update');
      await waitFor(page, 'entry');
      assert.equal(await page.evaluate(() => window.localStorage.getItem('token')), null);
      assert.equal(sent.length, 1);
      const [body = ''] = sent;
      // Both passwords are plain letters and digits, which neither JSON nor form encoding changes,
      // so a substring search would find them in either.
      assert.ok(!body.includes(newPassword) && !body.includes(PASSWORD), `no password in the clear: ${body}`);

      await signIn(page, email, newPassword);
      await waitFor(page, 'consent');
    },
    { token },
  );
  assert.notEqual(await signInCode(email, PASSWORD), 200, 'the old password no longer signs in');
  // The counterpart of the refusal above: it shows that the account still exists and that the old
  // password was the reason.
  assert.equal(await signInCode(email, newPassword), 200);
});

test('membership ID: unlink, scan the same earbuds, "Update" binds them again', async () => {
  const token = await registerThroughApi(app.url, freshEmail('membership'), PASSWORD);
  // Binds the device whose code the camera shows, so the later scan meets the same earbuds. It has
  // to be free at this point, which is why the set-up picks an unbound one.
  const bound = await api(app.url, 'device/bind', { token, body: { qrCode: device.qrCode } });
  assert.equal(bound.code, 200, `the earbuds are bound first: ${bound.msg ?? ''}`);
  await journeyIn(
    browser,
    app.url,
    'account-membership-id',
    async (page) => {
      await openAccount(page);
      await tap(page, 'account-membership-id');
      const field = await waitFor(page, 'membership-id-field');
      // The IMEI is passed as an argument because the function runs in the page and cannot see
      // this file's variables.
      await page.waitForFunction((imei) => {
        const input = document.querySelector<HTMLInputElement>('[data-testid="membership-id-field"]');
        return input?.value === imei;
      }, device.imei);
      assert.equal(await field.inputValue(), device.imei);

      await tap(page, 'membership-id-unlink');
      await tap(page, 'dialog-confirm');
      await page.getByTestId('membership-id-unlink').waitFor({ state: 'detached' });
      // The field empties when the profile, asked for again after the unlink, comes back.
      await page.waitForFunction(
        () => document.querySelector<HTMLInputElement>('[data-testid="membership-id-field"]')?.value === '',
      );
      // A missing, null or empty IMEI all count as unlinked.
      assert.equal((await profileOf(token)).imei ?? '', '', 'unlinked on the server');

      await tap(page, 'membership-id-scan');
      // The null fills the argument slot; without it the options object would be handed to the
      // page function and the timeout would not apply.
      await page.waitForFunction(
        () => {
          const input = document.querySelector<HTMLInputElement>('[data-testid="membership-id-field"]');
          return input !== null && input.value !== '';
        },
        null,
        { timeout: 30_000 },
      );
      // After a scan the field holds the raw QR text, not the IMEI shown earlier. The server turns
      // it into the IMEI when it binds, as the last check confirms.
      assert.equal(await visible(page, 'membership-id-field').inputValue(), device.qrCode);
      await tap(page, 'membership-id-update');
      await waitFor(page, 'account');
    },
    { token },
  );
  assert.equal((await profileOf(token)).imei, device.imei, 'bound again on the server');
});

test('sign out lands on the entry screen, and a reload stays signed out', async () => {
  const token = await demoToken(app.url);
  await journeyIn(
    browser,
    app.url,
    'account-sign-out',
    async (page) => {
      // Through the settings tab, as a user gets there.
      await waitFor(page, 'home');
      await tap(page, 'main-bottom-bar-tab-2');
      await tap(page, 'settings-account');
      await waitFor(page, 'account-name');
      await tap(page, 'account-sign-out');
      await waitFor(page, 'entry');
      const stored = await page.evaluate(() => [
        localStorage.getItem('token'),
        localStorage.getItem('user_email'),
      ]);
      assert.deepEqual(stored, [null, null], 'neither the token nor the address stays stored');
      // `journeyIn` stores the token on the first load only and marks that in sessionStorage,
      // which survives a reload. So the token is not put back here, and the app has to stay signed
      // out by itself.
      await page.reload();
      await waitFor(page, 'entry');
      // Opening a signed-in page by its address must lead to the login form.
      await page.goto(`${app.url}/account`);
      await waitFor(page, 'login-submit');
    },
    { token },
  );
});

test('deleting the account asks first; after CONFIRM it is gone from the server', async () => {
  const email = freshEmail('delete');
  const token = await registerThroughApi(app.url, email, PASSWORD);
  await journeyIn(
    browser,
    app.url,
    'account-delete',
    async (page) => {
      await openAccount(page);
      await tap(page, 'account-delete');
      await waitFor(page, 'dialog');
      await tap(page, 'dialog-cancel');
      await page.getByTestId('dialog').waitFor({ state: 'detached' });
      // Asked while the journey is still open, between cancelling and confirming, so a deletion at
      // the first tap would show here.
      assert.equal(await signInCode(email, PASSWORD), 200, 'a cancelled dialog deletes nothing');

      await tap(page, 'account-delete');
      await tap(page, 'dialog-confirm');
      await waitFor(page, 'entry');
      assert.equal(await toastText(page), 'The account has been deleted.');
    },
    { token },
  );
  assert.notEqual(await signInCode(email, PASSWORD), 200, 'the account no longer signs in');
});

test('an e-mail change with the code from the current address: signed out, and only the new address signs in', async () => {
  const { oldEmail, registeredAt } = await emailAccount;
  const newEmail = freshEmail('email-new');
  // The server sends one code per address a minute, and registering took the first.
  await new Promise((r) => setTimeout(r, Math.max(0, registeredAt + CODE_INTERVAL_MS - Date.now())));
  // No token is passed, so the journey begins at the entry screen, where `signIn` expects to
  // start.
  await journeyIn(browser, app.url, 'account-email', async (page) => {
    // Signed in through the app, which keeps the address the page starts from.
    await signIn(page, oldEmail, PASSWORD);
    await waitFor(page, 'consent');
    await openAccount(page);
    await tap(page, 'account-email');
    await waitFor(page, 'email-update');
    assert.equal(await visible(page, 'email-current').inputValue(), oldEmail);
    await type(page, 'email-password', PASSWORD);
    await type(page, 'email-new', newEmail);
    // Registering already sent a mail to this address; without the count, `newCode` could return
    // that older code.
    const before = await mailsTo(oldEmail);
    await tap(page, 'email-send-code');
    assert.equal(await toastText(page), 'Successfully sent');
    await type(page, 'email-code', await newCode(oldEmail, before));
    await tap(page, 'email-update');
    await waitFor(page, 'entry');
    assert.equal(new URL(page.url()).pathname, '/entry');
    assert.equal(await page.evaluate(() => window.localStorage.getItem('token')), null);

    // Signing in by the form with the unchanged password proves the new address works; the old one
    // is then tried on the server.
    await signIn(page, newEmail, PASSWORD);
    await waitFor(page, 'consent');
  });
  assert.notEqual(await signInCode(oldEmail, PASSWORD), 200, 'the old address no longer signs in');
});
