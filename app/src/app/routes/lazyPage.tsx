import type { ComponentType } from 'react';

import { lazyComponent, type LazyComponent } from '@/app/core/lazyComponent';
import { LazyPageFrame, type PageFrame } from '@/app/layouts/LazyPageFrame';

/**
 * A page whose code is loaded when it is first opened (see `lazyComponent`); until then the page is
 * its `frame` (the bars it draws around its content) around a spinner, or around a message and a
 * retry when the code could not be fetched. `pieces` are lazily loaded widgets the page draws once
 * its data is there: the page waits for them too, so its content does not shift when they arrive (and
 * a piece that cannot be fetched fails the page, with its retry). The route's binding and guards do
 * not wait: they run as for any page.
 */
export function lazyPage(
  frame: PageFrame,
  load: () => Promise<ComponentType>,
  ...pieces: readonly { preload(): Promise<unknown> }[]
): LazyComponent<object> {
  return lazyComponent(
    async () => {
      const [page] = await Promise.all([load(), ...pieces.map((piece) => piece.preload())]);
      return page;
    },
    ({ lazyLoad }) => <LazyPageFrame frame={frame} lazyLoad={lazyLoad} />,
  );
}
