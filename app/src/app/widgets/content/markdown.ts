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
  if (!text.includes(open)) return text;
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

// Block marks, tested on one line at a time. A trailing "\r" is allowed where the line must end.
const FENCE_OPENING = /^ {0,3}(`{3,}|~{3,})(.*)$/;
const FENCE_CLOSING = /^ {0,3}(`{3,}|~{3,})[ \t\r]*$/;
const THEMATIC_BREAK = /^ {0,3}([-*_])(?:[ \t]*\1){2,}[ \t\r]*$/;
const QUOTE_MARKS = /^(?: {0,3}>[ \t]?)+/;
const HEADING_MARK = /^ {0,3}#{1,6}(?:[ \t]+|(?=\r?$))/;
const LIST_MARK = /^([ \t]*)[-*+](?:[ \t]+|(?=\r?$))/;

/**
 * Markdown as plain text for sharing. Marks go only where they are Markdown: fences, thematic
 * breaks, quote, heading and list marks at a line's start, code and emphasis marks around text;
 * every other character stays, so "Double-tap" or "Settings > Earbuds" come out as written. Fenced
 * code is kept as it stands (a "markdown" fence is only a wrapper: its lines are cleaned). Links
 * and images go with their visible text, and runs of line breaks become one.
 */
export function cleanMarkdown(text: string): string {
  const kept: string[] = [];
  // The lines of the paragraph being read: emphasis may pair across them, as it renders.
  let paragraph: MarkedText[] = [];
  const endParagraph = () => {
    if (paragraph.length === 0) return;
    const joined = paragraph.map((l) => l.text).join('\n');
    const code = new Uint8Array(joined.length);
    let offset = 0;
    for (const line of paragraph) {
      for (const [start, end] of line.code) code.fill(1, offset + start, offset + end);
      offset += line.text.length + 1;
    }
    kept.push(removeEmphasis(joined, code));
    paragraph = [];
  };
  const addLine = (line: string) => {
    const unquoted = line.replace(QUOTE_MARKS, '');
    if (THEMATIC_BREAK.test(unquoted)) {
      endParagraph();
      return;
    }
    const heading = HEADING_MARK.exec(unquoted);
    const item = heading === null ? LIST_MARK.exec(unquoted) : null;
    let bare = unquoted;
    if (heading !== null) bare = unquoted.slice(heading[0].length);
    // A list item keeps its indent, so nested items stay nested.
    else if (item !== null) bare = (item[1] ?? '') + unquoted.slice(item[0].length);
    // A heading, a list item or a blank line starts a new block; a heading is one line long.
    if (heading !== null || item !== null || bare.trim() === '') endParagraph();
    paragraph.push(withoutCodeAndLinks(bare));
    if (heading !== null) endParagraph();
  };

  let fence: { readonly run: string; readonly markdown: boolean } | undefined;
  for (const line of text.split('\n')) {
    if (fence !== undefined) {
      const closing = FENCE_CLOSING.exec(line)?.[1];
      if (closing !== undefined && closing[0] === fence.run[0] && closing.length >= fence.run.length) {
        endParagraph();
        fence = undefined;
      } else if (fence.markdown) {
        addLine(line);
      } else {
        kept.push(line);
      }
      continue;
    }
    const opening = FENCE_OPENING.exec(line);
    const run = opening?.[1];
    const info = opening?.[2] ?? '';
    // A backtick fence's info string cannot hold a backtick: "```a```" is a code span.
    if (run !== undefined && !(run.startsWith('`') && info.includes('`'))) {
      endParagraph();
      fence = { run, markdown: info.trim() === 'markdown' };
      continue;
    }
    addLine(line);
  }
  endParagraph();
  return kept
    .join('\n')
    .replace(/\n{2,}/g, '\n')
    .trim();
}

/** A line's text and where its code lies in it, as [start, end) pairs. */
interface MarkedText {
  readonly text: string;
  readonly code: readonly (readonly [number, number])[];
}

/** The line with its code spans' backticks, its links and images and every "\\1:" removed. */
function withoutCodeAndLinks(line: string): MarkedText {
  let text = '';
  const code: [number, number][] = [];
  for (const piece of splitCodeSpans(line)) {
    if (piece.code) code.push([text.length, text.length + piece.text.length]);
    text += piece.code
      ? piece.text
      : removeBracketed(removeBracketed(piece.text, '!['), '[').replace(/\\1:/g, '');
  }
  return { text, code };
}

interface Piece {
  readonly text: string;
  readonly code: boolean;
}

/**
 * The line cut into text and code spans, the spans without their backticks. A span opens with a
 * run of backticks and closes at the next run of the same length; a run with no such partner is
 * plain text. Each run's partner is found from a table, so the cut stays linear.
 */
function splitCodeSpans(line: string): Piece[] {
  const runs: { readonly start: number; readonly length: number }[] = [];
  for (let start = line.indexOf('`'); start >= 0;) {
    let end = start;
    while (line[end] === '`') end++;
    runs.push({ start, length: end - start });
    start = line.indexOf('`', end);
  }
  if (runs.length < 2) return [{ text: line, code: false }];
  const partner: number[] = [];
  const nextOfLength = new Map<number, number>();
  for (let r = runs.length - 1; r >= 0; r--) {
    const length = runs[r]?.length ?? 0;
    partner[r] = nextOfLength.get(length) ?? -1;
    nextOfLength.set(length, r);
  }
  const pieces: Piece[] = [];
  let from = 0;
  for (let r = 0; r < runs.length;) {
    const open = runs[r];
    const close = runs[partner[r] ?? -1];
    if (open === undefined || close === undefined) {
      r++;
      continue;
    }
    pieces.push({ text: line.slice(from, open.start), code: false });
    const inner = line.slice(open.start + open.length, close.start);
    // "`` `x` ``": one space on each side only makes room for a backtick.
    const padded = inner.length > 2 && inner.startsWith(' ') && inner.endsWith(' ') && inner.trim() !== '';
    pieces.push({ text: padded ? inner.slice(1, -1) : inner, code: true });
    from = close.start + close.length;
    r = (partner[r] ?? r) + 1;
  }
  pieces.push({ text: line.slice(from), code: false });
  return pieces;
}

const EMPHASIS_MARKERS = ['**', '__', '~~', '*', '_'] as const;
const SPACE = /\s/;
const WORD = /[\p{L}\p{N}]/u;

/**
 * Drops emphasis markers that pair around text: an opening one is followed by a non-space, a
 * closing one follows a non-space, and "_" does not count inside a word ("snake_case"). A lone
 * "*" or "_" next to another one of its kind is part of a run that a longer marker left: it stays.
 * Code (`code` 1) is never touched. A marker's neighbours are the nearest characters not dropped.
 */
function removeEmphasis(text: string, code: Uint8Array): string {
  if (!/[*_~]/.test(text)) return text; // nothing to pair
  const length = text.length;
  const dropped = new Uint8Array(length);
  // The characters not dropped, linked both ways, so a neighbour is found past any run of drops.
  const previousKept = new Int32Array(length);
  const nextKept = new Int32Array(length);
  for (let i = 0; i < length; i++) {
    previousKept[i] = i - 1;
    nextKept[i] = i + 1;
  }
  const drop = (from: number, to: number) => {
    const previous = previousKept[from] ?? -1;
    const next = nextKept[to - 1] ?? length;
    if (previous >= 0) nextKept[previous] = next;
    if (next < length) previousKept[next] = previous;
    dropped.fill(1, from, to);
  };
  const isMarker = (i: number, marker: string): boolean => {
    for (let k = 0; k < marker.length; k++) {
      if (text[i + k] !== marker[k] || code[i + k] === 1 || dropped[i + k] === 1) return false;
    }
    return true;
  };
  for (const marker of EMPHASIS_MARKERS) {
    const inWords = !marker.startsWith('_');
    const single = marker.length === 1;
    let open = -1;
    for (let i = text.indexOf(marker); i >= 0;) {
      if (!isMarker(i, marker)) {
        i = text.indexOf(marker, i + 1);
        continue;
      }
      const previous = text[previousKept[i] ?? -1];
      const next = text[nextKept[i + marker.length - 1] ?? length];
      if (single && (previous === marker || next === marker)) {
        i = text.indexOf(marker, i + 1);
        continue;
      }
      const canClose =
        previous !== undefined &&
        !SPACE.test(previous) &&
        (inWords || next === undefined || !WORD.test(next));
      const canOpen =
        next !== undefined &&
        !SPACE.test(next) &&
        (inWords || previous === undefined || !WORD.test(previous));
      if (open >= 0 && canClose) {
        drop(open, open + marker.length);
        drop(i, i + marker.length);
        open = -1;
      } else if (canOpen) {
        open = i;
      }
      i = text.indexOf(marker, i + marker.length);
    }
  }
  const kept: string[] = [];
  for (let start = 0; start < length;) {
    let end = start;
    while (end < length && dropped[end] !== 1) end++;
    kept.push(text.slice(start, end));
    start = end;
    while (start < length && dropped[start] === 1) start++;
  }
  return kept.join('');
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
