import type { ComponentType } from 'react';

import { lazyComponent, type LazyComponent } from '@/app/core/lazyComponent';
import { LazyPageFrame, type PageFrame } from '@/app/layouts/LazyPageFrame';

/**
 * The app's lazy page without its widgets: the baseline page draws none of them, so its first open
 * waits for its own chunk only.
 */
export function lazyPage(frame: PageFrame, load: () => Promise<ComponentType>): LazyComponent<object> {
  return lazyComponent(load, ({ lazyLoad }) => <LazyPageFrame frame={frame} lazyLoad={lazyLoad} />);
}
