// `npm run screenshots --workspace e2e [-- OUT_DIR]`: the main screens in English and Chinese, as
// PNGs, against a fresh reference server (for looking at the app without a phone). The Chinese ones
// need a CJK font in the system (Debian: fonts-wqy-microhei), or their text shows as boxes.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import type { Page as ListPage, RecordItem } from '@ostrel/wire';
import type { Browser, Page } from 'playwright-core';

import { api, demoToken, freshEmail, registerThroughApi, visible, waitFor } from '../support/app.ts';
import { qrCodeVideo } from '../support/fakeCamera.ts';
import { startStack } from '../support/stack.ts';

const out = resolve(process.argv[2] ?? join(import.meta.dirname, '..', 'screenshots'));
mkdirSync(out, { recursive: true });

interface Device {
  readonly qrCode: string;
  readonly boundTo: string | null;
}

/** Where in a list (0 = first) the app shows the first record that `wanted` accepts. */
async function listIndex(
  url: string,
  token: string,
  list: string,
  wanted: (r: RecordItem) => boolean,
): Promise<number> {
  for (let pageNum = 1; pageNum <= 10; pageNum++) {
    const page = await api<ListPage<RecordItem>>(url, `record/${list}`, {
      token,
      body: { pageNum, pageSize: 10 },
    });
    const at = page.data?.items.findIndex(wanted) ?? -1;
    if (at >= 0) return (pageNum - 1) * 10 + at;
  }
  throw new Error(`no such record in ${list}`);
}

/** Turns the wheel over the list until the entry is on screen (later pages load on the way). */
async function scrollTo(page: Page, testId: string): Promise<void> {
  const box = await visible(page, 'record-0').boundingBox();
  if (box !== null) await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let step = 0; step < 100; step++) {
    const entry = visible(page, testId);
    if ((await entry.count()) > 0 && (await entry.isVisible())) {
      await entry.scrollIntoViewIfNeeded();
      // Rows settle into place once measured; a tap before that can land on the wrong one.
      await page.waitForTimeout(500);
      return;
    }
    await page.mouse.wheel(0, 300);
    await page.waitForTimeout(100);
  }
  throw new Error(`${testId} never came into view`);
}

const isMarkdownish = (text: string) => /(^|\n)(#{1,6} |[-*+] |> )|\*\*|`/.test(text);

const failed: string[] = [];
const stack = await startStack();
const work = mkdtempSync(join(tmpdir(), 'ostrel-shots-'));
try {
  const devices = (await (await fetch(`${stack.url}/dev/devices.json`)).json()) as Device[];
  const free = devices.filter((d) => d.boundTo === null);
  const camera = async (name: string, text: string): Promise<Browser> => {
    const dir = join(work, name);
    mkdirSync(dir);
    const video = await qrCodeVideo(dir, text);
    return stack.launch([
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ]);
  };
  const invalid = await camera('invalid', 'hello, not a membership code');
  const demo = await demoToken(stack.url);
  // The seeded records the record screens are shown with: a Markdown answer with a list (none with
  // a fence: a bare fence is unwrapped to the code alone), a plain answer with a recording, and a
  // memo with a recording and a Markdown note (heading, bold list, quote).
  const markdownAt = await listIndex(stack.url, demo, 'translationList', (r) => {
    const text = r.returnedContent ?? '';
    return text.includes('\n- ') && !text.includes('```');
  });
  const plainAudioAt = await listIndex(
    stack.url,
    demo,
    'translationList',
    (r) => r.fileUrl !== null && !isMarkdownish(r.returnedContent ?? ''),
  );
  const memoAudioAt = await listIndex(stack.url, demo, 'voiceList', (r) => r.fileUrl !== null);

  for (const [index, locale] of ['en-US', 'zh-CN'].entries()) {
    const lang = locale.slice(0, 2);
    const shot = (page: Page, name: string) => page.screenshot({ path: join(out, `${lang}-${name}.png`) });
    const device = free[index];
    if (device === undefined) throw new Error('the seed has too few unbound devices');
    const valid = await camera(`valid-${lang}`, device.qrCode);

    const open = async (browser: Browser, token?: string) => {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale });
      if (token !== undefined) {
        await context.addInitScript((t) => window.localStorage.setItem('token', t), token);
      }
      const page = await context.newPage();
      await page.goto(stack.url);
      return page;
    };

    // Signed out: splash, entry, sign-in with its errors, account creation with the country sheet,
    // recovery with its four errors.
    let page = await open(valid);
    await page.waitForTimeout(1500);
    await shot(page, 'splash');
    await waitFor(page, 'entry-sign-in');
    await page.waitForTimeout(300);
    await shot(page, 'entry');
    await visible(page, 'entry-sign-in').click();
    await (await waitFor(page, 'login-submit')).click();
    await page.waitForTimeout(300);
    await shot(page, 'login-errors');
    await visible(page, 'login-forgot-password').click();
    await (await waitFor(page, 'forgot-password-next')).click();
    await page.waitForTimeout(300);
    await shot(page, 'forgot-password-errors');
    await page.goto(stack.url);
    await (await waitFor(page, 'entry-create-account')).click();
    await (await waitFor(page, 'create-account-country')).click();
    await waitFor(page, 'create-account-country-row-0');
    await page.waitForTimeout(500);
    await shot(page, 'create-account-country-sheet');
    await page.context().close();

    // A new account: consent, binding before and after the scan, the main screen and a hub.
    const email = freshEmail(`shots-${lang}`);
    const token = await registerThroughApi(stack.url, email, 'Shots2026x');
    page = await open(valid, token);
    await waitFor(page, 'consent');
    await page.waitForTimeout(300);
    await shot(page, 'consent');
    await visible(page, 'consent-terms').click();
    await visible(page, 'consent-agree').click();
    await waitFor(page, 'imei-bind-scan');
    await page.waitForTimeout(300);
    await shot(page, 'binding-before-scan');
    await visible(page, 'imei-bind-scan').click();
    await waitFor(page, 'imei-bind-change', 30_000);
    await page.waitForTimeout(300);
    await shot(page, 'binding-scanned');
    await visible(page, 'imei-bind-done').click();
    await waitFor(page, 'home');
    await page.waitForTimeout(300);
    await shot(page, 'main-home');
    await visible(page, 'home-card-translations').click();
    await waitFor(page, 'ai-translations');
    await page.waitForTimeout(500);
    await shot(page, 'hub-translations');

    // The notices and settings tabs and the pages under settings.
    const settle = async (testId: string, name: string) => {
      await waitFor(page, testId);
      await page.waitForTimeout(500);
      await shot(page, name);
    };
    await visible(page, 'ai-translations-bottom-bar-tab-0').click();
    await settle('notice-4', 'notices');
    await visible(page, 'notice-0').click();
    await settle('notice-detail-body', 'notice-detail');
    await visible(page, 'notice-detail-bottom-bar-tab-2').click();
    await settle('settings-policy', 'settings');
    await visible(page, 'settings-more').click();
    await settle('more-settings-push', 'more-settings');
    await visible(page, 'more-settings-push').click();
    await settle('push-notification-state', 'push-notification');
    await visible(page, 'app-bar-back').click();
    await visible(page, 'more-settings-product-name').click();
    await settle('product-name-case', 'product-name');
    await visible(page, 'app-bar-back').click();
    await visible(page, 'more-settings-bar-back').click();
    await visible(page, 'settings-policy').click();
    await settle('policy-and-about-version-text', 'policy-and-about');
    await visible(page, 'policy-and-about-bar-back').click();
    await visible(page, 'settings-support').click();
    await settle('support-find-us', 'support');

    // The account pages of the same account, with a profile filled in.
    await api(stack.url, 'user/editUserinfo', {
      token,
      body: { sex: 2, userName: 'Ada', surName: 'Lovelace', birthday: '10/12/1990', phone: '5550100' },
    });
    await api(stack.url, 'user/editUserAddress', {
      token,
      body: {
        address1: '12 Analytical Row',
        address2: 'Flat 3',
        city: 'London',
        province: 'Greater London',
        country: 'United Kingdom',
        postalCode: '19121',
      },
    });
    const account = async () => {
      await page.goto(`${stack.url}/account`);
      await page.getByText('Lovelace Ada').waitFor();
      await page.waitForTimeout(300);
    };
    await account();
    await shot(page, 'account');
    await visible(page, 'account-delete').click();
    await waitFor(page, 'dialog');
    await page.waitForTimeout(300);
    await shot(page, 'account-delete-dialog');
    await visible(page, 'dialog-cancel').click();
    await visible(page, 'account-contact-information').click();
    await waitFor(page, 'contact-save');
    await page.waitForFunction(
      () =>
        document.querySelector<HTMLInputElement>('[data-testid="contact-birthday-field"]')?.value ===
        '10/12/1990',
    );
    await page.waitForTimeout(300);
    await shot(page, 'contact-information');
    await visible(page, 'contact-title').click();
    await waitFor(page, 'contact-title-sheet-row-0');
    await page.waitForTimeout(500);
    await shot(page, 'contact-title-sheet');
    await visible(page, 'contact-title-sheet-row-0').click();
    await visible(page, 'contact-birthday').click();
    await waitFor(page, 'birthday-picker-input');
    await page.waitForTimeout(300);
    await shot(page, 'contact-birthday-picker');
    await visible(page, 'birthday-picker-cancel').click();
    await visible(page, 'contact-update-address').click();
    await waitFor(page, 'address-save');
    await page.waitForTimeout(500);
    await shot(page, 'address');
    // The address a sign-in in the app would have kept.
    await page.evaluate((address) => localStorage.setItem('user_email', JSON.stringify(address)), email);
    await account();
    await visible(page, 'account-email').click();
    await waitFor(page, 'email-update');
    await page.waitForTimeout(500);
    await shot(page, 'email');
    await account();
    await visible(page, 'account-password').click();
    await (await waitFor(page, 'password-update')).click();
    await waitFor(page, 'toast');
    await page.waitForTimeout(300);
    await shot(page, 'password-warning');
    await account();
    await visible(page, 'account-membership-id').click();
    await waitFor(page, 'membership-id-unlink');
    await page.waitForTimeout(300);
    await shot(page, 'membership-id-bound');
    await visible(page, 'membership-id-unlink').click();
    await waitFor(page, 'dialog');
    await page.waitForTimeout(300);
    await shot(page, 'membership-id-unlink-dialog');
    await visible(page, 'dialog-confirm').click();
    await page.getByTestId('membership-id-unlink').waitFor({ state: 'detached' });
    await page.waitForTimeout(300);
    await shot(page, 'membership-id-unbound');
    await page.context().close();

    // The demo account's records: the list, three details and Recently Deleted.
    page = await open(valid, demo);
    // Main screen → hub → one of its two pages; a tap lands only once the hub's entrance has settled.
    const openFrom = async (card: string, target: string) => {
      await page.goto(stack.url);
      await (await waitFor(page, card, 30_000)).click();
      const next = await waitFor(page, target);
      await page.waitForTimeout(500);
      await next.click();
    };
    const detail = async (card: string, list: string, index: number, name: string) => {
      await openFrom(card, list);
      await waitFor(page, 'record-0');
      await scrollTo(page, `record-${index}`);
      await visible(page, `record-${index}-open`).click();
      await waitFor(page, 'record-detail');
      // The recording's length, once loaded, replaces the "--".
      await page.waitForTimeout(1500);
      await shot(page, name);
    };
    await openFrom('home-card-translations', 'ai-translations-list');
    await waitFor(page, 'record-0');
    await page.waitForTimeout(500);
    await shot(page, 'records-translations');
    await detail('home-card-translations', 'ai-translations-list', markdownAt, 'record-detail-markdown');
    await detail('home-card-translations', 'ai-translations-list', plainAudioAt, 'record-detail-plain-audio');
    await detail('home-card-voice-text', 'ai-voice-text-memos', memoAudioAt, 'record-detail-memo-audio');
    await openFrom('home-card-translations', 'ai-translations-deleted');
    await waitFor(page, 'deleted-0');
    await page.waitForTimeout(500);
    await shot(page, 'records-deleted');
    await page.context().close();

    // The demo account's chat: the history, picking messages, an answer in Markdown, the report dialog.
    page = await open(valid, demo);
    // Each tap waits for the page it is on to finish sliding in.
    const tapWhenStill = async (testId: string) => {
      await waitFor(page, testId);
      await page.waitForTimeout(500);
      await visible(page, testId).click();
    };
    await tapWhenStill('home-card-chat');
    await tapWhenStill('chat-history');
    // It opens at the newest of its first ten records.
    await waitFor(page, 'chat-history-9-user');
    await page.waitForTimeout(500);
    await shot(page, 'chat-history');
    await visible(page, 'chat-more').click();
    await (await waitFor(page, 'chat-share-chat')).click();
    await visible(page, 'chat-history-8-assistant-mark').click();
    await visible(page, 'chat-history-9-user-mark').click();
    await page.waitForTimeout(300);
    await shot(page, 'chat-history-selecting');
    await page.goBack();
    await tapWhenStill('chat-talk');
    await waitFor(page, 'chat-talk-input');
    await visible(page, 'chat-talk-input').fill(lang === 'zh' ? '有什么使用技巧？' : 'Any tips?');
    await visible(page, 'chat-talk-send').click();
    // Only answers carry a report button: the newest message is the answer once it has one.
    await waitFor(page, 'chat-talk-0-report');
    await page.waitForTimeout(300);
    await shot(page, 'chat-talk-answer');
    await visible(page, 'chat-talk-0-report').click();
    await (await waitFor(page, 'chat-talk-0-report-dialog-reason-3')).click();
    await visible(page, 'chat-talk-0-report-dialog-submit').click();
    await waitFor(page, 'chat-talk-0-report-dialog-error');
    await page.waitForTimeout(300);
    await shot(page, 'chat-report-form');
    await visible(page, 'chat-talk-0-report-dialog-description').fill(
      lang === 'zh' ? '路径不对' : 'The path is wrong',
    );
    await visible(page, 'chat-talk-0-report-dialog-submit').click();
    await waitFor(page, 'chat-talk-0-report-dialog-confirm');
    await page.waitForTimeout(300);
    await shot(page, 'chat-report-submitted');
    await page.context().close();

    // Pages whose code cannot be fetched (the server stopped after the main screen came): a hub
    // and a page with a back arrow, each in its own frame with the message and the retry.
    page = await open(valid, demo);
    await waitFor(page, 'home', 30_000);
    await page.getByTestId('settings').waitFor({ state: 'attached', timeout: 30_000 });
    await page.route('**/_expo/static/js/**/*.js', (route) => route.abort('connectionrefused'));
    await visible(page, 'home-card-translations').click();
    await settle('lazy-page-failed', 'page-load-failed-hub');
    await visible(page, 'lazy-page-bottom-bar-tab-2').click();
    await (await waitFor(page, 'settings-account')).click();
    await settle('lazy-page-failed', 'page-load-failed-account');
    await page.context().close();

    // A code that is no membership code: the failure view. Last, and on its own: when it fails the
    // other screens are still taken.
    try {
      const other = await registerThroughApi(stack.url, freshEmail(`shots-bad-${lang}`), 'Shots2026x');
      page = await open(invalid, other);
      await waitFor(page, 'consent');
      await visible(page, 'consent-terms').click();
      await visible(page, 'consent-agree').click();
      await waitFor(page, 'imei-bind-scan');
      // A push while the page before is still settling is ignored, as a double tap would be.
      await page.waitForTimeout(500);
      await visible(page, 'imei-bind-scan').click();
      await waitFor(page, 'imei-bind-failed', 30_000);
      await page.waitForTimeout(300);
      await shot(page, 'binding-failed');
      await page.context().close();
    } catch (error) {
      failed.push(
        `${lang}-binding-failed: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`,
      );
      await page.context().close();
    }
  }
  console.log(`Screenshots in ${out}`);
  if (failed.length > 0) {
    console.error(`Not taken:\n${failed.join('\n')}`);
    process.exitCode = 1;
  }
} finally {
  await stack.stop();
  rmSync(work, { recursive: true, force: true });
}
