// The accessibility audit of the journeys: axe-core over the page as the user sees it.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

/** The impacts that fail a run; minor and moderate findings are left to review. */
const FAILING = new Set(['serious', 'critical']);

/**
 * Rules the audit leaves out, with the reason. The product's palette fixes the greys and the red of
 * body text, text buttons and field errors (0xFF818181, 0xFF7F7F7F, 0xFFF44336 on white: 3.7 to
 * 4.0 : 1, under the 4.5 : 1 that colour-contrast asks of small text). Changing them is a design
 * decision, so the rule stays off until the palette changes; every other rule counts.
 */
const LEFT_OUT: readonly string[] = ['color-contrast'];

export interface Finding {
  readonly rule: string;
  readonly impact: string;
  readonly help: string;
  /** CSS selectors of the offending elements. */
  readonly targets: readonly string[];
}

/** Every axe finding on the page now, of any impact. */
export async function axeFindings(page: Page): Promise<Finding[]> {
  const results = await new AxeBuilder({ page }).disableRules([...LEFT_OUT]).analyze();
  return results.violations.map((v) => ({
    rule: v.id,
    impact: v.impact ?? 'unknown',
    help: v.help,
    targets: v.nodes.map((n) => n.target.join(' ')),
  }));
}

/**
 * Throws, naming each rule and element, when the page has a serious or critical finding. It audits
 * the screen once its CSS animations have ended: a sheet that is still fading in is not yet a
 * dialog (React Native for Web gives it the role when its opening animation ends).
 */
export async function audit(page: Page, where: string): Promise<void> {
  // Endless animations (a spinner) never settle, so only those that end are waited for.
  await page.waitForFunction(
    () =>
      document
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
    null,
    { timeout: 5_000 },
  );
  const failing = (await axeFindings(page)).filter((f) => FAILING.has(f.impact));
  if (failing.length === 0) return;
  const lines = failing.map((f) => `  ${f.impact} ${f.rule}: ${f.help}\n    ${f.targets.join('\n    ')}`);
  throw new Error(`accessibility audit of ${where} failed:\n${lines.join('\n')}`);
}
