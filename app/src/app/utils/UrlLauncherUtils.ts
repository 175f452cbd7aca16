import { Linking } from 'react-native';

import { AppConstants } from '@/app/constants/AppConstants';
import { LogUtils } from './LogUtils';
import { safeLinkUrl } from './SafeUrl';

/** Opens the maker's web pages in the device browser. Callers never wait for the outcome. */
export class UrlLauncherUtils {
  static goTermsOfUse(): void {
    UrlLauncherUtils._launch(AppConstants.termsOfUseUrl);
  }

  static goPrivacyPolicy(): void {
    UrlLauncherUtils._launch(AppConstants.privacyPolicyUrl);
  }

  static goOstrel(): void {
    UrlLauncherUtils._launch(AppConstants.homePageUrl);
  }

  /**
   * Fails with "Could not launch <address>" when no application can open the address, or when it is
   * not a web or mail address (addresses may come from the server).
   */
  static async _go(address: string): Promise<void> {
    const url = safeLinkUrl(address);
    if (url === undefined || !(await Linking.canOpenURL(url))) {
      throw new Error(`Could not launch ${address}`);
    }
    await Linking.openURL(url);
  }

  // The user is not told; the failure still reaches the device log instead of vanishing as an
  // unhandled rejection.
  private static _launch(address: string): void {
    UrlLauncherUtils._go(address).catch((error: unknown) => {
      LogUtils.w('UrlLauncherUtils', String(error));
    });
  }
}
