/*
 * Wraps one child in a padded, shadowed bar as wide as its parent; taps and loading are left to
 * the child.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, shadows, spacing } from '@/themes/GlobalTheme';

interface Props {
  child: ReactNode;
  testID?: string;
}

/** The white bar under a form page that holds its main action. */
export function FixedBottomButton({ child, testID = 'fixed-bottom-button' }: Props) {
  return (
    <View testID={testID} style={styles.bar}>
      {child}
    </View>
  );
}

/**
 * Nothing here pins the bar in place: it sits where the parent's layout puts it.
 */
const styles = StyleSheet.create({
  bar: {
    alignSelf: 'stretch',
    backgroundColor: colors.background,
    paddingLeft: spacing.bottomBar.side,
    paddingTop: spacing.bottomBar.top,
    paddingRight: spacing.bottomBar.side,
    paddingBottom: spacing.bottomBar.bottom,
    boxShadow: shadows.bottomBar,
  },
});
