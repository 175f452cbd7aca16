import { action, makeObservable, observable, runInAction } from 'mobx';

import type { Services } from '@/app/core/AppServices';
import type { Lifecycle } from '@/app/core/ServiceRegistry';
import type { ApiProvider } from '@/app/data/providers/ApiProvider';
import { tr } from '@/app/translations/Translator';
import { LogUtils } from '@/app/utils/LogUtils';
import { SendingGuard } from '@/app/utils/SendingGuard';

const TAG = 'PushNotification';

/**
 * Push Notification: software-update notifications (kept on the server, in the profile) and the
 * news consent (kept on the phone). Nothing is sent until Save, which needs the news box ticked.
 */
export class SettingsPushNotificationController implements Lifecycle {
  _isNotificationEnabled = false;
  _isNewsAccepted = false;
  private readonly _saving = new SendingGuard();

  constructor(
    private readonly apiProvider: ApiProvider,
    private readonly services: Services<'navigation' | 'toasts' | 'storage'>,
  ) {
    makeObservable(this, {
      _isNotificationEnabled: observable,
      _isNewsAccepted: observable,
      _getAccept: action,
      _toggleNotification: action,
      _toggleNewsAcceptance: action,
    });
  }

  get _isLoading(): boolean {
    return this._saving.busy;
  }

  onInit(): void {
    void this._getUserInfo();
    this._getAccept();
  }

  /** A profile that cannot be had leaves "Disabled", silently. */
  async _getUserInfo(): Promise<void> {
    try {
      const response = await this.apiProvider.getUserInfo();
      const user = response.data;
      if (response.code === 200 && user !== undefined) {
        runInAction(() => (this._isNotificationEnabled = user.notificationEnable ?? false));
      }
    } catch {
      // The provider has logged it.
    }
  }

  _getAccept(): void {
    this._isNewsAccepted = this.services.storage.getAccept() ?? false;
  }

  _toggleNotification(): void {
    this._isNotificationEnabled = !this._isNotificationEnabled;
  }

  _toggleNewsAcceptance(value: boolean): void {
    this._isNewsAccepted = value;
  }

  /** Saved means the server took the flag: the page closes, without a message of its own. */
  _save(): Promise<void> {
    return this._saving.run(() => this._sendSave());
  }

  private async _sendSave(): Promise<void> {
    if (!this._isNewsAccepted) {
      this.services.toasts.error(tr('auth.acceptTermsAndPrivacy'));
      return;
    }
    // Stored alongside the request, not before it.
    this.services.storage.saveAccept().catch((error: unknown) => LogUtils.w(TAG, String(error)));
    await this._saving.whileBusy(async () => {
      try {
        const response = await this.apiProvider.switchNotificationEnable(this._isNotificationEnabled);
        if (response.code === 200 && response.data !== undefined) this.services.navigation.back();
      } catch {
        // Not shown here; the HTTP layer may have said why.
      }
    });
  }
}
