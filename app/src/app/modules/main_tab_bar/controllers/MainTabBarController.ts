import { action, makeObservable, observable } from 'mobx';

import type { Services } from '@/app/core/AppServices';
import type { Lifecycle } from '@/app/core/ServiceRegistry';
import type { ApiProvider } from '@/app/data/providers/ApiProvider';
import { AppRoutes } from '@/app/routes/AppRoutes';
import { EventBusUtil, MainPageIndexEvent, type Subscription } from '@/app/utils/EventBus';
import { MainTab } from '@/app/widgets/layout/CustomBottomNavigationBar';

/**
 * The main screen: which of its three kept-alive pages is shown. Taps on its own bar come through
 * `_onItemSelected`; screens pushed above it ask for a tab over the event bus.
 */
export class MainTabBarController implements Lifecycle {
  _currentIndex: number = MainTab.home;
  private _subscription: Subscription | undefined;
  private _closed = false;

  constructor(
    private readonly apiProvider: ApiProvider,
    private readonly services: Services<'navigation'>,
  ) {
    makeObservable(this, { _currentIndex: observable, _onItemSelected: action, _showTab: action });
  }

  /** Runs on the screen's first build: the bar of a pushed screen may fire from then on. */
  onInit(): void {
    this._subscription = EventBusUtil.on(MainPageIndexEvent, (event) => this._showTab(event.index));
  }

  onClose(): void {
    this._closed = true;
    this._subscription?.cancel();
    this._subscription = undefined;
  }

  _onItemSelected(index: number): void {
    if (index === this._currentIndex) return;
    this._currentIndex = index;
    if (index === MainTab.home) void this._getUserInfo();
  }

  /** A tab asked for from a pushed screen; shown even when it is the current one, without the home check. */
  _showTab(index: number): void {
    this._currentIndex = index;
  }

  /**
   * Earbuds may have been unbound since sign-in; such a user is sent back to binding. Every other
   * outcome leaves the user where they are, silently. The redirect still happens after the user has
   * moved to another tab, but not once the main screen is gone (e.g. after signing out).
   */
  async _getUserInfo(): Promise<void> {
    try {
      const response = await this.apiProvider.getUserInfo();
      const user = response.data;
      if (this._closed || response.code !== 200 || user === undefined) return;
      if (user.imei === undefined || user.imei === '')
        this.services.navigation.clearAndOpen(AppRoutes.imeiBind);
    } catch {
      // A failed check must not disturb the home page; the provider has logged it.
    }
  }
}
