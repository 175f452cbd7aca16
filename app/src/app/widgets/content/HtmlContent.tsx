import RenderHtml, { type DomVisitorCallbacks, type MixedStyleRecord } from '@native-html/render';
import { memo, useMemo } from 'react';
import { View, useWindowDimensions } from 'react-native';

import { ALLOWED_HTML_TAGS, DROPPED_HTML_TAGS, limitHtmlDepth } from './htmlPolicy';

export interface HtmlContentProps {
  /** HTML from outside: it is drawn, never run. */
  readonly html: string;
  /** A style per element name, e.g. "body" for the whole text. */
  readonly tagsStyles: MixedStyleRecord;
  /** The width the content is laid out in (it sizes nothing else, as no picture is drawn). */
  readonly contentWidth?: number;
  readonly testID?: string;
}

const allowed = new Set(ALLOWED_HTML_TAGS);

// The renderer maps elements to native views: nothing it draws can run code. What is left to
// refuse is what would load or act: these go with their contents, every attribute goes (handlers,
// addresses, inline styles), and an element not allowed keeps only its text.
const domVisitors: DomVisitorCallbacks = {
  onElement(element) {
    // Closing a dropped element reports its parent, which may be the document itself.
    if (typeof element.name !== 'string') return;
    element.attribs = {};
    if (!allowed.has(element.name)) element.name = 'span';
  },
};
const ignoredDomTags = [...DROPPED_HTML_TAGS];
const defaultTextProps = { selectable: true };

/** Server HTML drawn as native text and views. */
export const HtmlContent = memo(function HtmlContent({
  html,
  tagsStyles,
  contentWidth,
  testID = 'html-content',
}: HtmlContentProps) {
  const window = useWindowDimensions();
  const source = useMemo(() => ({ html: limitHtmlDepth(html) }), [html]);
  return (
    <View testID={testID}>
      <RenderHtml
        source={source}
        contentWidth={contentWidth ?? window.width}
        tagsStyles={tagsStyles}
        ignoredDomTags={ignoredDomTags}
        domVisitors={domVisitors}
        enableCSSInlineProcessing={false}
        defaultTextProps={defaultTextProps}
      />
    </View>
  );
});
