import { StyleSheet } from 'react-native';

import { GlobalTheme, colors, layout } from '@/themes/GlobalTheme';

/** The centred dialogs of ours (the web's alert and date picker, the chat report): one look. */
export const dialogStyles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 40 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.scrim, cursor: 'auto' },
  box: {
    width: '100%',
    maxWidth: layout.maxAppWidth - 80,
    backgroundColor: colors.background,
    borderRadius: 28,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 16,
    gap: 16,
  },
  title: { fontFamily: GlobalTheme.fontFamily, fontSize: 24, color: colors.text },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  action: { minHeight: 40, minWidth: 64, paddingHorizontal: 12, justifyContent: 'center' },
  actionText: { fontFamily: GlobalTheme.fontFamily, fontSize: 14, fontWeight: '500', color: colors.text },
});
