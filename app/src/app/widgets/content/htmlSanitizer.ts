import DOMPurify from 'dompurify';

import { ALLOWED_HTML_TAGS, DROPPED_HTML_TAGS, limitHtmlDepth } from './htmlPolicy';

/** Server HTML as the web may put it into the page: the allowed elements, no attribute at all. */
export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(limitHtmlDepth(html), {
    ALLOWED_TAGS: [...ALLOWED_HTML_TAGS],
    ALLOWED_ATTR: [],
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    KEEP_CONTENT: true,
    FORBID_CONTENTS: [...DROPPED_HTML_TAGS],
  });
}
