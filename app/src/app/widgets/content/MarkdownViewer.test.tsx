/*
 * Renders Markdown answers and checks the resulting elements, their styles and what a tapped link
 * opens. Several tests aim at the point where MarkdownViewer stops parsing: text up to
 * MARKDOWN_LIMIT becomes styled elements, and the remainder is drawn as plain pieces that appear
 * one after another. Others feed it untrusted input, such as image addresses, raw HTML and odd
 * link schemes, and check that nothing is fetched or opened that should not be. Linking is mocked,
 * so no link leaves the test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { monospaceFontFamily } from '@/themes/GlobalTheme';
import { MARKDOWN_LIMIT, MarkdownViewer, PLAIN_PIECE, plainPieces } from './MarkdownViewer';

// Linking's functions are jest mocks already, so a spy on them keeps earlier calls unless cleared.
beforeEach(() => jest.clearAllMocks());
afterEach(() => jest.restoreAllMocks());

/**
 * Holds one of each element the style test looks up. The paragraph runs over two source lines on
 * purpose, to show that they are joined with a space.
 */
const answer = `# Title

## Section

A paragraph with \`npm ci\` in it
and a second line.

- first
- second

> quoted words

\`\`\`js
const a = 1;
const b = 2;
\`\`\`
`;

/**
 * Returns an empty array when nothing matches, so a test can assert that no element of a type was
 * drawn.
 */
const hostElements = (type: string) => screen.container.queryAll((node) => node.type === type);

describe('MarkdownViewer', () => {
  test('draws the elements with the app’s Markdown styles', async () => {
    await render(<MarkdownViewer data={answer} testID="viewer" />);

    expect(screen.getByTestId('viewer')).toHaveStyle({ padding: 16, gap: 16 });
    expect(screen.getByText('Title')).toHaveStyle({ color: '#000000', fontSize: 20, fontWeight: '700' });
    expect(screen.getByText('Section')).toHaveStyle({ color: '#000000', fontSize: 18, fontWeight: '600' });
    // A single line break inside a paragraph is a space, not a new line.
    const paragraph = screen.getByText('A paragraph with npm ci in it and a second line.');
    expect(paragraph).toHaveStyle({ color: 'rgba(0, 0, 0, 0.87)', fontSize: 15, lineHeight: 24 });
    // Selectability is added by the viewer's createElement option for Text elements, not by the
    // Markdown styles.
    expect(paragraph).toHaveProp('selectable', true);
    expect(screen.getByText('npm ci')).toHaveStyle({
      fontFamily: monospaceFontFamily,
      fontSize: 13,
      color: 'rgba(0, 0, 0, 0.87)',
      backgroundColor: '#F5F5F5',
    });
    // The source has two list items and so two bullets; the first is enough to check the style.
    expect(screen.getAllByText('• ')[0]).toHaveStyle({
      color: '#000000',
      fontSize: 15,
      fontWeight: '700',
      width: 12,
    });

    expect(screen.getByTestId('markdown-quote')).toHaveStyle({
      backgroundColor: '#F5F5F5',
      borderLeftColor: '#DDDDDD',
      borderLeftWidth: 4,
      paddingHorizontal: 12,
      paddingVertical: 8,
    });
    expect(screen.getByText('quoted words')).toHaveStyle({
      color: '#A4A4A6',
      fontSize: 15,
      fontStyle: 'normal',
    });

    // Unlike the paragraph, a code block keeps its line break. The background belongs to the box
    // around the text, hence the parent.
    const code = screen.getByText('const a = 1;\nconst b = 2;');
    expect(code.parent).toHaveStyle({ backgroundColor: '#F5F5F5', borderRadius: 6 });
  });

  test('a whole answer in a markdown fence renders its inside; another fence stays code', async () => {
    await render(<MarkdownViewer data={'```markdown\n# Inside\n```'} />);
    // Size 20 is the top heading's, so the fence was removed and its inside parsed. In the python
    // fence the "#" must survive as text.
    expect(screen.getByText('Inside')).toHaveStyle({ fontSize: 20 });

    await render(<MarkdownViewer data={'```python\n# not a heading\n```'} />);
    expect(screen.getByText('# not a heading')).toHaveStyle({ fontFamily: monospaceFontFamily });
  });

  test('a hostile answer renders fast', async () => {
    const started = Date.now();
    // The longest run of spaces that still reaches the Markdown renderer.
    await render(<MarkdownViewer data={`x${' '.repeat(MARKDOWN_LIMIT - 10)}y\nz`} />);
    // The source is 1 + 7,990 + 3 = 7,994 characters, just under the limit of 8,000, so none of it
    // is split off. The line break before "z" has become a space.
    expect(screen.getByText(/ y z$/)).toBeOnTheScreen();
    // Past the limit the spaces end the drawn part, and the rest follows as it is.
    await render(<MarkdownViewer data={`x${' '.repeat(100_000)}y\nz`} />);
    // With no paragraph break to cut at, the cut falls at exactly 8,000, inside the spaces.
    // Trimming the remainder leaves only "y", the line break and "z".
    expect(screen.getByText('x')).toBeOnTheScreen();
    // The identity normalizer keeps the line break; the default one would collapse it to a space.
    expect(screen.getByTestId('markdown-rest')).toHaveTextContent('y\nz', { normalizer: (text) => text });
    // Milliseconds when linear; a backtracking trim of the spaces takes seconds.
    expect(Date.now() - started).toBeLessThan(2000);
  });

  // Each row is a case name, the source and the text shown. Alt text and host are joined by " · "
  // and an empty part is left out, so a missing alt leaves the host alone and an address without a
  // host leaves the alt alone. A port counts as part of the host.
  test.each([
    ['a remote picture', '![pixel](https://evil.example/p.png?who=victim)', 'pixel · evil.example'],
    [
      'one on the phone’s network',
      'See ![router](http://192.168.1.1:8080/x.png)',
      'router · 192.168.1.1:8080',
    ],
    ['a reference', '![logo][l]\n\n[l]: https://cdn.example/l.png "Logo"', 'logo · cdn.example'],
    ['no alt text', '![](https://img.example/a.png)', 'img.example'],
    ['an address that is no web address', '![x](javascript:alert(1))', 'x'],
  ])('%s is never loaded: its alt text and host show instead', async (_case, source, shown) => {
    await render(<MarkdownViewer data={source} />);
    expect(hostElements('Image')).toHaveLength(0);
    expect(screen.getByTestId('markdown-image')).toHaveTextContent(shown);
  });

  test('past the limit an answer goes on as plain text, so a huge one stays cheap to draw', async () => {
    const paragraph = 'Some **bold** and `code` in a line.\n\n';
    const huge = paragraph.repeat(Math.ceil(300_000 / paragraph.length));
    await render(<MarkdownViewer data={huge} />);
    const rest = screen.getByTestId('markdown-rest');
    expect(rest).toHaveTextContent(/^Some \*\*bold\*\* and `code` in a line\./);
    // About the limit's worth of paragraphs is drawn as Markdown, and nothing more.
    const drawn = screen.getAllByText('bold').length;
    // A paragraph is 37 characters, and 8,000 / 37 is about 216.2. The last paragraph break before
    // the limit is at 7,990, so 216 paragraphs are drawn, between the bounds of about 214.2 and
    // 216.2.
    expect(drawn).toBeGreaterThan(MARKDOWN_LIMIT / paragraph.length - 2);
    expect(drawn).toBeLessThanOrEqual(MARKDOWN_LIMIT / paragraph.length);
    expect(hostElements('Text').length).toBeLessThan(2_000);
  });

  test('a megabyte of plain rest is drawn a piece at a time, all of it in the end, in order', async () => {
    const line = 'A plain line of a very long answer, with a 😀 in it.\n';
    // Trimmed because the viewer trims the plain part too; a trailing line break here would make
    // the final comparison fail.
    const rest = line.repeat(Math.ceil(1_000_000 / line.length)).trim();
    // The only paragraph break before the limit is at index 1, too early to be used, so the cut
    // falls among the spaces. Once trimmed, the plain part is exactly `rest`.
    await render(<MarkdownViewer data={`x\n\n${' '.repeat(MARKDOWN_LIMIT)}\n\n${rest}`} />);
    const drawn = () => screen.getByTestId('markdown-rest').children.length;
    // One piece is drawn at first and each timer adds another. A few may have fired by now, so
    // this is a bound and not exactly one.
    expect(drawn()).toBeLessThan(4);
    // A megabyte makes over sixty pieces, each waiting for its own timer and render, hence the
    // longer timeout.
    await waitFor(() => expect(drawn()).toBe(plainPieces(rest).length), { timeout: 10_000 });
    expect(screen.getByTestId('markdown-rest')).toHaveTextContent(rest, { normalizer: (text) => text });
  });

  // The second case cuts just after its line break, giving 15,991, 16,000 and 16,000 characters.
  // The third gives three full pieces and one of 5. In the last, the emoji's halves sit at 15,999
  // and 16,000, so the cut moves back one to 15,999.
  test.each([
    ['short', 'abc'],
    ['pieces cut at line breaks', `${'a'.repeat(PLAIN_PIECE - 10)}\n${'b'.repeat(PLAIN_PIECE * 2)}`],
    ['no line break at all', 'c'.repeat(PLAIN_PIECE * 3 + 5)],
    ['a pair of surrogates at the cut', `${'d'.repeat(PLAIN_PIECE - 1)}😀${'e'.repeat(10)}`],
  ])('the plain rest in pieces: %s', (_case, rest) => {
    const pieces = plainPieces(rest);
    // Nothing may be lost, repeated or trimmed between pieces.
    expect(pieces.join('')).toBe(rest);
    for (const piece of pieces) {
      expect(piece.length).toBeLessThanOrEqual(PLAIN_PIECE);
      // A piece must not start with the second half of a surrogate pair or end with the first;
      // either would draw as a broken character.
      expect(piece).not.toMatch(/^[\udc00-\udfff]|[\ud800-\udbff]$/);
    }
  });

  test('raw HTML stays text', async () => {
    await render(<MarkdownViewer data={'<b>bold?</b> <script>alert(1)</script>'} />);
    expect(screen.getByText('<b>bold?</b> <script>alert(1)</script>')).toBeOnTheScreen();
  });

  describe('a tapped link', () => {
    // The second column is the address handed to the system, or null for a refused link. It is the
    // normalised form, so a bare host gains a trailing slash.
    test.each([
      ['https://example.com/a', 'https://example.com/a'],
      ['http://example.com', 'http://example.com/'],
      ['mailto:help@example.com', 'mailto:help@example.com'],
      ['javascript:alert(1)', null],
      ['intent://scan#Intent;end', null],
      ['file:///etc/hosts', null],
      ['ostrelaudio://login', null],
      ['relative/page', null],
    ])('%p opens %p', async (href, opened) => {
      const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
      const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
      await render(<MarkdownViewer data={`Read [the page](${href}) now`} />);

      await fireEvent.press(screen.getByText('the page'));
      // The viewer waits for canOpenURL before calling openURL, so pending promises have to run
      // before the checks.
      await act(() => Promise.resolve());

      if (opened === null) {
        // A refused address must not even reach canOpenURL: the scheme is checked before the
        // system is asked.
        expect(canOpen).not.toHaveBeenCalled();
        expect(open).not.toHaveBeenCalled();
      } else {
        expect(canOpen).toHaveBeenCalledWith(opened);
        expect(open).toHaveBeenCalledWith(opened);
      }
    });

    test('does nothing when the system cannot open it', async () => {
      // The address itself is allowed here, so only the system's answer can stop it from opening.
      jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
      const open = jest.spyOn(Linking, 'openURL');
      await render(<MarkdownViewer data="[site](https://example.com)" />);

      await fireEvent.press(screen.getByText('site'));
      await act(() => Promise.resolve());

      expect(open).not.toHaveBeenCalled();
    });
  });
});
