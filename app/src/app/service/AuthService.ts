import { makeAutoObservable, runInAction } from 'mobx';

import type { Lifecycle } from '@/app/core/ServiceRegistry';
import { UserInfoCache } from '@/app/data/UserInfoCache';
import { LogUtils } from '@/app/utils/LogUtils';
import { StorageUtils } from '@/app/utils/StorageUtils';

const TAG = 'AuthService';

/** Knows whether a login token is stored, and ends a login. */
export class AuthService implements Lifecycle {
  isLoggedIn = false;

  constructor() {
    makeAutoObservable(this);
  }

  onInit(): void {
    this._checkAuthStatus();
  }

  /** Any stored token counts here, even an empty one (the route guard is stricter). */
  _checkAuthStatus(): void {
    this.isLoggedIn = StorageUtils.getToken() !== undefined;
    LogUtils.i(TAG, `检查登录状态: ${this.isLoggedIn}`);
  }

  async logout(): Promise<void> {
    await StorageUtils.removeToken();
    runInAction(() => {
      this.isLoggedIn = false;
    });
    LogUtils.i(TAG, '用户登出成功');
  }

  /**
   * Removes the token only (of the stored values); the flag keeps its value until the next `logout`
   * or start. The in-memory profile goes too: it belongs to the login that ends here.
   */
  async signOut(): Promise<void> {
    UserInfoCache.clear();
    await StorageUtils.removeToken();
  }
}
