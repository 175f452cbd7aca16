/*
 * Draws whichever dialog `dialogState` holds and passes the user's response to that dialog's
 * `answer`. The observer redraws when the current dialog changes, so opening and closing need no
 * props. A button answers with its own value; closing in any other way answers false.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { StyleSheet, type View } from 'react-native';

import {} from '@/app/translations/Translator';
import { dialogState, type DialogButtonTone } from '@/app/utils/DialogUtils.web';
import { CenteredDialog, DialogAction, DialogActions } from '@/app/widgets/overlays/CenteredDialog';
import { AppText } from '@/app/widgets/text/AppText';
import { GlobalTheme, colors, fontSizes } from '@/themes/GlobalTheme';

/**
 * The `Record` type makes the compiler ask for a colour when a tone is added. A button without a
 * tone uses `default`.
 */
const toneColors: Record<DialogButtonTone, string> = {
  default: colors.text,
  destructive: colors.dialogDestructive,
  accent: colors.dialogAccent,
};

/** The open dialog, over every route: title, message, then its two buttons in their order. */
export const DialogHost = observer(function DialogHost() {
  // Reading `current` during the render is what subscribes the component to its changes.
  const dialog = dialogState.current;
  const first = useRef<View>(null);

  // Keyboard users land on the first action, as in the platform's alerts; Escape is the modal's
  // request to close.
  useEffect(() => {
    // Runs after the dialog is drawn, when the ref already points at the button with index 0. A
    // dialog that replaces another takes the focus again.
    if (dialog !== undefined) first.current?.focus();
  }, [dialog]);

  // Must stay below the hooks, which React needs to run in the same order on every render.
  if (dialog === undefined) return null;
  return (
    <CenteredDialog
      testID="dialog"
      title={dialog.title}
      titleProps={{ nativeID: 'dialog-title' }}
      describedBy="dialog-message"
      onClose={() => dialog.answer(false)}
    >
      <AppText nativeID="dialog-message" style={styles.message}>
        {dialog.message}
      </AppText>
      <DialogActions>
        {dialog.buttons.map((button, index) => (
          <DialogAction
            key={button.text}
            ref={index === 0 ? first : undefined}
            testID={button.answer ? 'dialog-confirm' : 'dialog-cancel'}
            accessibilityRole="button"
            onPress={() => dialog.answer(button.answer)}
            text={button.text}
            textStyle={{ color: toneColors[button.tone ?? 'default'] }}
          />
        ))}
      </DialogActions>
    </CenteredDialog>
  );
});

/**
 * The size and colour come after the spread so that they override those of the theme's text style.
 */
const styles = StyleSheet.create({
  message: { ...GlobalTheme.lightTheme.text.bodyMedium, fontSize: fontSizes.body, color: colors.textStrong },
});
