import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, View } from 'react-native';

import { toastState } from '@/app/utils/ToastUtils';
import { AppText } from '@/app/widgets/text/AppText';
import { colors, fontSizes, space } from '@/themes/GlobalTheme';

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
          <AppText style={styles.text}>{toast.text}</AppText>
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
    paddingHorizontal: space._2xl,
  },
  toast: {
    backgroundColor: colors.toast,
    borderRadius: 8,
    paddingHorizontal: space.lg,
    paddingVertical: space.smPlus,
    maxWidth: '100%',
  },
  text: { color: colors.textOnDark, fontSize: fontSizes.bodyLarge, textAlign: 'center' },
});
