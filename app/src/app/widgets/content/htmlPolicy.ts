/**
 * What HTML from the server (notice bodies) may draw. Whatever is not listed is unwrapped: its text
 * stays, the element goes. Every attribute goes, so no handler, address, style or frame survives,
 * and neither does a link: a tap on a notice's text does nothing. Both renderers, the native one and
 * the web's DOMPurify, follow these same lists.
 */
export const ALLOWED_HTML_TAGS: readonly string[] = [
  'p',
  'br',
  'div',
  'span',
  'strong',
  'b',
  'em',
  'i',
  'u',
  's',
  'del',
  'ins',
  'mark',
  'small',
  'sub',
  'sup',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'ul',
  'ol',
  'li',
  'blockquote',
  'pre',
  'code',
  'hr',
];

/**
 * Elements that go with everything inside them: code, styles, embedded and replaced content (which
 * would load from elsewhere), and form fields, whose text is not the notice's.
 */
export const DROPPED_HTML_TAGS: readonly string[] = [
  'script',
  'style',
  'link',
  'meta',
  'base',
  'head',
  'title',
  'template',
  'noscript',
  'noembed',
  'noframes',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'img',
  'picture',
  'source',
  'track',
  'video',
  'audio',
  'canvas',
  'svg',
  'math',
  'input',
  'textarea',
  'select',
  'option',
  'xmp',
  'plaintext',
];

/** Nesting deeper than any notice needs; past it the body is drawn as its text alone. */
export const MAX_HTML_DEPTH = 64;

// Elements that never hold others, and those whose end tag may be left out (the parser closes them
// at the next sibling), so that neither adds to the depth.
const NOT_NESTING: ReadonlySet<string> = new Set(
  'area base br col embed hr img input link meta source track wbr p li dt dd option tr td th'.split(' '),
);
// A tag ends at the next "<" at the latest, and its name at a space, "/" or ">": each character is
// looked at a bounded number of times, however the text is made.
const TAG = /<(\/?)([a-zA-Z][a-zA-Z0-9-]*)(?=[\s/>])[^<>]*>/g;

/**
 * The HTML as it may be parsed and drawn: as it is, or, when its elements nest deeper than
 * MAX_HTML_DEPTH, its text without any tag. Sanitising and drawing a deep tree cost seconds (50,000
 * nested spans took four); this look costs one pass over the text.
 */
export function limitHtmlDepth(html: string): string {
  let depth = 0;
  for (const match of html.matchAll(TAG)) {
    const name = (match[2] ?? '').toLowerCase();
    if (NOT_NESTING.has(name) || match[0].endsWith('/>')) continue;
    depth = match[1] === '/' ? Math.max(0, depth - 1) : depth + 1;
    if (depth > MAX_HTML_DEPTH) return html.replace(TAG, '');
  }
  return html;
}
