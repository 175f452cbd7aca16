import { Platform } from 'react-native';

import type { WebKeyEvent } from '@/types/react-native-web';

type KeyHandler = ((event: WebKeyEvent) => void) | undefined;

function onKeys(keys: readonly string[], activate: () => void): KeyHandler {
  if (Platform.OS !== 'web') return undefined;
  return (event) => {
    if (!keys.includes(event.key)) return;
    // Space would otherwise scroll the page.
    event.preventDefault();
    activate();
  };
}

/**
 * For a Pressable whose role is not "button" (checkbox, tab, radio): React Native for Web presses
 * those on Enter only, while the keyboard convention is Space as well.
 */
export function spaceKeyPress(activate: () => void): KeyHandler {
  return onKeys([' ', 'Spacebar'], activate);
}

/** For a tappable text: the web follows a link on Enter. */
export function enterKeyPress(activate: () => void): KeyHandler {
  return onKeys(['Enter'], activate);
}
