import { useEffect, useState, type ComponentType, type JSX } from 'react';
import { Platform } from 'react-native';

/** A component whose code is loaded when it is first drawn, or earlier through `preload`. */
export interface LazyComponent<P extends object> {
  (props: P): JSX.Element;
  /** Starts loading (once) and answers the loaded component. */
  preload(): Promise<ComponentType<P>>;
}

/** How the load of a lazily loaded piece stands, for what is drawn in the piece's place. */
export type LazyLoadState =
  | { readonly status: 'loading' }
  /** `retry` fetches the piece again (the web, offline: its chunk could not be fetched). */
  | { readonly status: 'failed'; readonly retry: () => void };

/** What is drawn in a piece's place: the piece's own props and how its load stands. */
export type PlaceholderProps<P> = P & { readonly lazyLoad: LazyLoadState };

/**
 * The app's one way to keep a piece out of the web's start-up bundle. The web export turns the
 * `import()` inside `load` into a chunk of its own, fetched when the piece is first drawn (or
 * preloaded); until then `Placeholder` is drawn with the same props and the state of the load, so it
 * can take the piece's size, and say so when the load failed and offer to try again. Phone bundles
 * hold every module inline: there the piece is loaded as soon as it is defined, so it is ready at its
 * first draw and nothing waits, as with a plain import.
 *
 * A module must be behind one `import()` only: the export moves what two chunks share into a
 * common chunk, fetched with the first chunk (the rest of the app, at start-up). (Not React.lazy: a
 * screen suspending inside the web's stack navigator was never shown.)
 */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  Placeholder: ComponentType<PlaceholderProps<P>> = NoPlaceholder,
): LazyComponent<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const preload = () => {
    loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        // A failed fetch (the web, offline) is tried again at the next draw or retry.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };

  function Lazy(props: P) {
    const [Component, setComponent] = useState(() => loaded);
    const [failed, setFailed] = useState(false);
    // Each retry is a new try of the effect below.
    const [tries, setTries] = useState(0);
    useEffect(() => {
      if (Component !== undefined) return;
      let mounted = true;
      preload().then(
        (component) => {
          if (mounted) setComponent(() => component);
        },
        () => {
          if (mounted) setFailed(true);
        },
      );
      return () => {
        mounted = false;
      };
    }, [Component, tries]);
    if (Component !== undefined) return <Component {...props} />;
    const retry = () => {
      setFailed(false);
      setTries((n) => n + 1);
    };
    const lazyLoad: LazyLoadState = failed ? { status: 'failed', retry } : { status: 'loading' };
    return <Placeholder {...props} lazyLoad={lazyLoad} />;
  }
  Lazy.preload = preload;

  if (Platform.OS !== 'web') preload().catch(() => undefined);
  return Lazy;
}

function NoPlaceholder() {
  return null;
}
