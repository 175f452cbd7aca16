/**
 * @jest-environment jsdom
 */
import { sanitizeHtml } from './htmlSanitizer';
import { HOSTILE_BODIES } from './hostileHtml';

describe('server HTML for the web page', () => {
  test.each(HOSTILE_BODIES)('%s keeps its text and nothing that could act', (_case, html, text) => {
    const clean = sanitizeHtml(html);
    // Parsing the result into a detached element checks what a DOM would build from it, not just
    // how the string looks.
    const box = document.createElement('div');
    box.innerHTML = clean;
    expect(box.textContent).toBe(text);
    expect(box.querySelectorAll('script, style, img, iframe, form, input, a, svg')).toHaveLength(0);
    // Not one attribute is left: no handler, address or inline style.
    expect([...box.querySelectorAll('*')].flatMap((element) => [...element.attributes])).toEqual([]);
    // The raw string is searched too, since a leftover inside an HTML comment would show in
    // neither `textContent` nor the element queries.
    expect(clean).not.toMatch(/evil\.example|javascript:|__pwned/);
  });

  // Output stripped of every tag could pass the cases above; here permitted markup must come back
  // character for character.
  test('allowed elements stay as they are', () => {
    expect(sanitizeHtml('<p>One <strong>two</strong></p><br><ul><li>three</li></ul>')).toBe(
      '<p>One <strong>two</strong></p><br><ul><li>three</li></ul>',
    );
  });
});
