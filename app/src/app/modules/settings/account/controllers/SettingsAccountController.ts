import { computed, makeObservable, observable, observe, runInAction, type Lambda } from 'mobx';

import type { Services } from '@/app/core/AppServices';
import type { Lifecycle } from '@/app/core/ServiceRegistry';
import type { ApiProvider } from '@/app/data/providers/ApiProvider';
import { UserInfoCache } from '@/app/data/UserInfoCache';
import { SETTINGS_PAGES } from '@/app/modules/settings/SettingsPages';
import { AppRoutes } from '@/app/routes/AppRoutes';
import { tr } from '@/app/translations/Translator';
import { DialogUtils } from '@/app/utils/DialogUtils';
import { LogUtils } from '@/app/utils/LogUtils';
import { SendingGuard } from '@/app/utils/SendingGuard';

const TAG = 'SettingsAccountController';

/** The account page: the user's name, the ways to the profile pages, sign-out and deletion. */
export class SettingsAccountController implements Lifecycle {
  userName = '';
  surName = '';
  _currentRoute = '';
  private _stopWatching: Lambda | undefined;
  private readonly _deleting = new SendingGuard();

  /** `routeName`: the route this page was opened as, the current one when the controller is made. */
  constructor(
    private readonly apiProvider: ApiProvider,
    private readonly routeName: string,
    private readonly services: Services<'navigation' | 'toasts' | 'storage'>,
  ) {
    makeObservable(this, {
      userName: observable,
      surName: observable,
      _currentRoute: observable,
      displayName: computed,
    });
  }

  /**
   * Loads the profile, then once more through the route watcher, which fires as soon as the current
   * route is recorded. Only the watcher's request is logged.
   */
  onInit(): void {
    void this.loadUserInfo();
    // `observe` hears each change as it happens; a reaction made during the screen's first build
    // would only start watching after this very change.
    this._stopWatching = observe(this, '_currentRoute', () => this._onRoutingCallback());
    runInAction(() => {
      this._currentRoute = this.routeName;
    });
  }

  onClose(): void {
    this._stopWatching?.();
  }

  /** The last name, a blank and the first name; the first name alone when there is no last name. */
  get displayName(): string {
    return this.surName === '' ? this.userName : `${this.surName} ${this.userName}`;
  }

  _onRoutingCallback(): void {
    if (this._currentRoute !== AppRoutes.account) return;
    LogUtils.i(TAG, '返回账户设置页面，重新加载用户信息');
    void this.loadUserInfo();
  }

  async loadUserInfo(): Promise<void> {
    try {
      const response = await this.apiProvider.getUserInfo();
      const user = response.data;
      if (response.code === 200 && user !== undefined) {
        runInAction(() => {
          this.userName = user.userName ?? '';
          this.surName = user.surName ?? '';
        });
      } else {
        LogUtils.w(TAG, `加载用户信息失败: ${response.code}`);
        this.services.toasts.error('加载用户信息失败');
      }
    } catch (error) {
      LogUtils.e(TAG, '加载用户信息出错', error);
      this.services.toasts.error('加载用户信息出错，请稍后重试');
    }
  }

  /** Only a saved contact information page answers true; then the name is fetched again. */
  async _navigateToContactInformation(): Promise<void> {
    const saved = await this.services.navigation.pushPage<boolean>(SETTINGS_PAGES.contactInformation);
    if (saved === true) await this.loadUserInfo();
  }

  async _navigateToEmail(): Promise<void> {
    const result = await this.services.navigation.pushPage<boolean>(SETTINGS_PAGES.email);
    if (result === true) await this.loadUserInfo();
  }

  async _navigateToPassword(): Promise<void> {
    const result = await this.services.navigation.pushPage<boolean>(SETTINGS_PAGES.password);
    if (result === true) await this.loadUserInfo();
  }

  _navigateToImei(): void {
    void this.services.navigation.open(AppRoutes.settingMembershipId);
  }

  /** No request: the login ends on this phone only. */
  async signOut(): Promise<void> {
    LogUtils.i(TAG, '开始退出登录');
    try {
      await this._endLogin();
      LogUtils.i(TAG, '退出登录成功');
    } catch (error) {
      LogUtils.e(TAG, '退出登录失败', error);
      this.services.toasts.error('退出登录失败，请重试');
    }
  }

  /**
   * Asks first (red CONFIRM, blue CANCEL); any answer but CONFIRM sends nothing. A tap while the
   * dialog is up or the deletion is on its way does nothing.
   */
  confirmDeleteAccount(): Promise<void> {
    return this._deleting.run(async () => {
      const confirmed = await DialogUtils.confirm(tr('auth.delete.title'), tr('auth.delete.content'), {
        confirmTone: 'destructive',
        cancelTone: 'accent',
      });
      if (confirmed) await this.deleteAccount();
    });
  }

  async deleteAccount(): Promise<void> {
    LogUtils.i(TAG, '开始删除账号');
    try {
      const response = await this.apiProvider.deleteAccount();
      if (response.code !== 200) {
        LogUtils.w(TAG, `删除账号失败: ${response.code}`);
        this.services.toasts.warning(tr('auth.delete.fail.msg'));
        return;
      }
      await this._endLogin();
      LogUtils.i(TAG, '删除账号成功');
      this.services.toasts.error(tr('auth.delete.success.msg'));
    } catch (error) {
      LogUtils.e(TAG, '删除账号失败', error);
      this.services.toasts.error(tr('auth.delete.fail.msg'));
    }
  }

  /**
   * Erases the store and the in-memory profile; clearing the stack releases every controller of the
   * signed-in user, so whoever signs in next sees nothing of this one.
   */
  private async _endLogin(): Promise<void> {
    await this.services.storage.clearAll();
    UserInfoCache.clear();
    this.services.navigation.clearAndOpen(AppRoutes.entry);
  }
}
