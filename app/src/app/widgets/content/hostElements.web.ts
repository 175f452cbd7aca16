import { createElement, Fragment, isValidElement, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { unstable_createElement } from 'react-native-web';

/**
 * A rendered Markdown answer with its Views and Texts turned into the DOM elements React Native
 * for Web would draw for them: the same tags, classes, styles and attributes, made once per answer
 * (answers are cached) instead of through two components and their hooks per element at every
 * draw. A page of answers is mostly such elements, so this is most of its cost.
 *
 * Only plain elements are turned: a view or text with anything more than a style, a test id and
 * `selectable` (a link's press, say), or another component, leaves the answer as it was.
 */
export function toHostElements(node: ReactNode): ReactNode {
  try {
    return convert(node, false);
  } catch (error) {
    if (error === UNSUPPORTED) return node;
    throw error;
  }
}

const UNSUPPORTED = new Error('not a plain Markdown element');

interface PlainProps {
  readonly style?: StyleProp<ViewStyle | TextStyle>;
  readonly testID?: string;
  readonly selectable?: boolean;
  readonly children?: ReactNode;
}

const PLAIN_PROPS = new Set(['style', 'testID', 'selectable', 'children']);

/**
 * `place`: the node's index among its siblings. Children given one by one need no keys, but here
 * they are handed on as an array, where React asks for them: an element without a key takes its
 * place ("#" keeps it apart from the renderer's own keys, which are numbers).
 */
function convert(node: ReactNode, inText: boolean, place?: number): ReactNode {
  if (Array.isArray(node)) return node.map((child: ReactNode, i) => convert(child, inText, i));
  if (!isValidElement<PlainProps>(node)) {
    if (node !== null && typeof node === 'object') throw UNSUPPORTED;
    return node;
  }
  const props = node.props;
  const key = node.key !== null ? { key: node.key } : place === undefined ? {} : { key: `#${place}` };
  // A nested list's item comes as a fragment of its text and its list.
  if (node.type === Fragment) return createElement(Fragment, key, convert(props.children, inText));
  if (node.type !== View && node.type !== Text) throw UNSUPPORTED;
  if (Object.keys(props).some((name) => !PLAIN_PROPS.has(name))) throw UNSUPPORTED;
  const text = node.type === Text;
  const children = convert(props.children, inText || text);
  const element: ReactElement = text
    ? // As React Native for Web's Text: a span inside another text, else a div that finds its own
      // writing direction.
      unstable_createElement(inText ? 'span' : 'div', {
        ...key,
        style: [
          inText ? styles.textHasAncestor$raw : styles.text$raw,
          props.style,
          props.selectable === true && styles.selectable,
          props.selectable === false && styles.notSelectable,
        ],
        testID: props.testID,
        dir: inText ? undefined : 'auto',
        children,
      })
    : unstable_createElement('div', {
        ...key,
        style: [styles.view$raw, inText && styles.inline, props.style],
        testID: props.testID,
        children,
      });
  // A text that finds its own direction comes inside a provider of it, which needs the key.
  return element.key === (key.key ?? null) ? element : createElement(Fragment, key, element);
}

// React Native for Web's own base styles of View and Text, under the same names, so that the
// elements carry the very classes it gives them. Its values, not the app's colours.
/* eslint-disable no-restricted-syntax -- React Native for Web's base styles, copied as they stand */
const textStyle = {
  backgroundColor: 'transparent',
  border: '0 solid black',
  boxSizing: 'border-box',
  color: 'black',
  display: 'inline',
  font: '14px System',
  listStyle: 'none',
  margin: 0,
  padding: 0,
  position: 'relative',
  textAlign: 'start',
  textDecoration: 'none',
  whiteSpace: 'pre-wrap',
  wordWrap: 'break-word',
} as const;

// Web-only CSS properties, which React Native's style types do not know.
const styles = StyleSheet.create({
  view$raw: {
    alignContent: 'flex-start',
    alignItems: 'stretch',
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    listStyle: 'none',
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    textDecoration: 'none',
    zIndex: 0,
  },
  inline: { display: 'inline-flex' },
  text$raw: textStyle,
  textHasAncestor$raw: {
    ...textStyle,
    color: 'inherit',
    font: 'inherit',
    textAlign: 'inherit',
    whiteSpace: 'inherit',
  },
  notSelectable: { userSelect: 'none' },
  selectable: { userSelect: 'text' },
} as unknown as Record<string, ViewStyle>);
/* eslint-enable no-restricted-syntax */
