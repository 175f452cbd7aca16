// The record cards' shadows in the web list: the list clips each row to its own box (paint
// containment), so a row that ends at its card's edge would cut the shadow below it.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { audit } from '../support/a11y.ts';
import { demoToken, waitFor } from '../support/app.ts';
import { journeyIn, tap } from '../support/journey.ts';
import { stackForFile } from '../support/stack.ts';

let token: string;
const app = stackForFile({
  setUp: async (stack) => {
    token = await demoToken(stack.url);
  },
});

interface Reach {
  readonly id: string;
  /** How far the shadow reaches past the card's left, right and bottom edges. */
  readonly shadow: readonly [number, number, number];
  /** How far the row's clip lies past the card's edges (Infinity: nothing clips). */
  readonly clip: readonly [number, number, number];
}

// Plain JavaScript text: tsx would wrap inner functions in a helper the page does not have.
const REACHES = `[...document.querySelectorAll('[data-testid^="record-"]')]
  .filter((entry) => /^record-\\d+$/.test(entry.dataset.testid))
  .map((entry) => {
    const card = [...entry.querySelectorAll('*')].find((node) => getComputedStyle(node).boxShadow !== 'none');
    const [x, y, blur, spread] = (getComputedStyle(card).boxShadow.match(/-?[\\d.]+px/g) ?? []).map(parseFloat);
    let clip = card.parentElement;
    while (clip !== null && !/paint|content|strict/.test(getComputedStyle(clip).contain) && getComputedStyle(clip).overflow === 'visible') {
      clip = clip.parentElement;
    }
    const c = card.getBoundingClientRect();
    const r = clip === null ? undefined : clip.getBoundingClientRect();
    return {
      id: entry.dataset.testid,
      shadow: [blur + spread - x, blur + spread + x, blur + spread + y],
      clip: r === undefined ? [Infinity, Infinity, Infinity] : [c.left - r.left, r.right - c.right, r.bottom - c.bottom],
    };
  })`;

test('each record card in the list shows its whole shadow: its row does not clip it', async () => {
  await journeyIn(
    app.browser,
    app.url,
    'record-card-shadow',
    async (page) => {
      await tap(page, 'home-card-translations');
      await tap(page, 'ai-translations-list');
      await waitFor(page, 'record-0');
      await audit(page, 'the translations');
      const reaches = (await page.evaluate(REACHES)) as Reach[];
      assert.ok(reaches.length >= 3, `${reaches.length} cards on the screen`);
      for (const { id, shadow, clip } of reaches) {
        assert.ok(
          shadow.every((reach, side) => reach > 0 && (clip[side] ?? 0) >= reach),
          `${id}: the shadow reaches ${shadow.join(', ')} past the card (left, right, bottom); ` +
            `the row's clip lies ${clip.join(', ')} past it`,
        );
      }
    },
    { token },
  );
});
