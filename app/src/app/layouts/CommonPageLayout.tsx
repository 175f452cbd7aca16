import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View, type ViewStyle } from 'react-native';

import { AppBar } from '@/app/widgets/layout/AppBar';
import { colors } from '@/themes/GlobalTheme';

export type EdgePadding =
  | number
  | { readonly top?: number; readonly right?: number; readonly bottom?: number; readonly left?: number };

interface Props {
  title?: string;
  children?: ReactNode;
  /** Stays at the bottom of the page while the content above it scrolls. */
  bottom: ReactNode;
  /** Padding of the scrolling area; form pages pass 16. */
  padding?: EdgePadding;
  testID?: string;
}

export function paddingStyle(padding: EdgePadding): ViewStyle {
  if (typeof padding === 'number') return { padding };
  return {
    paddingTop: padding.top ?? 0,
    paddingRight: padding.right ?? 0,
    paddingBottom: padding.bottom ?? 0,
    paddingLeft: padding.left ?? 0,
  };
}

/** A form page: the app bar, a scrolling column of `children`, and `bottom` fixed under it. */
export function CommonPageLayout({ title, children, bottom, padding = 0, testID = 'common-page' }: Props) {
  return (
    <View testID={testID} style={styles.page}>
      <AppBar title={title} />
      {/* iOS does not resize the window for the keyboard, so the bottom bar is lifted here. */}
      <KeyboardAvoidingView style={styles.body} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView
          testID={`${testID}-scroll`}
          style={styles.body}
          contentContainerStyle={paddingStyle(padding)}
          keyboardShouldPersistTaps="handled"
        >
          {children}
        </ScrollView>
        {bottom}
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1 },
});
