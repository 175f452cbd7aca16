import { Alert, type AlertButton } from 'react-native';

import { tr } from '@/app/translations/Translator';
import {
  confirmButtons,
  type ConfirmOptions,
  type DialogButtonTone,
  type DialogButtons,
} from './DialogTypes';

export type { ConfirmOptions, DialogButton, DialogButtonTone, DialogButtons } from './DialogTypes';

/**
 * What the platform alert can do with a tone: iOS draws "destructive" in red and every other button
 * in its blue tint; Android's alert has one colour for all buttons. No "cancel" style: iOS would move
 * that button to the front.
 */
function alertStyle(tone: DialogButtonTone | undefined): AlertButton['style'] {
  return tone === 'destructive' ? 'destructive' : 'default';
}

/** Two-button dialogs: the platform's alert. */
export class DialogUtils {
  /** The answer of the button pressed; closing the dialog another way gives false. */
  static ask(title: string, message: string, buttons: DialogButtons): Promise<boolean> {
    return new Promise((resolve) => {
      Alert.alert(
        title,
        message,
        buttons.map((button) => ({
          text: button.text,
          style: alertStyle(button.tone),
          onPress: () => resolve(button.answer),
        })),
        { cancelable: true, onDismiss: () => resolve(false) },
      );
    });
  }

  /** CONFIRM first and CANCEL second: true for CONFIRM. */
  static confirm(title: string, message: string, options: ConfirmOptions = {}): Promise<boolean> {
    const texts = { confirm: tr('common.confirm'), cancel: tr('common.cancel') };
    return DialogUtils.ask(title, message, confirmButtons(texts, options));
  }
}
