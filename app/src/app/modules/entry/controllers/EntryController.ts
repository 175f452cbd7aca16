import { AppRoutes } from '@/app/routes/AppRoutes';
import { navigation } from '@/app/routes/NavigationService';
import { LogUtils } from '@/app/utils/LogUtils';

const TAG = 'EntryController';

export class EntryController {
  toLogin(): void {
    LogUtils.i(TAG, '跳转到登录页面');
    void navigation.open(AppRoutes.login);
  }

  toCreateAccount(): void {
    LogUtils.i(TAG, '跳转到注册页面');
    void navigation.open(AppRoutes.createAccount);
  }
}
