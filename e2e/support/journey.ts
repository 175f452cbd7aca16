// A journey: one fresh browser profile at a phone's size, the app opened, the user's steps.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { audit } from './a11y.ts';
import { visible, waitFor } from './app.ts';

const artifacts = resolve(import.meta.dirname, '..', 'artifacts');

export interface JourneyOptions {
  /** A login token already stored, as after an earlier sign-in. */
  readonly token?: string;
  readonly locale?: string;
  readonly viewport?: { readonly width: number; readonly height: number };
  /** Leave the page blank, for journeys that set up the network before the app loads. */
  readonly skipFirstLoad?: boolean;
}

/**
 * Runs `body` in a fresh profile; on failure its last screen is kept in e2e/artifacts/. Every screen
 * the journey passes through is audited for accessibility: before each `tap` and where it ends.
 */
export async function journeyIn(
  browser: Browser,
  url: string,
  name: string,
  body: (page: Page) => Promise<void>,
  options: JourneyOptions = {},
): Promise<void> {
  const context = await browser.newContext({
    viewport: options.viewport ?? { width: 390, height: 844 },
    locale: options.locale ?? 'en-US',
  });
  if (options.token !== undefined) {
    await context.addInitScript((token) => {
      // Only on the first load: the app may remove or replace it later.
      if (window.sessionStorage.getItem('e2e-token') === null) {
        window.sessionStorage.setItem('e2e-token', '1');
        window.localStorage.setItem('token', token);
      }
    }, options.token);
  }
  // Whatever the server's Content-Security-Policy blocks fails the journey: a policy that breaks
  // the app would otherwise show only as a feature quietly missing. Inline event handlers are the
  // exception: the app has none, so a blocked one is hostile content stopped (DOMPurify's parse of
  // a notice body reports its onerror= before dropping it).
  const blocked: string[] = [];
  await context.exposeBinding('__reportPolicyViolation', (_source, text: string) => {
    if (!text.startsWith('script-src-attr ')) blocked.push(text);
  });
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { __reportPolicyViolation: (text: string) => void })
        .__reportPolicyViolation;
      report(
        `${event.effectiveDirective} blocked ${event.blockedURI || 'inline'} (${event.sourceFile}:${event.lineNumber})`,
      );
    });
  });
  const page = await context.newPage();
  try {
    if (options.skipFirstLoad !== true) await page.goto(url);
    await body(page);
    await audit(page, `the screen where "${name}" ends`);
    assert.deepEqual(blocked, [], 'the security policy blocked what the app needs');
  } catch (error) {
    mkdirSync(artifacts, { recursive: true });
    await page.screenshot({ path: join(artifacts, `${name}.png`) }).catch(() => undefined);
    throw error;
  } finally {
    await context.close();
  }
}

export async function type(page: Page, testId: string, text: string): Promise<void> {
  await visible(page, testId).fill(text);
}

/** Audits the screen as the user sees it, then taps. */
export async function tap(page: Page, testId: string): Promise<void> {
  const target = await waitFor(page, testId);
  await audit(page, `the screen with "${testId}"`);
  await target.click();
}

export async function signIn(page: Page, email: string, password: string): Promise<void> {
  await tap(page, 'entry-sign-in');
  await waitFor(page, 'login-submit');
  await type(page, 'login-email', email);
  await type(page, 'login-password', password);
  await tap(page, 'login-submit');
}
