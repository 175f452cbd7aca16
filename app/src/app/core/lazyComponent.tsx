import { useEffect, useState, type ComponentType, type JSX } from 'react';
import { Platform } from 'react-native';

/** A component whose code is loaded when it is first drawn, or earlier through `preload`. */
export interface LazyComponent<P extends object> {
  (props: P): JSX.Element;
  /** Starts loading (once) and answers the loaded component. */
  preload(): Promise<ComponentType<P>>;
}

/**
 * The app's one way to keep a piece out of the web's start-up bundle. The web export turns the
 * `import()` inside `load` into a chunk of its own, fetched when the piece is first drawn (or
 * preloaded); until then `Placeholder` is drawn with the same props, so it can take the piece's
 * size. Phone bundles hold every module inline: there the piece is loaded as soon as it is
 * defined, so it is ready at its first draw and nothing waits, as with a plain import.
 *
 * A module must be behind one `import()` only: the export moves what two chunks share into a
 * common chunk that is loaded at start-up. (Not React.lazy: a screen suspending inside the web's
 * stack navigator was never shown.)
 */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  Placeholder: ComponentType<P> = NoPlaceholder,
): LazyComponent<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const preload = () => {
    loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        // A failed fetch (the web, offline) is tried again at the next draw.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };

  function Lazy(props: P) {
    const [Component, setComponent] = useState(() => loaded);
    useEffect(() => {
      if (Component !== undefined) return;
      let mounted = true;
      preload().then(
        (component) => {
          if (mounted) setComponent(() => component);
        },
        () => undefined,
      );
      return () => {
        mounted = false;
      };
    }, [Component]);
    return Component === undefined ? <Placeholder {...props} /> : <Component {...props} />;
  }
  Lazy.preload = preload;

  if (Platform.OS !== 'web') preload().catch(() => undefined);
  return Lazy;
}

function NoPlaceholder() {
  return null;
}
