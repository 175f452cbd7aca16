import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';

import { toastState } from '@/app/utils/ToastUtils';
import { GlobalTheme, colors } from '@/themes/GlobalTheme';

/** Draws the current toast in the centre of the screen, above every route. */
export const ToastHost = observer(function ToastHost() {
  const toast = toastState.current;
  if (toast === undefined) return null;
  return (
    <View style={styles.layer} pointerEvents="none">
      <View style={styles.toast} testID="toast">
        <Text style={styles.text}>{toast.text}</Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  toast: {
    backgroundColor: colors.toast,
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
    maxWidth: '100%',
  },
  text: {
    color: colors.textOnDark,
    fontSize: 16,
    textAlign: 'center',
    fontFamily: GlobalTheme.fontFamily,
  },
});
