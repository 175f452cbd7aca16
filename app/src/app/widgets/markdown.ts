/**
 * Text helpers for AI answers, shared by the record and chat screens: whether an answer is
 * Markdown, the fenced block that may wrap a whole answer, the plain text that is shared, and the
 * short preview of a record item.
 *
 * Answers are untrusted, so every expression here stays linear in the length of the text: the ones
 * whose backtracking form goes quadratic or worse on hostile input (an opening fence or an opening
 * bracket repeated without its closing half) are written as scans instead.
 */

// "." in these expressions stops at a line break, as the scans below do.
const MARKDOWN_SIGNS: readonly RegExp[] = [
  /^#{1,6} /m, // heading line
  /(^|\n)[*\-+] /m, // bullet line
  /(\*\*|__)(.*?)\1/, // bold pair on one line; may be empty
  /`{1,3}[^`]+`{1,3}/, // code span or block
  /^> /m, // quote line
];

/** Whether the text holds a heading, bullet, bold pair, code or quote line anywhere. */
export function isMarkdownText(text: string): boolean {
  return MARKDOWN_SIGNS.some((sign) => sign.test(text));
}

const OPENING_FENCE = /^```(?:markdown)?\n/m;
const CLOSING_FENCE = /\n```$/gm;

/**
 * The inner lines of the first block fenced by a bare "```" or "```markdown" line and closed by a
 * "```" line, trimmed; the text unchanged when there is no such block. Text around the block goes.
 */
export function unwrapMarkdown(text: string): string {
  const trimmed = text.trim();
  const opening = OPENING_FENCE.exec(trimmed);
  if (opening === null) return text;
  // The first opening fence decides: a later one could only find a closing fence this one finds.
  const innerStart = opening.index + opening[0].length;
  CLOSING_FENCE.lastIndex = innerStart;
  const closing = CLOSING_FENCE.exec(trimmed);
  if (closing === null) return text;
  return trimmed.slice(innerStart, closing.index).trim();
}

// The characters at which "." stops.
const LINE_BREAK = /([\n\r\u2028\u2029])/;

/**
 * Removes every `open…](…)` on each line, matching as `open.*?\]\(.*?\)` would: up to the first
 * "](" after the opening, then up to the first ")" after that. When an opening has no such ending,
 * no later opening on its line has one either, so the rest of the line is kept as it is.
 */
function removeBracketed(text: string, open: string): string {
  return text
    .split(LINE_BREAK)
    .map((line, i) => (i % 2 === 1 ? line : removeBracketedInLine(line, open)))
    .join('');
}

function removeBracketedInLine(line: string, open: string): string {
  let kept = '';
  let from = 0;
  for (;;) {
    const start = line.indexOf(open, from);
    if (start < 0) break;
    const middle = line.indexOf('](', start + open.length);
    const end = middle < 0 ? -1 : line.indexOf(')', middle + 2);
    if (end < 0) break;
    kept += line.slice(from, start);
    from = end + 1;
  }
  return kept + line.slice(from);
}

/**
 * Markdown as plain text for sharing. The markers are stripped in a fixed order, each step over the
 * whole text; "#", "-" and ">" go wherever they stand (inside words too) with the white space after
 * them, links and images go with their visible text, and runs of line breaks become one.
 */
export function cleanMarkdown(text: string): string {
  let result = text
    .replace(/\*\*(.*?)\*\*/g, '$1')
    .replace(/\*(.*?)\*/g, '$1')
    .replace(/_(.*?)_/g, '$1')
    .replace(/~~(.*?)~~/g, '$1')
    .replace(/`(.*?)`/g, '$1')
    .replace(/#+\s*/g, '')
    .replace(/-\s*/g, '')
    .replace(/>\s*/g, '');
  result = removeBracketed(result, '![');
  result = removeBracketed(result, '[');
  return result
    .replace(/\\1:/g, '')
    .replace(/\n{2,}/g, '\n')
    .trim();
}

/**
 * The first two non-blank lines of a Markdown answer as paragraphs, trimmed; " ..." marks the end
 * whenever the answer had more lines than that, blank lines included.
 */
export function extractMarkdownPreview(text: string): string {
  const lines = text.split('\n').map((line) => line.trimEnd());
  const paragraphs: string[] = [];
  for (const line of lines) {
    if (paragraphs.length === 2) break;
    if (line.trim() !== '') paragraphs.push(line.trim());
  }
  const last = paragraphs.length - 1;
  if (last >= 0 && paragraphs.length < lines.length) paragraphs[last] += ' ...';
  return paragraphs.join('\n\n');
}
