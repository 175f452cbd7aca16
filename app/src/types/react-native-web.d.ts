// Props that React Native for Web hands on to the DOM element and React Native's own types lack.
import 'react-native';

/** The part of the DOM's keydown event the app reads. */
export interface WebKeyEvent {
  readonly key: string;
  preventDefault(): void;
}

declare module 'react-native' {
  interface TextProps {
    /** Web only: a key pressed while the text has the keyboard focus. */
    onKeyDown?: (event: WebKeyEvent) => void;
  }
  interface ViewProps {
    /** Web only: a key pressed while the view has the keyboard focus. */
    onKeyDown?: (event: WebKeyEvent) => void;
  }
}
