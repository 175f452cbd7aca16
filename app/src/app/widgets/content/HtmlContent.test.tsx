/*
 * Renders hostile and ordinary HTML through HtmlContent and inspects the resulting host elements.
 * Hostile input must leave its expected text and no image, press handler or link; allowed markup
 * must keep its text in order.
 */
import { render, screen } from '@testing-library/react-native';

import { HOSTILE_BODIES } from './hostileHtml.fixture';
import { HtmlContent } from './HtmlContent';

type Host = ReturnType<typeof screen.getByTestId>;

/** The element and every host element under it. */
function hostsUnder(node: Host): Host[] {
  // Recurses depth first, parent before children. Text children are strings with no props or
  // children of their own, so they are skipped.
  return [node, ...node.children.flatMap((child) => (typeof child === 'string' ? [] : hostsUnder(child)))];
}

const STYLES = { body: { fontSize: 15 }, br: { marginBottom: 8 } };

describe('server HTML on the phone', () => {
  test.each(HOSTILE_BODIES)('%s renders its text and nothing else', async (_case, html, text) => {
    await render(<HtmlContent html={html} tagsStyles={STYLES} contentWidth={320} />);
    const box = screen.getByTestId('html-content');
    expect(box).toHaveTextContent(text, { exact: true });
    // No picture, nothing to press, nothing announced as a link.
    const drawn = hostsUnder(box);
    // Matches any host type with "image" in its name, whatever its case, not just "Image".
    expect(drawn.filter((node) => /image/i.test(String(node.type)))).toEqual([]);
    expect(drawn.filter((node) => typeof node.props.onPress === 'function')).toEqual([]);
    expect(screen.queryAllByRole('link')).toHaveLength(0);
  });

  test('allowed elements keep their text in order, with lists and line breaks', async () => {
    await render(
      <HtmlContent
        html="<p>One <strong>two</strong></p><br><ul><li>three</li></ul>"
        tagsStyles={STYLES}
        contentWidth={320}
      />,
    );
    // The gap in the pattern leaves room for a list marker before "three".
    expect(screen.getByTestId('html-content')).toHaveTextContent(/One two.*three/);
  });
});
