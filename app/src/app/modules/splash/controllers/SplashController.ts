import { makeObservable, observable, runInAction } from 'mobx';

import type { Lifecycle } from '@/app/core/ServiceRegistry';
import type { ApiProvider } from '@/app/data/providers/ApiProvider';
import { AppRoutes } from '@/app/routes/AppRoutes';
import { navigation } from '@/app/routes/NavigationService';
import { HttpException } from '@/app/service/HttpService';
import { tr } from '@/app/translations/Translator';
import { StorageUtils } from '@/app/utils/StorageUtils';
import { ToastUtils } from '@/app/utils/ToastUtils';

/** Wait before the logo animates in, then how long it is shown before the launch decision. */
export const SPLASH_DELAY_MS = 500;
export const SPLASH_HOLD_MS = 2000;

/** Plays the logo animation, then sends the user to the entry, consent or main screen. */
export class SplashController implements Lifecycle {
  fadeValue = 0;
  scaleValue = 0.5;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly apiProvider: ApiProvider) {
    makeObservable(this, { fadeValue: observable, scaleValue: observable });
  }

  onInit(): void {
    this._startAnimation();
  }

  onClose(): void {
    clearTimeout(this.timer);
  }

  _startAnimation(): void {
    this.timer = setTimeout(() => {
      runInAction(() => {
        this.fadeValue = 1;
        this.scaleValue = 1;
      });
      this.timer = setTimeout(() => void this._checkAuthAndRedirect(), SPLASH_HOLD_MS);
    }, SPLASH_DELAY_MS);
  }

  // The splash reads the token itself; AuthService's flag is not consulted.
  async _checkAuthAndRedirect(): Promise<void> {
    try {
      const token = StorageUtils.getToken();
      if (token !== undefined && token !== '') {
        await this._getUserInfo();
      } else {
        navigation.clearAndOpen(AppRoutes.entry);
      }
    } catch {
      navigation.clearAndOpen(AppRoutes.entry);
    }
  }

  async _getUserInfo(): Promise<void> {
    try {
      const response = await this.apiProvider.getUserInfo();
      const user = response.data;
      if (response.code !== 200 || user === undefined) {
        this._signedOut();
      } else if (user.imei !== undefined && user.imei !== '') {
        navigation.clearAndOpen(AppRoutes.mainTabBar);
      } else {
        // Going back from the consent screen lands on the entry screen.
        navigation.clearAndOpen(AppRoutes.entry);
        void navigation.open(AppRoutes.imei);
      }
    } catch (error) {
      // Only the server can say a token is no longer valid: while it cannot be reached the login
      // stays, and the next launch tries again.
      if (error instanceof HttpException) {
        navigation.clearAndOpen(AppRoutes.entry);
        ToastUtils.warning(tr('splash.serverUnreachable'));
      } else {
        this._signedOut();
      }
    }
  }

  private _signedOut(): void {
    // Not awaited: the entry screen may show while the store is still being written.
    void StorageUtils.removeToken();
    navigation.clearAndOpen(AppRoutes.entry);
  }
}
