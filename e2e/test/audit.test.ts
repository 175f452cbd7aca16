// The audit itself: it must fail on what it is there to catch, and only on that.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { chromium, type Browser } from 'playwright-core';

import { audit } from '../support/a11y.ts';
import { chromiumPath } from '../support/stack.ts';

let browser: Browser;
before(async () => {
  browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run'],
  });
});
after(async () => browser?.close());

async function auditOf(body: string): Promise<void> {
  // axe needs a page of its own context.
  const context = await browser.newContext();
  const page = await context.newPage();
  try {
    await page.setContent(
      `<!doctype html><html lang="en"><head><title>t</title></head><body>${body}</body></html>`,
    );
    await audit(page, 'the test page');
  } finally {
    await context.close();
  }
}

test('serious and critical findings fail the audit, naming the rule and the element', async () => {
  await assert.rejects(
    auditOf('<main><input id="nameless"><div role="checkbox" tabindex="0">x</div></main>'),
    (error: Error) =>
      /critical label/.test(error.message) &&
      /#nameless/.test(error.message) &&
      /aria-required-attr/.test(error.message),
  );
});

test('a page with only moderate findings, or none, passes', async () => {
  // Content outside landmarks is "moderate".
  await auditOf('<div><button>Sign in</button></div>');
  await auditOf('<main><label>Email <input type="email"></label><button>Sign in</button></main>');
});

test('the audit waits for an opening animation to end, but not for an endless one', async () => {
  // As React Native for Web opens a sheet: no dialog role (so aria-modal is not allowed) until its
  // fade-in ends. An endless spinner turns beside it.
  await auditOf(`
    <style>
      @keyframes fade { from { opacity: 0 } to { opacity: 1 } }
      @keyframes turn { to { transform: rotate(360deg) } }
    </style>
    <main>
      <div id="spinner" role="progressbar" aria-label="Loading" style="animation: turn 1s linear infinite">o</div>
      <div id="sheet" aria-modal="true" aria-label="Country" style="animation: fade 2500ms"
        onanimationend="this.setAttribute('role', 'dialog')">Sheet</div>
    </main>`);
});
