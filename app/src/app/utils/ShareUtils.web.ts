import { tr } from '@/app/translations/Translator';
import { LogUtils } from './LogUtils';
import { ToastUtils } from './ToastUtils';

/**
 * The browser's share sheet where it has one; elsewhere the text goes to the clipboard, and a toast
 * says so.
 */
export class ShareUtils {
  static async share(text: string, subject: string): Promise<void> {
    try {
      if (typeof navigator.share === 'function') {
        await navigator.share({ title: subject, text });
        return;
      }
      await navigator.clipboard.writeText(text);
      ToastUtils.success(tr('share.copied'));
    } catch (error) {
      // Closing the sheet rejects too; that is not a failure to tell anyone about.
      LogUtils.w('ShareUtils', `Share failed: ${String(error)}`);
    }
  }
}
