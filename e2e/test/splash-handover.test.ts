// The splash the page first draws is the one the user sees until the entry screen: as the rest of
// the app comes in behind it, its logo stays the same element (a logo drawn anew is a new largest
// paint to the browser, late in the page's load) and never leaves the screen for a frame.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { audit } from '../support/a11y.ts';
import { waitFor } from '../support/app.ts';
import { journeyIn } from '../support/journey.ts';
import { stackForFile } from '../support/stack.ts';

const app = stackForFile();

interface SplashFrames {
  /** Every splash picture element seen, in the order first seen. */
  readonly pictures: Element[];
  /** Per frame from the first with the logo to the first with the entry screen: logos, entry shown. */
  readonly frames: [number, boolean][];
  /** The page's largest-paint entries: when, and what. */
  readonly largest: [number, Element | null][];
  /** When the first frame with the entry screen began. */
  entryAt?: number;
}

test("the splash's logo is one element from the first frame to the entry screen", async () => {
  await journeyIn(
    app.browser,
    app.url,
    'splash hand-over',
    async (page) => {
      // tsx names functions through an `__name` helper, which the functions sent to the page take along.
      await page.addInitScript('globalThis.__name = (target) => target;');
      await page.addInitScript(() => {
        const seen: SplashFrames = { pictures: [], frames: [], largest: [] };
        Object.assign(window, { splashFrames: seen });
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries())
            seen.largest.push([
              entry.startTime,
              (entry as PerformanceEntry & { element: Element | null }).element,
            ]);
        }).observe({ type: 'largest-contentful-paint', buffered: true });
        const frame = (now: number) => {
          // react-native-web draws a picture as a box with its background, once the picture has loaded.
          const pictures = [
            ...document.querySelectorAll('[data-testid="splash"] [style*="background-image"]'),
          ];
          for (const picture of pictures) if (!seen.pictures.includes(picture)) seen.pictures.push(picture);
          const entry = document.querySelector('[data-testid="entry"]') !== null;
          if (seen.pictures.length > 0) seen.frames.push([pictures.length, entry]);
          if (entry) seen.entryAt = now;
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      });
      await page.goto(app.url);
      await waitFor(page, 'splash');
      // The rest of the app drawn (its toasts' region is part of it), beneath the splash during the
      // hold: one page to the user and to assistive tech alike.
      await page.getByTestId('toast-region').waitFor({ state: 'attached', timeout: 15_000 });
      await audit(page, 'the splash over the app');
      await waitFor(page, 'entry');
      await page.waitForFunction(() => {
        const { frames } = (window as unknown as { splashFrames: SplashFrames }).splashFrames;
        return frames.at(-1)?.[1] === true;
      });

      const seen = await page.evaluate(() => {
        const { pictures, frames, largest, entryAt } = (window as unknown as { splashFrames: SplashFrames })
          .splashFrames;
        const name = (element: Element | null) =>
          element === pictures[0] ? 'the logo' : (element?.outerHTML.slice(0, 100) ?? 'none');
        return {
          pictures: pictures.length,
          frames,
          // The entry screen's own paints come after the splash's.
          largest: largest
            .filter(([at]) => entryAt === undefined || at < entryAt)
            .map(([at, element]) => `${Math.round(at)} ms: ${name(element)}`),
        };
      });
      assert.equal(seen.pictures, 1, 'the splash drew its logo anew');
      const last = seen.frames.length - 1;
      assert.deepEqual(
        seen.frames.slice(0, last),
        seen.frames.slice(0, last).map(() => [1, false]),
        'a frame before the entry screen without the logo, or with two',
      );
      assert.deepEqual(seen.frames[last], [0, true], 'the entry screen came with the splash still drawn');
      assert.ok(seen.largest.length > 0, 'no largest paint before the entry screen');
      assert.deepEqual(
        seen.largest.filter((what) => !what.endsWith(': the logo')),
        [],
        'a largest paint other than the logo',
      );
    },
    { skipFirstLoad: true },
  );
});
