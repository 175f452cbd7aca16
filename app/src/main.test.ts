/*
 * Runs the real `main` against a reset store and checks the order of start-up: storage opens,
 * AuthService reads the token, then the other services are registered. The tests share the global
 * `registry` and `translator`, so the registry is emptied before each one. Order is observed
 * through the list of registrations, the captured log lines and a spy that looks at the registry
 * while the token is being read.
 */
import * as SecureStore from 'expo-secure-store';

import { captureLogs } from '@test/support/logs';
import { resetStorage } from '@test/support/storage';
import { registry } from './app/core/ServiceRegistry';
import { ApiProvider } from './app/data/providers/ApiProvider';
import { CommonProvider } from './app/data/providers/CommonProvider';
import { AuthService } from './app/service/AuthService';
import { HttpService } from './app/service/HttpService';
import { translator } from './app/translations/Translator';
import { StorageUtils } from './app/utils/StorageUtils';
import { main } from './main';

describe('start-up', () => {
  let logs: ReturnType<typeof captureLogs>;
  beforeEach(async () => {
    // Has to drop permanent entries as well: the last test expects an empty registry although
    // earlier runs registered AuthService as permanent.
    registry.clear();
    await resetStorage();
    logs = captureLogs();
  });
  afterEach(() => logs.restore());

  test('registers the services in order with their lifetimes and sets the fallback locale', async () => {
    await main();
    expect(registry.registrations().map(({ name, lifetime }) => [name, lifetime])).toEqual([
      ['AuthService', 'permanent'],
      ['HttpService', 'ordinary'],
      ['ApiProvider', 'ordinary'],
      ['CommonProvider', 'ordinary'],
      ['AppTranslations', 'ordinary'],
    ]);
    // Identity, not equality: both providers must share the one registered HttpService.
    expect(registry.find(ApiProvider).httpService).toBe(registry.find(HttpService));
    expect(registry.find(CommonProvider).httpService).toBe(registry.find(HttpService));
    // A permanent service refuses deletion, and `false` reports that.
    expect(registry.delete(AuthService)).toBe(false);
    expect(translator.fallbackLocale).toEqual({ languageCode: 'en', countryCode: 'US' });
  });

  test('opens the store first, and AuthService has read the token before HttpService exists', async () => {
    await SecureStore.setItemAsync('token', 'stored');
    const seen: { httpRegistered: boolean; loggedIn: boolean }[] = [];
    // Takes a snapshot of the registry at the moment of the read. AuthService is already
    // registered then, so the token is read as part of registering it, not in its constructor.
    const getToken = jest.spyOn(StorageUtils, 'getToken').mockImplementation(() => {
      seen.push({
        httpRegistered: registry.isRegistered(HttpService),
        loggedIn: registry.isRegistered(AuthService),
      });
      return 'stored';
    });

    await main();
    getToken.mockRestore();

    // The lines say that local storage is being initialised and that the login state was checked,
    // with the result true. Only the first two are compared, as later steps log too.
    expect(logs.lines.slice(0, 2)).toEqual([
      '💡 INFO/Storage: 初始化本地存储',
      '💡 INFO/AuthService: 检查登录状态: true',
    ]);
    expect(seen[0]).toEqual({ httpRegistered: false, loggedIn: true });
    expect(registry.find(AuthService).isLoggedIn).toBe(true);
  });

  test('a store that cannot be opened stops start-up with the error', async () => {
    // Fails just the next read. `main` waits for the storage before registering anything, so the
    // registry stays empty.
    (SecureStore.getItemAsync as jest.Mock).mockRejectedValueOnce(new Error('no keychain'));
    await expect(main()).rejects.toThrow('no keychain');
    expect(registry.registrations()).toEqual([]);
  });
});
