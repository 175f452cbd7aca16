import { Alert, type AlertButton } from 'react-native';

import { tr } from '@/app/translations/Translator';
import type { ConfirmOptions, DialogButtonTone } from './DialogTypes';

export type { ConfirmOptions, DialogButtonTone } from './DialogTypes';

/**
 * What the platform alert can do with a tone: iOS draws "destructive" in red and every other button
 * in its blue tint; Android's alert has one colour for all buttons. No "cancel" style: iOS would move
 * that button to the front.
 */
function alertStyle(tone: DialogButtonTone | undefined): AlertButton['style'] {
  return tone === 'destructive' ? 'destructive' : 'default';
}

/** Confirmation dialogs: the platform's alert, CONFIRM first and CANCEL second. */
export class DialogUtils {
  /** True for CONFIRM; CANCEL, or closing the dialog another way, gives false. */
  static confirm(title: string, message: string, options: ConfirmOptions = {}): Promise<boolean> {
    return new Promise((resolve) => {
      Alert.alert(
        title,
        message,
        [
          {
            text: tr('common.confirm'),
            style: alertStyle(options.confirmTone),
            onPress: () => resolve(true),
          },
          { text: tr('common.cancel'), style: alertStyle(options.cancelTone), onPress: () => resolve(false) },
        ],
        { cancelable: true, onDismiss: () => resolve(false) },
      );
    });
  }
}
