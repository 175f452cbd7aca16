import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type ViewStyle } from 'react-native';

import { AppBar } from '@/app/widgets/layout/AppBar';
import { colors, radii, shadows, space } from '@/themes/GlobalTheme';

/** The rounded grey card that holds a settings menu's entries. */
export function SettingsPanel({
  children,
  footerSpace = 0,
  style,
  testID,
}: {
  readonly children: ReactNode;
  /** Empty room inside the card, under the last entry. */
  readonly footerSpace?: number;
  readonly style?: ViewStyle;
  readonly testID?: string;
}) {
  return (
    <View testID={testID} style={[styles.panel, style]}>
      {children}
      {footerSpace > 0 ? <View style={{ height: footerSpace }} /> : null}
    </View>
  );
}

/** A settings page: the app bar with its title over one scrolling panel. */
export function SettingsPage({
  title,
  children,
  padding,
  testID,
}: {
  readonly title: string;
  readonly children: ReactNode;
  /** Around the panel, inside the scrolling area. */
  readonly padding: ViewStyle;
  readonly testID: string;
}) {
  return (
    <View testID={testID} style={styles.page}>
      <AppBar title={title} testID={`${testID}-bar`} />
      <ScrollView style={styles.page} contentContainerStyle={padding}>
        <SettingsPanel footerSpace={16}>{children}</SettingsPanel>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  panel: {
    padding: space.xl,
    borderRadius: radii.settingsPanel,
    backgroundColor: colors.panel,
    boxShadow: shadows.settingsPanel,
  },
});
