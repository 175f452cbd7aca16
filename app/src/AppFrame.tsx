import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, layout } from './themes/GlobalTheme';

/** Around every screen: on a wide window (the web, a tablet) the app keeps a phone's width, centred. */
export function AppFrame({ children }: { children: ReactNode }) {
  return (
    <View style={styles.outside}>
      {/* The page's main landmark on the web: everything the app draws is its content. */}
      <View role="main" style={styles.column}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  outside: { flex: 1, backgroundColor: colors.outsideApp },
  column: { flex: 1, width: '100%', maxWidth: layout.maxAppWidth, alignSelf: 'center' },
});
