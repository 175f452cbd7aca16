import { useEffect, useState, type ComponentType } from 'react';
import { View } from 'react-native';

import { colors } from '@/themes/GlobalTheme';

/**
 * A screen whose code loads when it is first shown. The web export turns the `import()` behind
 * `load` into a chunk of its own, fetched then; phone bundles keep the module inline, so there the
 * wait is one tick. Until it is there the page is the dark background the lazy screens draw anyway.
 * (Not React.lazy: a screen suspending inside the web's stack navigator was never shown.)
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  return function LazyScreen(props: P) {
    const [Screen, setScreen] = useState(() => loaded);
    useEffect(() => {
      if (Screen !== undefined) return;
      let mounted = true;
      void load().then((component) => {
        loaded = component;
        if (mounted) setScreen(() => component);
      });
      return () => {
        mounted = false;
      };
    }, [Screen]);
    if (Screen === undefined) return <View style={{ flex: 1, backgroundColor: colors.darkBackground }} />;
    return <Screen {...props} />;
  };
}
