/*
 * Decides from the stored token whether a requested route may open. `redirect` reads the token
 * afresh on each call and returns undefined to let the route through, or the route to open
 * instead. The page hooks only log, and `onPageCalled` hands the page name back unchanged.
 */
import { AppRoutes } from '@/app/routes/AppRoutes';
import type { RouteGuard } from '@/app/routes/RouteGuard';
import { LogUtils } from '@/app/utils/LogUtils';
import { StorageUtils } from '@/app/utils/StorageUtils';

const TAG = 'AuthMiddleware';
const publicRoutes: readonly string[] = [AppRoutes.login, AppRoutes.createAccount, AppRoutes.entry];

/** Sends signed-out users from protected routes to "/login". An empty token is signed out. */
export class AuthMiddleware implements RouteGuard {
  redirect(route: string): string | undefined {
    LogUtils.i(TAG, `检查路由权限: ${route}`);
    const token = StorageUtils.getToken();
    const signedIn = token !== undefined && token !== '';
    LogUtils.i(TAG, `登录状态: ${signedIn}`);

    // Public routes are settled before the token check: login is one of them, so a signed-out user
    // asking for it is not redirected to login again.
    if (publicRoutes.includes(route)) {
      if (signedIn && route === AppRoutes.login) {
        LogUtils.i(TAG, '已登录用户尝试访问登录页面，重定向到首页');
        return AppRoutes.mainTabBar;
      }
      return undefined;
    }
    if (!signedIn) {
      LogUtils.i(TAG, '未登录用户尝试访问受保护页面，重定向到登录页面');
      return AppRoutes.login;
    }
    LogUtils.i(TAG, '已登录用户访问受保护页面，允许通过');
    return undefined;
  }

  onPageCalled(page: string): string {
    LogUtils.i(TAG, `页面将要打开: ${page}`);
    return page;
  }

  onPageBuilt(): void {
    LogUtils.i(TAG, '页面构建完成');
  }

  onPageDispose(): void {
    LogUtils.i(TAG, '页面即将销毁');
  }
}
