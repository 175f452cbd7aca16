import type { ComponentType } from 'react';
import { View } from 'react-native';

import { lazyComponent, type LazyComponent } from '@/app/core/lazyComponent';
import { colors } from '@/themes/GlobalTheme';

function PagePlaceholder() {
  return <View style={{ flex: 1, backgroundColor: colors.background }} />;
}

/**
 * A page whose code is loaded when it is first opened (see `lazyComponent`); until then the page is
 * its plain background. The route's binding and guards do not wait for it: they run as for any page.
 */
export function lazyPage(load: () => Promise<ComponentType>): LazyComponent<object> {
  return lazyComponent(load, PagePlaceholder);
}
