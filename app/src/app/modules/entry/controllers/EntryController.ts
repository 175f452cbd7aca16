/*
 * Turns the entry screen's two choices into route changes, logging each one first. Navigation is
 * started but not awaited, so callers get no result.
 */
import type { Services } from '@/app/core/AppServices';
import { AppRoutes } from '@/app/routes/AppRoutes';
import { LogUtils } from '@/app/utils/LogUtils';

const TAG = 'EntryController';

export class EntryController {
  constructor(private readonly services: Services<'navigation'>) {}

  toLogin(): void {
    LogUtils.i(TAG, '跳转到登录页面');
    void this.services.navigation.open(AppRoutes.login);
  }

  toCreateAccount(): void {
    LogUtils.i(TAG, '跳转到注册页面');
    void this.services.navigation.open(AppRoutes.createAccount);
  }
}
