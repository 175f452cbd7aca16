import type { Services } from '@/app/core/AppServices';
import type { Lifecycle } from '@/app/core/ServiceRegistry';
import type { BaseResponse } from '@/app/data/models/BaseResponse';
import type { UserInfoResponse } from '@/app/data/models/UserModels';
import type { ApiProvider } from '@/app/data/providers/ApiProvider';
import { SplashTimeline } from '@/app/modules/splash/SplashTimeline';
import { AppRoutes } from '@/app/routes/AppRoutes';
import { HttpException } from '@/app/service/HttpService';
import { tr } from '@/app/translations/Translator';

/** Plays the logo animation, then sends the user to the entry, consent or main screen. */
export class SplashController implements Lifecycle {
  /** The profile request started with the splash, and what lets its answer through. */
  private _earlyUserInfo: Promise<BaseResponse<UserInfoResponse>> | undefined;
  private _endHold: (() => void) | undefined;
  private _stopWaiting: (() => void) | undefined;

  /** `timeline` is the launch's when the splash was drawn before the app had loaded. */
  constructor(
    private readonly apiProvider: ApiProvider,
    private readonly services: Services<'navigation' | 'toasts' | 'storage'>,
    readonly timeline: SplashTimeline = new SplashTimeline(),
  ) {}

  get fadeValue(): number {
    return this.timeline.fadeValue;
  }

  get scaleValue(): number {
    return this.timeline.scaleValue;
  }

  /** The launch's splash is still drawn above the app: the route draws only the page beneath it. */
  get launchOnTop(): boolean {
    return this.timeline.launchOnTop;
  }

  /** The route is no longer the screen shown: the launch's splash above it goes with it. */
  screenLeft(): void {
    this.timeline.launchLeft();
  }

  onInit(): void {
    this._startUserInfoEarly();
    this.timeline.start();
    this._stopWaiting = this.timeline.onHoldEnd(() => {
      this._endHold?.();
      void this._checkAuthAndRedirect();
    });
  }

  onClose(): void {
    this._stopWaiting?.();
    this.timeline.stop();
  }

  // With a stored token the profile round trip runs during the hold instead of after it. Its answer,
  // and the HTTP layer's handling of it (a 802 ends the login), is held back until the hold ends, so
  // the decision below still comes then and reads the token again. When the splash is left before
  // that, the answer is never let through.
  private _startUserInfoEarly(): void {
    try {
      const token = this.services.storage.getToken();
      if (token === undefined || token === '') return;
      const holdEnded = new Promise<void>((resolve) => (this._endHold = resolve));
      const request = this.apiProvider.getUserInfo({ answerAfter: holdEnded });
      // A failure is handled once the hold ends, by whoever awaits it then.
      request.catch(() => undefined);
      this._earlyUserInfo = request;
    } catch {
      // Nothing started early: the decision at the end of the hold runs as it always did.
    }
  }

  // The splash reads the token itself; AuthService's flag is not consulted.
  async _checkAuthAndRedirect(): Promise<void> {
    try {
      const token = this.services.storage.getToken();
      if (token !== undefined && token !== '') {
        await this._getUserInfo();
      } else {
        this.services.navigation.clearAndOpen(AppRoutes.entry);
      }
    } catch {
      this.services.navigation.clearAndOpen(AppRoutes.entry);
    }
  }

  async _getUserInfo(): Promise<void> {
    try {
      const early = this._earlyUserInfo;
      this._earlyUserInfo = undefined;
      const response = await (early ?? this.apiProvider.getUserInfo());
      const user = response.data;
      if (response.code !== 200 || user === undefined) {
        this._signedOut();
      } else if (user.imei !== undefined && user.imei !== '') {
        this.services.navigation.clearAndOpen(AppRoutes.mainTabBar);
      } else {
        // Going back from the consent screen lands on the entry screen.
        this.services.navigation.clearAndOpen(AppRoutes.entry);
        void this.services.navigation.open(AppRoutes.imei);
      }
    } catch (error) {
      // Only the server can say a token is no longer valid: while it cannot be reached the login
      // stays, and the next launch tries again.
      if (error instanceof HttpException) {
        this.services.navigation.clearAndOpen(AppRoutes.entry);
        this.services.toasts.warning(tr('splash.serverUnreachable'));
      } else {
        this._signedOut();
      }
    }
  }

  private _signedOut(): void {
    // Not awaited: the entry screen may show while the store is still being written.
    void this.services.storage.removeToken();
    this.services.navigation.clearAndOpen(AppRoutes.entry);
  }
}
