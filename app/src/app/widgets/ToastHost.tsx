import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text, View } from 'react-native';

import { toastState } from '@/app/utils/ToastUtils';
import { GlobalTheme, colors } from '@/themes/GlobalTheme';

// The web announces the toast through the live region it appears in; the phones' screen readers
// are told directly, as a live region is not read on iOS.
const liveRegion = Platform.OS === 'web';

/** Draws the current toast in the centre of the screen, above every route, and announces it. */
export const ToastHost = observer(function ToastHost() {
  const toast = toastState.current;

  useEffect(() => {
    if (!liveRegion && toast !== undefined) AccessibilityInfo.announceForAccessibility(toast.text);
  }, [toast]);

  return (
    // Always mounted: a live region only announces what changes inside it.
    <View
      style={styles.layer}
      pointerEvents="none"
      role={liveRegion ? 'status' : undefined}
      aria-live={liveRegion ? 'polite' : undefined}
      testID="toast-region"
    >
      {toast === undefined ? null : (
        <View style={styles.toast} testID="toast">
          <Text style={styles.text}>{toast.text}</Text>
        </View>
      )}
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
