/*
 * Checks the Markdown helpers in three ways. Tables of literal answers fix what each helper
 * returns, including the near misses that must stay untouched. Strings generated from a seed then
 * compare the linear scans with regular expressions kept here as the reference, and finally inputs
 * that invite repeated scanning are timed at two sizes. The helpers are called as plain functions
 * from string to result, so the table rows do not depend on one another. The generated strings do
 * depend on order: one seed advances through all of them while the describe body runs.
 */
import { cleanMarkdown, extractMarkdownPreview, isMarkdownText, unwrapMarkdown } from './markdown';

describe('isMarkdownText', () => {
  // Most rows sit next to a near miss. Six hashes and a space make a heading, seven do not; "****"
  // counts because the bold pair may be empty, while two backticks with nothing between them are
  // no code. Numbered lists, single emphasis marks and links are not among the signs, so text with
  // only those is reported as plain.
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
    // The sign expressions have no "g" flag, so no search position carries over from one row to
    // the next.
    expect(isMarkdownText(text)).toBe(expected);
  });
});

describe('unwrapMarkdown', () => {
  // In the prose row the opening fence matches at index 6 and ends at 10, the closing one starts
  // at 15, and the slice from 10 to 15 is "**x**". A fence with no line inside fails because the
  // opening match already takes the only line break, and the closing match needs one of its own.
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
  // Block marks are taken off line by line before emphasis is paired within a paragraph. That is
  // why "**a\nb**" pairs while "- *a\n- b*" does not: each list item begins a new paragraph. In
  // the code row the backtick runs are 1, 1, 2, 1 and 2 long; the first two pair, reading resumes
  // after them, and the double run then skips the single one to reach its equal. "* * *" would
  // also fit a list mark, so thematic breaks have to be tested first.
  test.each([
    ['bold and italic keep their words', '**bold** and *italic* and _this_', 'bold and italic and this'],
    ['strike-through and code', '~~old~~ `code`', 'old code'],
    ['a hyphen inside a word stays', 'well-known', 'well-known'],
    ['a hyphen between spaces stays', 'a - b', 'a - b'],
    ['"#" and ">" inside a line stay', 'C# is fun, 3 > 2', 'C# is fun, 3 > 2'],
    ['a link goes with its text', 'see [the docs](https://x.y) now', 'see  now'],
    ['an image goes with its text', '![chart](https://x.y/c.png) below', 'below'],
    ['three line breaks become one', 'a\n\n\nb', 'a\nb'],
    ['headings, bullets and quotes', '# Title\n\n- one\n- two\n\n> said', 'Title\none\ntwo\nsaid'],
    ['"\\1:" goes', 'step \\1: go', 'step  go'],
    ['bold across a line break of one paragraph', '**a\nb**', 'a\nb'],
    ['emphasis does not pair across list items', '- *a\n- b*', '*a\nb*'],
    ['outer white space goes', '  \n text \n\n', 'text'],
    ['stars with spaces on both sides stay', '2 * 3 * 4', '2 * 3 * 4'],
    ['underscores inside words stay', 'snake_case_name and _this_', 'snake_case_name and this'],
    ['code keeps what looks like Markdown', '`a*b*` and ``x ` y``', 'a*b* and x ` y'],
    ['a backtick without a partner stays', 'it`s **ok**', 'it`s ok'],
    [
      'a fence goes, its code stays as written',
      '```js\nconst a = b - c; // > 0\n```',
      'const a = b - c; // > 0',
    ],
    [
      'a tilde fence; an unclosed fence runs to the end',
      '~~~\n# kept\n~~~\n```\n**kept**',
      '# kept\n**kept**',
    ],
    ['a "markdown" fence only wraps', '```markdown\n# Title\n- **one**\n```', 'Title\none'],
    [
      'thematic breaks, nested quotes, indented items',
      'a\n---\n> > deep\n  - sub\n* * *\nb',
      'a\ndeep\n  sub\nb',
    ],
    ['a hash or a dash with no space after it is text', '#hashtag\n-5 degrees', '#hashtag\n-5 degrees'],
  ])('%s', (_case, text, expected) => {
    // The joined result is trimmed at the very end, so the space left behind by the removed image
    // does not show in "below".
    expect(cleanMarkdown(text)).toBe(expected);
  });

  // The reference server's built-in assistant's answers, as the chat and the records share them.
  const lines = (...parts: string[]) => parts.join('\n');
  // Whole answers show the rules working together. Numbers such as "1." stay because only "-", "*"
  // and "+" are list marks, and "Settings > Earbuds" keeps its ">" because lines in a "text" fence
  // are copied without cleaning. The closing "*Question 1" line is emphasis and not a bullet,
  // since no space follows its star.
  test.each([
    [
      'tips',
      lines(
        '## Quick tips',
        '',
        '- Double-tap the **left** earbud to start a translation.',
        '- Say `Hey Solvane` to ask a question hands-free.',
        '',
        '> Keep the case closed when you are not using it.',
        '',
        '```text',
        'Settings > Earbuds > Gestures',
        '```',
      ),
      lines(
        'Quick tips',
        'Double-tap the left earbud to start a translation.',
        'Say Hey Solvane to ask a question hands-free.',
        'Keep the case closed when you are not using it.',
        'Settings > Earbuds > Gestures',
      ),
    ],
    [
      'tips in Chinese',
      lines(
        '## 使用技巧',
        '',
        '- 双击 **左** 耳机开始翻译。',
        '- 说 `Hey Solvane` 即可免手动提问。',
        '',
        '> 不使用时请合上充电盒。',
        '',
        '```text',
        '设置 > 耳机 > 手势',
        '```',
      ),
      lines(
        '使用技巧',
        '双击 左 耳机开始翻译。',
        '说 Hey Solvane 即可免手动提问。',
        '不使用时请合上充电盒。',
        '设置 > 耳机 > 手势',
      ),
    ],
    [
      'charging',
      lines(
        '## Charging your Solvane',
        '',
        '- Put the earbuds in the case: they start charging at once.',
        '- Charge the case with its USB-C cable; the screen shows the level.',
        '- A full case recharges the earbuds about **four times**.',
      ),
      lines(
        'Charging your Solvane',
        'Put the earbuds in the case: they start charging at once.',
        'Charge the case with its USB-C cable; the screen shows the level.',
        'A full case recharges the earbuds about four times.',
      ),
    ],
    [
      'pairing, a numbered list',
      lines(
        '## Pairing with your phone',
        '',
        '1. Open the case near the phone.',
        "2. Open the phone's Bluetooth settings.",
        '3. Choose **Solvane** in the list.',
        '',
        'The app itself links to the earbuds through the membership code, not Bluetooth.',
      ),
      lines(
        'Pairing with your phone',
        '1. Open the case near the phone.',
        "2. Open the phone's Bluetooth settings.",
        '3. Choose Solvane in the list.',
        'The app itself links to the earbuds through the membership code, not Bluetooth.',
      ),
    ],
    [
      'membership',
      lines(
        '## Linking the earbuds to your account',
        '',
        '- On the case, swipe to the Home screen and tap **Membership**.',
        '- In the app, scan the QR code shown there.',
        '- To link other earbuds, unlink these under *Account › IMEI Number* first.',
      ),
      lines(
        'Linking the earbuds to your account',
        'On the case, swipe to the Home screen and tap Membership.',
        'In the app, scan the QR code shown there.',
        'To link other earbuds, unlink these under Account › IMEI Number first.',
      ),
    ],
    [
      'a question it does not know',
      lines(
        '> Is the case water-resistant?',
        '',
        "I'm the offline assistant, so I can only help with a few topics:",
        '- charging and battery',
        '- pairing with your phone',
        '- linking the earbuds with the membership code',
        '- voice memos and Recently Deleted',
        '',
        '*Question 1 of this conversation, 5 words.*',
      ),
      lines(
        'Is the case water-resistant?',
        "I'm the offline assistant, so I can only help with a few topics:",
        'charging and battery',
        'pairing with your phone',
        'linking the earbuds with the membership code',
        'voice memos and Recently Deleted',
        'Question 1 of this conversation, 5 words.',
      ),
    ],
    ['a translation', '**good morning** ⇄ **早上好**', 'good morning ⇄ 早上好'],
    [
      'a greeting',
      "Hello! I'm the offline Ostrel assistant. Ask me about **charging**, **pairing**, **membership** or **voice memos**.",
      "Hello! I'm the offline Ostrel assistant. Ask me about charging, pairing, membership or voice memos.",
    ],
  ])('the assistant on %s', (_topic, answer, shared) => {
    expect(cleanMarkdown(answer)).toBe(shared);
  });
});

describe('extractMarkdownPreview', () => {
  // The ending depends on line counts, not on whether text was left out. "**one**\n\n**two**" has
  // three lines and yields two paragraphs, so it gets " ..." although both texts are shown; "   -
  // a   \n" splits into two lines with one paragraph and gets it too.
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
    // The lazy group stops at the first closing line. When an opening has none, the engine tries
    // the next opening and reads the rest again, which is the repeated work the scan avoids. With
    // the "m" flag "$" also matches before "\r", so that character is among the pieces.
    const match = /^```(?:markdown)?\n([\s\S]*?)\n```$/m.exec(text.trim());
    return match === null ? text : (match[1] ?? '').trim();
  };
  // Images must go first: the link expression would match the "[a](b)" inside "![a](b)" and leave
  // a stray "!".
  const removeLinksByExpression = (text: string): string =>
    text.replace(/!\[.*?\]\(.*?\)/g, '').replace(/\[.*?\]\(.*?\)/g, '');

  // Strings of fence, bracket and line pieces from a fixed seed, so a failure can be replayed.
  const pieces = ['```', '```markdown', '\n', '\r', 'a', ' ', '![', '[', ']', '](', '(', ')', '`'];
  let seed = 11;
  const next = (n: number): number => {
    // The product can exceed the exact integer range of a double, but it rounds the same way on
    // every run, so the sequence repeats. The first call turns 11 into 1401261800, and next(14)
    // then returns 8, which makes the first sample nine pieces long.
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed % n;
  };
  // Each string has 1 to 14 pieces. Both tests below share the list, and adding, removing or
  // moving a piece changes the samples.
  const samples = Array.from({ length: 3000 }, () =>
    Array.from({ length: 1 + next(14) }, () => pieces[next(pieces.length)]).join(''),
  );

  test('unwrapMarkdown', () => {
    // The input stands on both sides of the comparison, so a failure prints the string that caused
    // it.
    for (const text of samples)
      expect([text, unwrapMarkdown(text)]).toEqual([text, unwrapByExpression(text)]);
  });

  test('links and images in cleanMarkdown', () => {
    // Only brackets, so the earlier marker steps leave the text alone and the link steps decide.
    for (const text of samples.map((s) => s.replace(/`/g, ''))) {
      // The comparison goes through the whole of cleanMarkdown, so its last two steps, joining
      // line breaks and trimming, have to be repeated on the expected text.
      const expected = removeLinksByExpression(text)
        .replace(/\n{2,}/g, '\n')
        .trim();
      expect([text, cleanMarkdown(text)]).toEqual([text, expected]);
    }
  });
});

// Each answer is built from n pieces that a backtracking expression or a careless loop would
// revisit over and over.
describe('hostile answers take time in proportion to their length', () => {
  // Each builder's length must grow in step with n, or the two timings below cannot be compared.
  // The repeated "```markdown" lines, for instance, never contain a bare closing fence, so a
  // search restarted at each of them would read to the end every time.
  const hostile: [string, (n: number) => string][] = [
    ['opening fences', (n) => '```markdown\n'.repeat(5 * n)],
    ['images never closed', (n) => '![]('.repeat(n)],
    ['links never closed', (n) => '[]('.repeat(n) + '\n' + '[' + '](('.repeat(n)],
    ['a run of stars', (n) => '**'.repeat(n) + '*'],
    ['a backtick never closed', (n) => '`' + 'a'.repeat(20 * n)],
    ['underscores in and around words', (n) => `__${'_a'.repeat(n)}\n`.repeat(10)],
    ['block marks on one line', (n) => '# '.repeat(n) + '- '.repeat(n) + '> '.repeat(n)],
    // Pairs that leave nothing between them: each next marker looks past all of them.
    ['stars that pair away', (n) => 'a' + '**'.repeat(n)],
    ['underscores that pair away', (n) => 'a' + '__'.repeat(n)],
    ['tildes that pair away', (n) => 'a' + '~~'.repeat(n)],
    ['bold words', (n) => '**a**'.repeat(n)],
    ['code spans', (n) => '`a'.repeat(2 * n)],
  ];
  // Every input runs through all four functions, and the keys supply the names for the failure
  // message.
  const functions = { isMarkdownText, unwrapMarkdown, cleanMarkdown, extractMarkdownPreview };
  // The test preset's performance.now counts whole milliseconds.
  const now = () => Number(process.hrtime.bigint()) / 1e6;
  /** The fastest of three rounds, each running the function `times` times on the text. */
  const fastest = (run: (text: string) => unknown, text: string, times: number): number => {
    let best = Infinity;
    for (let round = 0; round < 3; round++) {
      const started = now();
      for (let t = 0; t < times; t++) run(text);
      // Other load on the machine only adds time, so the smallest round is the closest to the real
      // cost.
      best = Math.min(best, now() - started);
    }
    return best;
  };

  test.each(hostile)('%s', (_case, build) => {
    // For the unclosed images this gives a text of 10,000 characters, run 16 times, against one of
    // 160,000 run once.
    const n = 2500;
    const slow = Object.entries(functions).flatMap(([name, run]) => {
      // The same characters in one answer and in sixteen answers sixteen times shorter: about the
      // same time when the work is linear, sixteen times as long when it is quadratic. Both runs
      // take about as long, so a busy machine slows both alike; the bound leaves room for it, and
      // the added milliseconds for noise on runs that take well under one.
      const short = fastest(run, build(n), 16);
      const long = fastest(run, build(16 * n), 1);
      // If the short runs take 2 ms, the limit is 15 ms: linear work stays near 2 ms, while
      // quadratic work needs about 32 ms and is reported.
      return long < 5 * short + 5 ? [] : [`${name}: ${short.toFixed(2)} ms, then ${long.toFixed(2)} ms`];
    });
    // Comparing the whole list shows every slow function with its timings at once, instead of
    // stopping at the first.
    expect(slow).toEqual([]);
  });
});
