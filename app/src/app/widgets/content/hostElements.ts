import type { ReactNode } from 'react';

/** Phones draw the Markdown's views and texts as they are; see hostElements.web.ts. */
export function toHostElements(node: ReactNode): ReactNode {
  return node;
}
