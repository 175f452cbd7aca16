import { action, makeObservable, observable } from 'mobx';

import type { Services } from '@/app/core/AppServices';
import type { ApiProvider } from '@/app/data/providers/ApiProvider';
import { AppRoutes } from '@/app/routes/AppRoutes';
import { tr } from '@/app/translations/Translator';
import { UrlLauncherUtils } from '@/app/utils/UrlLauncherUtils';

/**
 * What the consent screen holds while it is shown. The choices are not stored: they live as long
 * as the route, so coming back from binding keeps them and opening the screen again resets them.
 */
export class TrustPrivacyConsentState {
  isNewsletterAccepted = false;
  isTermsAccepted = false;
  // The choice whose request has not been answered yet: a second tap before the screen has moved
  // must not send it again, while a later "I agree" (back from binding) sends it anew.
  private newsletterInFlight?: boolean;

  constructor(
    private readonly apiProvider: ApiProvider,
    private readonly services: Services<'navigation' | 'toasts'>,
  ) {
    makeObservable(this, {
      isNewsletterAccepted: observable,
      isTermsAccepted: observable,
      setNewsletterAccepted: action,
      setTermsAccepted: action,
    });
  }

  setNewsletterAccepted(value: boolean): void {
    this.isNewsletterAccepted = value;
  }

  setTermsAccepted(value: boolean): void {
    this.isTermsAccepted = value;
  }

  /** The legal pages open in the device browser here, and the box is left as it is. */
  showTerms(): void {
    UrlLauncherUtils.goTermsOfUse();
  }

  showPrivacy(): void {
    UrlLauncherUtils.goPrivacyPolicy();
  }

  /** "I agree": the terms are required, the newsletter choice is sent on the way to binding. */
  agree(): void {
    if (!this.isTermsAccepted) {
      this.services.toasts.warning(tr('auth.acceptTermsAndPrivacy'));
      return;
    }
    const choice = this.isNewsletterAccepted;
    if (this.newsletterInFlight !== choice) {
      this.newsletterInFlight = choice;
      // Not awaited: binding must not wait for the newsletter choice. The provider logs a failure;
      // catching it here keeps it from surfacing as an unhandled rejection.
      void this.apiProvider
        .switchNotificationEnable(choice)
        .catch(() => undefined)
        .finally(() => {
          if (this.newsletterInFlight === choice) this.newsletterInFlight = undefined;
        });
    }
    void this.services.navigation.open(AppRoutes.imeiBind);
  }
}
