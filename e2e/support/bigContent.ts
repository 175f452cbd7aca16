// Large untrusted content for the journeys that check the page stays responsive, and a watch on the
// page's long tasks.
import type { Page } from 'playwright-core';

/** Markdown as an answer has it (headings, paragraphs with emphasis and links, lists, code, a table), about `bytes` long. */
export function bigMarkdown(bytes: number): string {
  const parts: string[] = [];
  let size = 0;
  for (let i = 0; size < bytes; i++) {
    const section =
      `## Section ${i}\n\n` +
      `The earbuds **pair** with the case in *under a second*; see [the guide](https://solvane.example/guide/${i}) ` +
      `for \`reset\` steps. A longer paragraph follows so the text wraps over several lines on a phone.\n\n` +
      `- First point of ${i}, with **bold** text\n- Second point, with *emphasis*\n- Third point\n\n` +
      `1. Open the case\n2. Hold the button\n\n` +
      '    const level = battery.read();\n\n' +
      `> A quoted tip for section ${i}.\n\n` +
      `| Mode | Hours |\n| --- | --- |\n| Normal | ${i % 9} |\n\n`;
    parts.push(section);
    size += section.length;
  }
  return parts.join('').slice(0, bytes);
}

/** `depth` spans, each inside the one before, around a line of text. */
export function nestedSpans(depth: number): string {
  return `${'<span>'.repeat(depth)}Deep notice text${'</span>'.repeat(depth)}`;
}

/** Flat paragraphs of HTML, about `bytes` long. */
export function flatParagraphs(bytes: number): string {
  const paragraph = (i: number) =>
    `<p>Paragraph ${i} of a <strong>long</strong> notice, with <em>plain</em> words.</p>`;
  const parts: string[] = [];
  let size = 0;
  for (let i = 0; size < bytes; i++) {
    const p = paragraph(i);
    parts.push(p);
    size += p.length;
  }
  return parts.join('');
}

/** Starts recording the page's long tasks; call before the first load. */
export async function watchLongTasks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const tasks: { start: number; duration: number }[] = [];
    (window as unknown as { __longTasks: typeof tasks }).__longTasks = tasks;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  });
}

/** The page's clock now, to pass to `longestTaskSince`. */
export function pageNow(page: Page): Promise<number> {
  return page.evaluate(() => performance.now());
}

/** The longest task (ms) that ended after `since` on the page's clock; 0 when none was long. */
export function longestTaskSince(page: Page, since: number): Promise<number> {
  return page.evaluate((from) => {
    const tasks = (window as unknown as { __longTasks: { start: number; duration: number }[] }).__longTasks;
    return Math.max(0, ...tasks.filter((t) => t.start + t.duration > from).map((t) => t.duration));
  }, since);
}
