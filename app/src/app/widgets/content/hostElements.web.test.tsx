/**
 * @jest-environment jsdom
 */
import { compiler } from 'markdown-to-jsx/native';
import { isValidElement, type ReactNode } from 'react';
import type * as ReactNative from 'react-native';

import { toHostElements } from './hostElements.web';

// The web's React Native: the views and texts to compare with are React Native for Web's own.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

const { Text, View } = jest.requireActual<typeof ReactNative>('react-native-web');
const { renderToStaticMarkup } = jest.requireActual<{ renderToStaticMarkup: (node: ReactNode) => string }>(
  'react-dom/server.node',
);

/**
 * The root View gives both trees the same parent, and lets an array of nodes be drawn as one
 * element.
 */
const html = (node: ReactNode) => renderToStaticMarkup(<View testID="root">{node}</View>);

describe('Markdown drawn as host elements on the web', () => {
  test.each([
    ['headings, emphasis and code', '# Title\n\nSome **bold**, *italic* and `code` words.'],
    ['lists and a quote', '- one\n- two\n  - nested\n\n1. first\n\n> quoted\n> words'],
    ['a code block and a rule', '```\nconst a = 1;\n```\n\n---\n\nAfter.'],
    ['Chinese text', '## 语音备忘\n\n长按右耳机两秒开始录制。'],
  ])('%s: the same HTML as React Native for Web draws', (_case, source) => {
    // Without a wrapper the compiler returns the Markdown's nodes with no element of its own
    // around them.
    const rendered = compiler(source, { forceBlock: true, wrapper: null });
    const converted = toHostElements(rendered);
    // An answer that can't be converted comes back as the same object, and the HTML comparison
    // below would then pass without testing anything.
    expect(converted).not.toBe(rendered);
    // The spy is in place before either tree is drawn, since React reports missing keys through
    // `console.error`.
    const errors = jest.spyOn(console, 'error');
    expect(html(converted)).toBe(html(rendered));
    // Children handed on as arrays carry keys: React has no child without one to warn of.
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  test('texts nested in texts become spans; selectable and test ids carry over', () => {
    const tree = (
      <View style={{ gap: 16 }} testID="block">
        <Text selectable style={{ fontSize: 15 }}>
          plain <Text style={{ fontStyle: 'italic' }}>inner</Text>
        </Text>
      </View>
    );
    // The outer text becomes a `div` with `dir="auto"`. Its children are converted with `inText`
    // set, so the inner one becomes a `span` without a direction.
    const converted = toHostElements(tree);
    expect(html(converted)).toBe(html(tree));
    const box = document.createElement('div');
    box.innerHTML = html(converted);
    expect(box.querySelector('[data-testid="block"] > div[dir="auto"] > span')?.textContent).toBe('inner');
  });

  test('an answer with anything but plain views and texts is left as it was', () => {
    const withLink = compiler('See [the site](https://example.com).', {
      forceBlock: true,
      wrapper: null,
      onLinkPress: () => undefined,
    });
    // `toBe` checks identity: the very same object has to come back, not an equal copy.
    expect(toHostElements(withLink)).toBe(withLink);

    const Other = () => null;
    // The first text could be converted on its own, but `Other` makes `convert` throw, and the
    // work done so far is dropped: an answer is converted whole or not at all.
    const withOther = [<Text key="a">a</Text>, <Other key="b" />];
    expect(toHostElements(withOther)).toBe(withOther);
  });

  test('keys stay with their elements', () => {
    const converted = toHostElements([<Text key="first">a</Text>, <View key="second" />]);
    expect(Array.isArray(converted)).toBe(true);
    // The key has to sit on the outermost element. Where a converted text comes back inside a
    // direction provider, `convert` wraps it in a fragment that carries the key.
    const keys = (converted as ReactNode[]).map((node) => (isValidElement(node) ? node.key : undefined));
    expect(keys).toEqual(['first', 'second']);
  });
});
