/**
 * @jest-environment jsdom
 */
import { HOSTILE_BODIES } from './hostileHtml.fixture';
import { MAX_HTML_DEPTH, limitHtmlDepth } from './htmlPolicy';
import { sanitizeHtml } from './htmlSanitizer';

describe('server HTML for the web page', () => {
  test.each(HOSTILE_BODIES)('%s keeps its text and nothing that could act', (_case, html, text) => {
    const clean = sanitizeHtml(html);
    const box = document.createElement('div');
    // The output is parsed again, so the checks below look at the elements a page would hold.
    box.innerHTML = clean;
    expect(box.textContent).toBe(text);
    expect(box.querySelectorAll('script, style, img, iframe, form, input, a, svg')).toHaveLength(0);
    // Not one attribute is left: no handler, address or inline style.
    expect([...box.querySelectorAll('*')].flatMap((element) => [...element.attributes])).toEqual([]);
    // Catches an address left in an HTML comment, which neither the text nor the element checks
    // see.
    expect(clean).not.toMatch(/evil\.example|javascript:|__pwned/);
  });

  test('allowed elements stay as they are', () => {
    expect(sanitizeHtml('<p>One <strong>two</strong></p><br><ul><li>three</li></ul>')).toBe(
      '<p>One <strong>two</strong></p><br><ul><li>three</li></ul>',
    );
  });
});

describe('deeply nested server HTML', () => {
  // Counts element levels below the box, which is level 0: plain text gives 0 and "<p>x</p>" gives
  // 1.
  const depthOf = (html: string): number => {
    const box = document.createElement('div');
    box.innerHTML = html;
    let deepest = 0;
    const walk = (node: Element, depth: number): void => {
      deepest = Math.max(deepest, depth);
      for (const child of node.children) walk(child, depth + 1);
    };
    walk(box, 0);
    return deepest;
  };

  test.each([
    ['nested spans', '<span>'.repeat(5_000) + 'deep' + '</span>'.repeat(5_000), 'deep'],
    ['nested lists', '<ul><li>'.repeat(2_000) + 'items' + '</li></ul>'.repeat(2_000), 'items'],
  ])('%s past the limit keep their text, flat', (_case, html, text) => {
    const clean = sanitizeHtml(html);
    // Zero means no element is left: past the limit all the markup goes, not just the levels
    // beyond it.
    expect(depthOf(clean)).toBe(0);
    expect(clean).toBe(text);
  });

  test('an ordinary body keeps its structure: paragraphs and items left open do not count as nesting', () => {
    // Adding one for each tag left open would reach 800 (two p and two li in 200 blocks), while
    // the parsed tree is three levels deep.
    const paragraphs = '<div><p>one<p>two<ul><li>a<li>b</ul></div>'.repeat(200);
    expect(sanitizeHtml(paragraphs)).toContain('<li>b</li>');
    // The limit is inclusive: exactly this many levels must survive.
    const nested = '<div>'.repeat(MAX_HTML_DEPTH) + 'x' + '</div>'.repeat(MAX_HTML_DEPTH);
    expect(depthOf(sanitizeHtml(nested))).toBe(MAX_HTML_DEPTH);
  });

  test('text made to make tag matching backtrack is looked at once', () => {
    const started = Date.now();
    // No ">" occurs anywhere, so a search for a tag's end restarted at each "<" would run to the
    // end of the text every time.
    limitHtmlDepth(`${'<a'.repeat(50_000)}${'<b x'.repeat(20_000)}<${'c'.repeat(100_000)}`);
    expect(Date.now() - started).toBeLessThan(1_000);
  });
});
