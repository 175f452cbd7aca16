import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { tr } from '@/app/translations/Translator';
import { dialogState, type DialogButtonTone } from '@/app/utils/DialogUtils.web';
import { GlobalTheme, colors, layout } from '@/themes/GlobalTheme';

const toneColors: Record<DialogButtonTone, string> = {
  default: colors.text,
  destructive: colors.dialogDestructive,
  accent: colors.dialogAccent,
};

/** The open dialog, over every route: title, message, then its two buttons in their order. */
export const DialogHost = observer(function DialogHost() {
  const dialog = dialogState.current;
  const first = useRef<View>(null);

  // Keyboard users land on the first action, as in the platform's alerts; Escape is the modal's
  // request to close.
  useEffect(() => {
    if (dialog !== undefined) first.current?.focus();
  }, [dialog]);

  if (dialog === undefined) return null;
  return (
    <Modal
      visible
      transparent
      animationType="fade"
      onRequestClose={() => dialog.answer(false)}
      // The modal is the dialog for assistive technology: named by its title, described by its text.
      aria-label={dialog.title}
      aria-describedby="dialog-message"
    >
      <View style={styles.layer}>
        <Pressable
          testID="dialog-backdrop"
          role="button"
          aria-label={tr('a11y.close')}
          style={styles.backdrop}
          onPress={() => dialog.answer(false)}
        />
        <View testID="dialog" style={styles.box}>
          <Text nativeID="dialog-title" style={styles.title}>
            {dialog.title}
          </Text>
          <Text nativeID="dialog-message" style={styles.message}>
            {dialog.message}
          </Text>
          <View style={styles.actions}>
            {dialog.buttons.map((button, index) => (
              <Pressable
                key={button.text}
                ref={index === 0 ? first : undefined}
                testID={button.answer ? 'dialog-confirm' : 'dialog-cancel'}
                accessibilityRole="button"
                onPress={() => dialog.answer(button.answer)}
                style={styles.action}
              >
                <Text style={[styles.actionText, { color: toneColors[button.tone ?? 'default'] }]}>
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
});

const styles = StyleSheet.create({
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
  message: { ...GlobalTheme.lightTheme.text.bodyMedium, fontSize: 14, color: colors.textStrong },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  action: { minHeight: 40, minWidth: 64, paddingHorizontal: 12, justifyContent: 'center' },
  actionText: { fontFamily: GlobalTheme.fontFamily, fontSize: 14, fontWeight: '500', color: colors.text },
});
