import type { ComponentType } from 'react';
import { View } from 'react-native';

import { lazyComponent, type LazyComponent } from '@/app/core/lazyComponent';
import { colors } from '@/themes/GlobalTheme';

function PagePlaceholder() {
  return <View style={{ flex: 1, backgroundColor: colors.background }} />;
}

/**
 * A page whose code is loaded when it is first opened (see `lazyComponent`); until then the page is
 * its plain background. `pieces` are lazily loaded widgets the page draws once its data is there:
 * the page waits for them too, so its content does not shift when they arrive. The route's binding
 * and guards do not wait: they run as for any page.
 */
export function lazyPage(
  load: () => Promise<ComponentType>,
  ...pieces: readonly { preload(): Promise<unknown> }[]
): LazyComponent<object> {
  return lazyComponent(async () => {
    const [page] = await Promise.all([load(), ...pieces.map((piece) => piece.preload())]);
    return page;
  }, PagePlaceholder);
}
