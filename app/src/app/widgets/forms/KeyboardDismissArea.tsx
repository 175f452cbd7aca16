import type { ReactNode } from 'react';
import { Keyboard, Pressable, StyleSheet } from 'react-native';

/**
 * Fills the page; a tap outside the controls drops the focus, which also runs the field's blur
 * check. Not an accessibility element itself, so the controls inside stay reachable one by one.
 */
export function KeyboardDismissArea({ children }: { children: ReactNode }) {
  return (
    // Not a Tab stop on the web either (a Pressable is one by default there).
    <Pressable style={styles.area} onPress={Keyboard.dismiss} accessible={false} tabIndex={-1}>
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The web would otherwise show a hand over the whole page.
  area: { flex: 1, cursor: 'auto' },
});
