import { lazy, Suspense, type ComponentType } from 'react';
import { View } from 'react-native';

import { colors } from '@/themes/GlobalTheme';

/**
 * A screen whose code loads when it is first shown. The web export turns the `import()` behind
 * `load` into a chunk of its own, fetched then; phone bundles keep the module inline, so there the
 * wait is one tick. Until it is there the page is the dark background the lazy screens draw anyway.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Screen = lazy(async () => ({ default: await load() }));
  return function LazyScreen(props: P) {
    return (
      <Suspense fallback={<View style={{ flex: 1, backgroundColor: colors.darkBackground }} />}>
        <Screen {...props} />
      </Suspense>
    );
  };
}
