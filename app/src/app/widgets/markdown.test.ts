/*
 * Checks the four Markdown helpers in three ways: tables of fixed inputs pin the exact output,
 * seeded random strings compare the scans with backtracking expressions kept here as the
 * reference, and very long inputs bound the running time. The references restate the fence and
 * link rules of the helpers, so a change to those rules needs the same change here.
 */
import { cleanMarkdown, extractMarkdownPreview, isMarkdownText, unwrapMarkdown } from './markdown';

describe('isMarkdownText', () => {
  // The closest cases mark the limits: `****` counts because a bold pair may be empty, while two
  // backticks do not because code needs a character between them; a bullet must stand at the very
  // start of its line.
  test.each([
    ['# Title', true],
    ['###### Six', true],
    ['####### Seven', false],
    ['#Title', false],
    ['Intro\n- item', true],
    ['Intro\n+ item', true],
    ['  - indented', false],
    ['a - b - c', false],
    ['****', true],
    ['__init__', true],
    ['**bold\nacross lines**', false],
    ['run `npm ci` first', true],
    ['```\ncode\n```', true],
    ['``', false],
    ['1. first\n2. second', false],
    ['> quoted', true],
    ['>no space', false],
    ['*one* _two_ [link](https://x.y)', false],
    ['plain answer', false],
    ['', false],
  ])('%p → %p', (text, expected) => {
    expect(isMarkdownText(text)).toBe(expected);
  });
});

describe('unwrapMarkdown', () => {
  test.each([
    ['a markdown fence keeps its inner lines', '```markdown\n# T\n\ntext\n```', '# T\n\ntext'],
    ['a bare fence too', '```\n- a\n- b\n```', '- a\n- b'],
    ['prose around the block goes', 'Here:\n```\n**x**\n```\nBye', '**x**'],
    ['outer and inner white space go', '  ```\n  x  \n```\n ', 'x'],
    ['the first of two blocks wins', '```\na\n```\n```\nb\n```', 'a'],
    ['another language stays a code block', '```python\nprint(1)\n```', '```python\nprint(1)\n```'],
    ['a fence with no line inside stays', '```\n```', '```\n```'],
    ['an unclosed fence stays', '```markdown\n# T', '```markdown\n# T'],
    ['a closing fence must be the whole line', '```\nx\n```js', '```\nx\n```js'],
    ['no fence: untouched, not trimmed', '  plain  ', '  plain  '],
  ])('%s', (_case, text, expected) => {
    expect(unwrapMarkdown(text)).toBe(expected);
  });
});

describe('cleanMarkdown', () => {
  // The steps feed each other. In `**a\nb**` no bold pair fits on one line, but the italic step
  // then takes each leftover `**` as an empty pair and removes it.
  test.each([
    ['bold and italic keep their words', '**bold** and *italic* and _this_', 'bold and italic and this'],
    ['strike-through and code', '~~old~~ `code`', 'old code'],
    ['a hyphen inside a word joins it', 'well-known', 'wellknown'],
    ['a hyphen between spaces leaves one space', 'a - b', 'a b'],
    ['a link goes with its text', 'see [the docs](https://x.y) now', 'see  now'],
    ['an image goes with its text', '![chart](https://x.y/c.png) below', 'below'],
    ['three line breaks become one', 'a\n\n\nb', 'a\nb'],
    ['"#" inside a word goes with the spaces after it', 'C# is fun', 'Cis fun'],
    ['headings, bullets and quotes', '# Title\n\n- one\n- two\n\n> said', 'Title\none\ntwo\nsaid'],
    ['"\\1:" goes', 'step \\1: go', 'step  go'],
    ['markers do not pair across lines', '**a\nb**', 'a\nb'],
    ['outer white space goes', '  \n text \n\n', 'text'],
  ])('%s', (_case, text, expected) => {
    expect(cleanMarkdown(text)).toBe(expected);
  });
});

describe('extractMarkdownPreview', () => {
  // The dots depend on the count of split lines, so `   - a   \n` gives two lines but one
  // paragraph, hence `- a ...`.
  test.each([
    [
      'a heading, a blank and two lines',
      '# Heading\n\nFirst text\nSecond text',
      '# Heading\n\nFirst text ...',
    ],
    ['two lines, nothing left out', '**one**\n**two**', '**one**\n\n**two**'],
    ['a blank line counts as a line', '**one**\n\n**two**', '**one**\n\n**two** ...'],
    ['one line stays as it is', '- single bullet', '- single bullet'],
    ['lines are trimmed; a final line break counts', '   - a   \n', '- a ...'],
  ])('%s', (_case, text, expected) => {
    expect(extractMarkdownPreview(text)).toBe(expected);
  });
});

// The scans stand in for backtracking expressions; on short inputs both must give the same text.
describe('the scans agree with the expressions they replace', () => {
  const unwrapByExpression = (text: string): string => {
    const match = /^```(?:markdown)?\n([\s\S]*?)\n```$/m.exec(text.trim());
    return match === null ? text : (match[1] ?? '').trim();
  };
  // Images go first: the link expression also matches from the `[` of an image and would leave its
  // `!` behind.
  const removeLinksByExpression = (text: string): string =>
    text.replace(/!\[.*?\]\(.*?\)/g, '').replace(/\[.*?\]\(.*?\)/g, '');

  // Strings of fence, bracket and line pieces from a fixed seed, so a failure can be replayed.
  const pieces = ['```', '```markdown', '\n', '\r', 'a', ' ', '![', '[', ']', '](', '(', ')', '`'];
  // Every draw depends on the one before, so adding a piece or an extra call to `next` changes the
  // samples.
  let seed = 11;
  const next = (n: number): number => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed % n;
  };
  // One to 14 pieces each; the length is drawn first, then the pieces.
  const samples = Array.from({ length: 3000 }, () =>
    Array.from({ length: 1 + next(14) }, () => pieces[next(pieces.length)]).join(''),
  );

  test('unwrapMarkdown', () => {
    // The text stands on both sides so that a failure prints the input that caused it.
    for (const text of samples)
      expect([text, unwrapMarkdown(text)]).toEqual([text, unwrapByExpression(text)]);
  });

  test('links and images in cleanMarkdown', () => {
    // Only brackets, so the earlier marker steps leave the text alone and the link steps decide.
    for (const text of samples.map((s) => s.replace(/`/g, ''))) {
      // Repeats the steps that follow the links in `cleanMarkdown`, except the one for `\1:`, as
      // no piece holds a backslash.
      const expected = removeLinksByExpression(text)
        .replace(/\n{2,}/g, '\n')
        .trim();
      expect([text, cleanMarkdown(text)]).toEqual([text, expected]);
    }
  });
});

test('hostile answers finish fast', () => {
  const n = 20_000;
  const hostile = [
    '```markdown\n'.repeat(5 * n),
    '![]('.repeat(n),
    '[]('.repeat(n) + '\n' + '[' + '](('.repeat(n),
    '**'.repeat(n) + '*',
    '`' + 'a'.repeat(20 * n),
    `__${'_a'.repeat(n)}\n`.repeat(10),
    '# '.repeat(n) + '- '.repeat(n) + '> '.repeat(n),
  ];
  const started = Date.now();
  // The results are dropped; seven inputs through four helpers share one limit of 2000 ms.
  for (const text of hostile) {
    isMarkdownText(text);
    unwrapMarkdown(text);
    cleanMarkdown(text);
    extractMarkdownPreview(text);
  }
  // Linear work takes milliseconds; the backtracking forms take from seconds to hours on the first three.
  expect(Date.now() - started).toBeLessThan(2000);
});
