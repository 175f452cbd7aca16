import { memo, useMemo, type CSSProperties } from 'react';
import { StyleSheet } from 'react-native';

import { textVariants } from '@/themes/GlobalTheme';
import type { HtmlContentProps } from './HtmlContent';
import { sanitizeHtml } from './htmlSanitizer';

/**
 * Server HTML in the page, sanitised by DOMPurify first: only the allowed elements and no attribute
 * reach the DOM, so nothing in it can run, load or navigate. The "body" style is the box's own.
 */
export const HtmlContent = memo(function HtmlContent({
  html,
  tagsStyles,
  testID = 'html-content',
}: HtmlContentProps) {
  const clean = useMemo(() => sanitizeHtml(html), [html]);
  const body = StyleSheet.flatten(tagsStyles.body ?? {}) as Record<string, unknown>;
  return (
    <div
      data-testid={testID}
      style={{ ...textVariants.plain, ...cssOf(body) }}
      // eslint-disable-next-line @eslint-react/dom-no-dangerously-set-innerhtml -- only what DOMPurify has just let through
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
});

/** React Native style numbers are pixels; CSS wants them said. */
function cssOf(style: Record<string, unknown>): CSSProperties {
  const css: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(style))
    css[key] = typeof value === 'number' ? `${value}px` : value;
  return css as CSSProperties;
}
