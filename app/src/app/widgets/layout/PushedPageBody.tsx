import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CustomBottomNavigationBar, NO_TAB_SELECTED } from './CustomBottomNavigationBar';

interface Props {
  /** How many routes the page lies above the main screen. */
  readonly backCount: number;
  /** The bottom bar is `${testID}-bottom-bar`. */
  readonly testID: string;
  readonly children: ReactNode;
}

/**
 * The body of a page pushed above the main screen: its content, then the main tabs with none
 * highlighted, which lead back to the main screen.
 */
export function PushedPageBody({ backCount, testID, children }: Props) {
  return (
    <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.body}>
      <View style={styles.content}>{children}</View>
      <CustomBottomNavigationBar
        currentIndex={NO_TAB_SELECTED}
        isMainPage={false}
        backCount={backCount}
        testID={`${testID}-bottom-bar`}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  content: { flex: 1 },
});
