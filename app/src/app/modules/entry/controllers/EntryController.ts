import { AppRoutes } from '../../../routes/AppRoutes';
import { navigation } from '../../../routes/NavigationService';
import { LogUtils } from '../../../utils/LogUtils';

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
