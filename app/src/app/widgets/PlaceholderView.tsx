/*
 * Makes a component that shows its route as centred text, for use where a navigator expects a
 * screen.
 */
import { StyleSheet, Text, View } from 'react-native';
import type { ComponentType } from 'react';

import { GlobalTheme, colors } from '@/themes/GlobalTheme';

/** Stands in for a screen that is not built yet; it names its route. */
export function placeholderView(route: string): ComponentType {
  // Each call makes a new component type, so call it once outside rendering; a fresh type on every
  // render would remount the screen.
  function PlaceholderView() {
    return (
      <View style={styles.page} testID={`placeholder:${route}`}>
        <Text style={styles.text}>{route}</Text>
      </View>
    );
  }
  PlaceholderView.displayName = `Placeholder(${route})`;
  return PlaceholderView;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
  text: { fontFamily: GlobalTheme.fontFamily, fontSize: 16, color: colors.textGrey },
});
