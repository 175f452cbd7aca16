// The one React Native for Web export the app calls directly (the web Markdown's host elements).
declare module 'react-native-web' {
  import type { ReactElement } from 'react';

  /** A DOM element from React Native props: style, test id, accessibility props and `dir`. */
  export function unstable_createElement(
    type: string,
    props: Readonly<Record<string, unknown>>,
  ): ReactElement;
}
