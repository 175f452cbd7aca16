// A question's request leaves in the tap's own task, ahead of the question's render, and the
// question is still on the page by the first frame after the tap.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { demoToken, waitFor } from '../support/app.ts';
import { journeyIn, tap, type } from '../support/journey.ts';
import { stackForFile } from '../support/stack.ts';

const app = stackForFile();

interface Order {
  /** What happened, in order: "sent" (the question's request), "drawn" (the question on the page). */
  readonly events: string[];
  /** Whether the question was on the page when the first frame after the tap began. */
  drawnByFirstFrame?: boolean;
}

test('a question goes out before it is drawn, and is drawn by the first frame after the tap', async () => {
  const token = await demoToken(app.url);
  const question = 'Which ear tips fit best?';
  await journeyIn(
    app.browser,
    app.url,
    'question order',
    async (page) => {
      await tap(page, 'home-card-chat');
      await tap(page, 'chat-talk');
      await waitFor(page, 'chat-talk-messages');
      await type(page, 'chat-talk-input', question);

      // tsx names functions through an `__name` helper, which the function sent to the page takes along.
      await page.evaluate('globalThis.__name = (target) => target;');
      await page.evaluate((asked) => {
        const order: Order = { events: [] };
        Object.assign(window, { questionOrder: order });
        const shown = () =>
          document.querySelector<HTMLElement>('[data-testid="chat-talk-0-body"]')?.innerText.trim() === asked;
        new MutationObserver(() => {
          if (!order.events.includes('drawn') && shown()) order.events.push('drawn');
        }).observe(document, { childList: true, subtree: true, characterData: true });
        const urls = new WeakMap<XMLHttpRequest, string>();
        const open = XMLHttpRequest.prototype.open;
        const send = XMLHttpRequest.prototype.send;
        XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...args: unknown[]) {
          urls.set(this, String(args[1]));
          return (open as (...a: unknown[]) => void).apply(this, args);
        } as typeof open;
        XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, body) {
          // The DOM may already hold the question while its observer has not yet been told.
          if (urls.get(this)?.endsWith('/appApi/chat/chatByUser') === true) {
            order.events.push(shown() ? 'drawn before sent' : 'sent');
          }
          return send.call(this, body);
        };
        addEventListener('click', () => requestAnimationFrame(() => (order.drawnByFirstFrame ??= shown())), {
          capture: true,
          once: true,
        });
      }, question);
      await tap(page, 'chat-talk-send');
      await page
        .getByTestId('chat-talk-0-name')
        .filter({ hasText: /^Chat$/ })
        .waitFor();

      const order = await page.evaluate(() => (window as unknown as { questionOrder: Order }).questionOrder);
      assert.deepEqual(order.events, ['sent', 'drawn']);
      assert.equal(order.drawnByFirstFrame, true, 'the question is drawn in the frame of its tap');
    },
    { token },
  );
});
