import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { tr } from '@/app/translations/Translator';
import { dialogState, type DialogButtonTone } from '@/app/utils/DialogUtils.web';
import { dialogStyles } from '@/app/widgets/dialogStyles';
import { GlobalTheme, colors } from '@/themes/GlobalTheme';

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
      <View style={dialogStyles.layer}>
        <Pressable
          testID="dialog-backdrop"
          role="button"
          aria-label={tr('a11y.close')}
          style={dialogStyles.backdrop}
          onPress={() => dialog.answer(false)}
        />
        <View testID="dialog" style={dialogStyles.box}>
          <Text nativeID="dialog-title" style={dialogStyles.title}>
            {dialog.title}
          </Text>
          <Text nativeID="dialog-message" style={styles.message}>
            {dialog.message}
          </Text>
          <View style={dialogStyles.actions}>
            {dialog.buttons.map((button, index) => (
              <Pressable
                key={button.text}
                ref={index === 0 ? first : undefined}
                testID={button.answer ? 'dialog-confirm' : 'dialog-cancel'}
                accessibilityRole="button"
                onPress={() => dialog.answer(button.answer)}
                style={dialogStyles.action}
              >
                <Text style={[dialogStyles.actionText, { color: toneColors[button.tone ?? 'default'] }]}>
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
  message: { ...GlobalTheme.lightTheme.text.bodyMedium, fontSize: 14, color: colors.textStrong },
});
