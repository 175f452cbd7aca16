import {
  astToNative,
  compiler,
  RuleType,
  type NativeOptions,
  type NativeStyles,
} from 'markdown-to-jsx/native';
import { createElement, useEffect, useMemo, useState, type ReactNode } from 'react';
import { Linking, StyleSheet, Text, View, type TextProps, type ViewProps } from 'react-native';

import { safeLinkUrl, safeWebUrl } from '@/app/utils/SafeUrl';
import { colors, monospaceFontFamily, radii, spacing, fontSizes, textVariants } from '@/themes/GlobalTheme';
import { isMarkdownText, unwrapMarkdown } from './markdown';
import { warmTextFaces } from './textFaces';

type MarkdownViewerProps = Omit<ViewProps, 'children'> & {
  /** The Markdown source; a fence that wraps the whole answer is taken off first. */
  data: string;
};

/**
 * Characters drawn as Markdown; the rest of a longer answer follows as plain text. Parsing and
 * drawing cost about 15 ms a kilobyte on a phone-class CPU, all in one task: this keeps it well
 * under 200 ms, where a megabyte took seconds.
 */
export const MARKDOWN_LIMIT = 8_000;

/** The Markdown part and the plain rest; cut at a paragraph break when one is near the limit. */
export function splitAtMarkdownLimit(source: string): [markdown: string, rest: string] {
  if (source.length <= MARKDOWN_LIMIT) return [source, ''];
  const paragraph = source.lastIndexOf('\n\n', MARKDOWN_LIMIT);
  const cut = wholeCharacters(source, paragraph > MARKDOWN_LIMIT / 2 ? paragraph : MARKDOWN_LIMIT);
  return [source.slice(0, cut), source.slice(cut).trim()];
}

/** `cut`, or one earlier where it would fall between the two halves of a character outside the BMP. */
function wholeCharacters(text: string, cut: number): number {
  const before = text.charCodeAt(cut - 1);
  return before >= 0xd800 && before <= 0xdbff ? cut - 1 : cut;
}

/** Characters of the plain rest drawn at a time: laying out a megabyte at once took half a second. */
export const PLAIN_PIECE = 16_000;

/** The plain rest in pieces of about PLAIN_PIECE characters, cut at a line break when one is near. */
export function plainPieces(rest: string): string[] {
  const pieces: string[] = [];
  let from = 0;
  while (rest.length - from > PLAIN_PIECE) {
    const end = from + PLAIN_PIECE;
    const line = rest.lastIndexOf('\n', end);
    const cut = wholeCharacters(rest, line > from + PLAIN_PIECE / 2 ? line + 1 : end);
    pieces.push(rest.slice(from, cut));
    from = cut;
  }
  if (from < rest.length) pieces.push(rest.slice(from));
  return pieces;
}

/** How many of `pieces` to draw: one more after each frame, so no single task lays them all out. */
function usePiecesShown(pieces: readonly string[]): number {
  // Counted for one set of pieces: a new answer starts again from its first piece.
  const [progress, setProgress] = useState({ pieces, shown: 1 });
  const shown = progress.pieces === pieces ? progress.shown : 1;
  useEffect(() => {
    if (shown >= pieces.length) return undefined;
    const timer = setTimeout(() => setProgress({ pieces, shown: shown + 1 }), 0);
    return () => clearTimeout(timer);
  }, [pieces, shown]);
  return Math.min(shown, pieces.length);
}

/**
 * An AI answer drawn as Markdown. It takes its content's height (the page around it scrolls) and
 * its text is selectable. The answer is untrusted: raw HTML shows as text, a link opens only for
 * http, https and mailto, and an image is never fetched (a tracking pixel, or a request to the
 * phone's own network): its alt text and host show instead.
 */
export function MarkdownViewer({ data, style, ...view }: MarkdownViewerProps) {
  const [content, pieces] = useMemo(() => rendered(data), [data]);
  const shown = usePiecesShown(pieces);
  return (
    <View style={[styles.root, style]} {...view}>
      {content}
      {pieces.length === 0 ? null : (
        <View testID="markdown-rest">
          {pieces.slice(0, shown).map((piece, i) => (
            // eslint-disable-next-line @eslint-react/no-array-index-key -- the pieces of one answer never move: their place is their identity
            <Text key={i} selectable style={paragraph}>
              {piece}
            </Text>
          ))}
        </View>
      )}
    </View>
  );
}

type Rendered = readonly [markdown: ReactNode, plainPieces: readonly string[]];

/**
 * Answers drawn lately, by source (up to the Markdown limit: a longer one is rare, and large). A chat
 * page draws twenty answers at once and again on every visit; React elements are immutable, so the
 * ones made for an earlier draw serve again.
 */
const renderedCache = new Map<string, Rendered>();
const RENDERED_CACHE_SIZE = 100;

function rendered(data: string): Rendered {
  const hit = renderedCache.get(data);
  if (hit !== undefined) {
    // Most recently used last: the first entry is the one to drop.
    renderedCache.delete(data);
    renderedCache.set(data, hit);
    return hit;
  }
  const [markdown, plain] = splitAtMarkdownLimit(unwrapMarkdown(data));
  const made: Rendered = [compiler(markdown, options), plain === '' ? [] : plainPieces(plain)];
  if (data.length > MARKDOWN_LIMIT) return made;
  renderedCache.set(data, made);
  if (renderedCache.size > RENDERED_CACHE_SIZE) {
    const oldest = renderedCache.keys().next();
    if (oldest.done !== true) renderedCache.delete(oldest.value);
  }
  return made;
}

/** What stands in for an image: its alt text and the host it would have come from. */
export function imageStandIn(alt: string | undefined, target: string | null): string {
  return [alt?.trim() ?? '', hostOf(target)].filter((part) => part !== '').join(' · ');
}

function hostOf(address: string | null): string {
  if (address === null) return '';
  try {
    return new URL(address).host;
  } catch {
    return '';
  }
}

MarkdownViewer.isMarkdownText = isMarkdownText;
MarkdownViewer.unwrapMarkdown = unwrapMarkdown;

/** Opens a tapped link with the system's handler, if the scheme is allowed and something can open it. */
async function openLink(address: string): Promise<void> {
  const url = safeLinkUrl(address);
  if (url === undefined || !(await Linking.canOpenURL(url))) return;
  await Linking.openURL(url);
}

const paragraph = {
  ...textVariants.plain,
  color: colors.markdownText,
  fontSize: fontSizes.callout,
  lineHeight: 24,
  marginBottom: 0,
} as const;

const noMargin = { marginTop: 0, marginBottom: 0 } as const;

// Blocks are spaced by the containers' gap, so every block drops the renderer's own margins.
// Made through StyleSheet so that the web draws them as shared classes, not as each element's own
// style, which it would work out again for every element of every answer.
const markdownStyles: NativeStyles = StyleSheet.create({
  text: paragraph,
  paragraph,
  heading1: {
    ...noMargin,
    color: colors.markdownHeading,
    fontSize: fontSizes.titleLarge,
    fontWeight: '700',
    lineHeight: 28,
  },
  heading2: {
    ...noMargin,
    color: colors.markdownHeading,
    fontSize: fontSizes.title,
    fontWeight: '600',
    lineHeight: 26,
  },
  heading3: noMargin,
  heading4: noMargin,
  heading5: noMargin,
  heading6: noMargin,
  listItemBullet: {
    color: colors.markdownBullet,
    fontSize: fontSizes.callout,
    fontWeight: '700',
    width: spacing.markdownListIndent,
  },
  listUnordered: noMargin,
  listOrdered: noMargin,
  codeInline: {
    color: colors.markdownCode,
    backgroundColor: colors.markdownCodeBackground,
    fontFamily: monospaceFontFamily,
    fontSize: fontSizes.footnote,
  },
  codeBlock: {
    ...noMargin,
    backgroundColor: colors.markdownCodeBackground,
    borderRadius: radii.markdownCodeBlock,
    padding: spacing.markdownCodeBlock,
  },
  table: noMargin,
  thematicBreak: { marginVertical: 0 },
});

// This module is fetched while home is shown, before any answer is drawn: the faces answers are
// drawn in are made ready then too.
warmTextFaces([
  paragraph,
  { ...paragraph, fontWeight: '700' },
  { ...paragraph, fontStyle: 'italic' },
  { ...paragraph, ...markdownStyles.heading1 },
  { ...paragraph, ...markdownStyles.heading2 },
  { ...paragraph, ...markdownStyles.codeInline },
]);

const quoteText = {
  color: colors.markdownQuoteText,
  fontSize: fontSizes.callout,
  fontStyle: 'normal',
} as const;

// Inside a quote the text takes the quote's colour; the rest of the sheet stays.
const quoteStyles: NativeStyles = {
  ...markdownStyles,
  ...StyleSheet.create({
    text: { ...paragraph, ...quoteText },
    paragraph: { ...paragraph, ...quoteText },
  }),
};

function joinSoftBreaks(rendered: ReactNode): ReactNode {
  // A single line break inside a paragraph is a space, as in any Markdown renderer; a Text would
  // break the line there. Hard breaks ("  " or "\\" at the line end) come as their own nodes.
  if (typeof rendered !== 'string' || !rendered.includes('\n')) return rendered;
  const lines = rendered.split('\n');
  return lines.map((line, i) => trimSpaces(line, i > 0, i < lines.length - 1)).join(' ');
}

// By hand: an expression for spaces before a line end backtracks quadratically over long runs.
function trimSpaces(line: string, start: boolean, end: boolean): string {
  const blank = (c: string | undefined) => c === ' ' || c === '\t';
  let from = 0;
  let to = line.length;
  while (start && from < to && blank(line[from])) from++;
  while (end && to > from && blank(line[to - 1])) to--;
  return line.slice(from, to);
}

const options: NativeOptions = {
  forceBlock: true,
  wrapper: null,
  disableParsingRawHTML: true,
  disableFrontmatter: true,
  styles: markdownStyles,
  onLinkPress: (url) => {
    openLink(url).catch(() => undefined);
  },
  // A link that could never open is drawn as plain text; an image is never loaded (see renderRule).
  sanitizer: (value, tag) => (tag === 'img' ? safeWebUrl(value) : safeLinkUrl(value)) ?? null,
  createElement: (tag, props, ...children) => {
    const selectable: TextProps = { selectable: true };
    return createElement(tag, tag === Text ? { ...props, ...selectable } : props, ...children);
  },
  renderRule(next, node, _renderChildren, state) {
    if (node.type === RuleType.text) return joinSoftBreaks(next());
    if (node.type === RuleType.image) {
      const standIn = imageStandIn(node.alt, node.target);
      return standIn === '' ? null : (
        <Text key={state.key} style={styles.image} testID="markdown-image">
          {standIn}
        </Text>
      );
    }
    if (node.type === RuleType.blockQuote) {
      return (
        <View key={state.key} style={styles.quoteBox} testID="markdown-quote">
          {astToNative(node.children, { ...options, styles: quoteStyles })}
        </View>
      );
    }
    return next();
  },
};

const styles = StyleSheet.create({
  root: { backgroundColor: colors.transparent, padding: spacing.markdownPadding, gap: spacing.markdownBlock },
  // Italic, in the text's own colour: the contrast of body text.
  image: { ...paragraph, fontStyle: 'italic' },
  quoteBox: {
    backgroundColor: colors.markdownQuoteBackground,
    borderLeftColor: colors.markdownQuoteBorder,
    borderLeftWidth: 4,
    paddingHorizontal: spacing.markdownQuote.horizontal,
    paddingVertical: spacing.markdownQuote.vertical,
    gap: spacing.markdownBlock,
  },
});
