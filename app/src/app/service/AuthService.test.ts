/*
 * Checks how `AuthService` derives `isLoggedIn` from the stored token, and how its two ways of
 * ending a login differ. Storage is filled before the service is registered, because registration
 * triggers the one reading of the token. Captured log lines show which steps ran and in what
 * order.
 */
import { registry } from '@/app/core/ServiceRegistry';
import { StorageUtils } from '@/app/utils/StorageUtils';
import { captureLogs } from '@test/support/logs';
import { resetStorage } from '@test/support/storage';
import { AuthService } from './AuthService';

describe('AuthService', () => {
  let logs: ReturnType<typeof captureLogs>;
  beforeEach(() => {
    registry.clear();
    logs = captureLogs();
  });
  afterEach(() => logs.restore());

  test.each([
    ['a token', 'tok', true],
    ['an empty token', '', true],
    ['no token', undefined, false],
  ])('with %s stored, registration sets isLoggedIn to %p', async (_case, token, expected) => {
    await resetStorage({ token });
    const service = registry.put(AuthService, new AuthService(), { permanent: true });
    expect(service.isLoggedIn).toBe(expected);
    expect(logs.lines.at(-1)).toBe(`💡 INFO/AuthService: 检查登录状态: ${expected}`);
  });

  test('logout removes the token, then clears the flag and logs', async () => {
    await resetStorage({ token: 'tok' });
    const service = registry.put(AuthService, new AuthService(), { permanent: true });
    await service.logout();
    expect(StorageUtils.getToken()).toBeUndefined();
    expect(service.isLoggedIn).toBe(false);
    // Storage reports the removal before the service reports success, so the order shows that
    // `logout` waited for it.
    expect(logs.lines.slice(-2)).toEqual([
      '💡 INFO/Storage: 移除 token',
      '💡 INFO/AuthService: 用户登出成功',
    ]);
  });

  test('signOut removes the token only: the flag stays true', async () => {
    await resetStorage({ token: 'tok' });
    const service = registry.put(AuthService, new AuthService(), { permanent: true });
    // Drops what registration logged, so that the exact comparison below covers `signOut` alone.
    logs.lines.length = 0;
    await service.signOut();
    expect(StorageUtils.getToken()).toBeUndefined();
    expect(service.isLoggedIn).toBe(true);
    expect(logs.lines).toEqual(['💡 INFO/Storage: 移除 token']);
  });
});
