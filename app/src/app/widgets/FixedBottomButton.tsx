import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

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

const styles = StyleSheet.create({
  bar: {
    alignSelf: 'stretch',
    backgroundColor: '#FFFFFF',
    paddingLeft: 20,
    paddingTop: 20,
    paddingRight: 20,
    paddingBottom: 30,
    boxShadow: '0px 2px 10px rgba(0, 0, 0, 0.26)',
  },
});
