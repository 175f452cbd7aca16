import { Alert } from 'react-native';

import { tr } from '@/app/translations/Translator';

/** Confirmation dialogs: the platform's alert, CONFIRM first and CANCEL second. */
export class DialogUtils {
  /** True for CONFIRM; CANCEL, or closing the dialog another way, gives false. */
  static confirm(title: string, message: string): Promise<boolean> {
    return new Promise((resolve) => {
      // No "cancel" style: iOS would move that button to the front.
      Alert.alert(
        title,
        message,
        [
          { text: tr('common.confirm'), onPress: () => resolve(true) },
          { text: tr('common.cancel'), onPress: () => resolve(false) },
        ],
        { cancelable: true, onDismiss: () => resolve(false) },
      );
    });
  }
}
