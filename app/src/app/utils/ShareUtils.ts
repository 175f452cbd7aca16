import { Share } from 'react-native';

import { LogUtils } from './LogUtils';

/** The phone's share sheet. Its outcome is not used; a failure only reaches the device log. */
export class ShareUtils {
  static async share(text: string, subject: string): Promise<void> {
    try {
      // Android shows `title` over the sheet; iOS gives `subject` to mail.
      await Share.share({ message: text, title: subject }, { subject, dialogTitle: subject });
    } catch (error) {
      LogUtils.w('ShareUtils', `Share failed: ${String(error)}`);
    }
  }
}
