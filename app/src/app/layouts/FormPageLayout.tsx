import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { CommonPageLayout, paddingStyle, type EdgePadding } from '@/app/layouts/CommonPageLayout';
import { FixedBottomButton } from '@/app/widgets/forms/FixedBottomButton';
import { KeyboardDismissArea } from '@/app/widgets/forms/KeyboardDismissArea';
import { colors, spacing } from '@/themes/GlobalTheme';

interface Props {
  title?: string;
  /** The page's action (or a column of them), in the fixed bar under the scrolling area. */
  action: ReactNode;
  /**
   * The settings pages set their action on plain white with this space around it instead of the
   * bar with its shadow.
   */
  actionPadding?: EdgePadding;
  /** Padding of the scrolling area. */
  padding?: EdgePadding;
  children?: ReactNode;
  testID?: string;
}

/**
 * The frame of every form page: a tap outside the controls drops the focus, the page scrolls under
 * the app bar, and the main action stays fixed at the bottom.
 */
export function FormPageLayout({
  title,
  action,
  actionPadding,
  padding = spacing.page,
  children,
  testID,
}: Props) {
  const bottom =
    actionPadding === undefined ? (
      <FixedBottomButton child={action} />
    ) : (
      <View style={[styles.plainBottom, paddingStyle(actionPadding)]}>{action}</View>
    );
  return (
    <KeyboardDismissArea>
      <CommonPageLayout title={title} padding={padding} testID={testID} bottom={bottom}>
        {children}
      </CommonPageLayout>
    </KeyboardDismissArea>
  );
}

const styles = StyleSheet.create({
  plainBottom: { alignSelf: 'stretch', backgroundColor: colors.background },
});
