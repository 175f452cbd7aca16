/*
 * Exercises the stored values through both layers: the in-memory copy that reads use, and the
 * device stores behind it. Calling `init()` again stands for a restart, because it builds a fresh
 * map from the stores and drops the old one. Captured log lines are compared exactly in most
 * cases, so adding, removing or reordering a log call in the storage code shows up here.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { captureLogs } from '@test/support/logs';
import { resetStorage } from '@test/support/storage';
import { StorageUtils } from './StorageUtils';

const info = (message: string) => `💡 INFO/Storage: ${message}`;

describe('StorageUtils', () => {
  let logs: ReturnType<typeof captureLogs>;

  beforeEach(async () => {
    // The log capture starts after the reset, so whatever the reset may log stays out of
    // `logs.lines`.
    await resetStorage();
    logs = captureLogs();
  });
  afterEach(() => logs.restore());

  test.each([
    ['token', () => StorageUtils.saveToken('t-123'), () => StorageUtils.getToken(), 't-123', '保存 token'],
    [
      'user_email',
      () => StorageUtils.saveUserEmail('a@b.co'),
      () => StorageUtils.getUserEmail(),
      'a@b.co',
      '保存用户邮箱: a@b.co',
    ],
    ['accept_agree', () => StorageUtils.saveAccept(), () => StorageUtils.getAccept(), true, undefined],
  ])('%s: saved, read at once, and read again after a restart', async (_key, save, read, value, logLine) => {
    await save();
    expect(read()).toBe(value);
    // Checked before `init()`, which logs a line of its own. Saving the accept flag logs nothing,
    // hence the empty list for that row.
    expect(logs.lines).toEqual(logLine === undefined ? [] : [info(logLine)]);

    await StorageUtils.init(); // a new process reads what was written through
    expect(read()).toBe(value);
  });

  test('the token goes to the credential store and is never logged', async () => {
    await StorageUtils.saveToken('secret-token');
    expect(SecureStore.setItemAsync).toHaveBeenCalledWith('token', 'secret-token');
    // The token bypasses the shared AsyncStorage write path, so no second copy may turn up there.
    expect(await AsyncStorage.getItem('token')).toBeNull();
    expect(logs.lines.join('\n')).not.toContain('secret-token');
  });

  test('imei is written and removed with its log lines, and has no reader', async () => {
    await StorageUtils.saveImei('IMEI-9');
    // The raw item holds the JSON text, quotes included, because each AsyncStorage value is
    // encoded on write and parsed in `init()`.
    expect(await AsyncStorage.getItem('imei')).toBe(JSON.stringify('IMEI-9'));
    await StorageUtils.removeImei();
    expect(await AsyncStorage.getItem('imei')).toBeNull();
    expect(logs.lines).toEqual([info('保存 IMEI'), info('移除 IMEI')]);
  });

  test('removals read as absent, also after a restart, and removing an absent key is fine', async () => {
    await StorageUtils.saveToken('t');
    await StorageUtils.saveUserEmail('a@b.co');
    await StorageUtils.removeToken();
    await StorageUtils.removeUserEmail();
    await StorageUtils.removeUserEmail();
    expect(StorageUtils.getToken()).toBeUndefined();
    expect(StorageUtils.getUserEmail()).toBeUndefined();
    await StorageUtils.init();
    expect(StorageUtils.getToken()).toBeUndefined();
    expect(StorageUtils.getUserEmail()).toBeUndefined();
    expect(logs.lines.slice(2, 5)).toEqual([info('移除 token'), info('移除用户邮箱'), info('移除用户邮箱')]);
  });

  test('a stored value that is not our JSON reads as absent and start-up goes on', async () => {
    // Three ways through `init()`: the bare address makes `JSON.parse` throw, the object parses
    // but is not a scalar, and `true` parses to an accepted boolean.
    await AsyncStorage.multiSet([
      ['user_email', 'a@b.co'], // written raw, not JSON-encoded
      ['imei', '{"imei": 7}'],
      ['accept_agree', 'true'],
    ]);
    await StorageUtils.init();
    expect(StorageUtils.getUserEmail()).toBeUndefined();
    expect(StorageUtils.getAccept()).toBe(true);
    // The warnings follow the order of the key list in `init()`. The absent product names give no
    // warning, since a null item is skipped before decoding.
    expect(logs.lines).toEqual([
      info('初始化本地存储'),
      '⚠️ WARN/Storage: 忽略无法读取的值: user_email',
      '⚠️ WARN/Storage: 忽略无法读取的值: imei',
    ]);
  });

  test('product_names: both names saved, read at once and after a restart; anything else reads as absent', async () => {
    await StorageUtils.saveProductNames({ caseName: 'Kitchen case', earbudsName: 'Blue buds' });
    expect(StorageUtils.getProductNames()).toEqual({ caseName: 'Kitchen case', earbudsName: 'Blue buds' });
    expect(logs.lines).toEqual([info('保存产品名称')]);
    await StorageUtils.init();
    expect(StorageUtils.getProductNames()).toEqual({ caseName: 'Kitchen case', earbudsName: 'Blue buds' });

    // Valid JSON, but without `earbudsName` it fails the shape check, so neither name is kept.
    await AsyncStorage.setItem('product_names', JSON.stringify({ caseName: 'only one' }));
    await StorageUtils.init();
    expect(StorageUtils.getProductNames()).toBeUndefined();
    // The accepted shape depends on the key: an object that would pass as product names is refused
    // under a key that expects a scalar.
    await AsyncStorage.setItem('accept_agree', JSON.stringify({ caseName: 'a', earbudsName: 'b' }));
    await StorageUtils.init();
    expect(StorageUtils.getAccept()).toBeUndefined();
  });

  test('an empty token is stored as such, not as absent', async () => {
    await StorageUtils.saveToken('');
    expect(StorageUtils.getToken()).toBe('');
  });

  test('a second token replaces the first', async () => {
    await StorageUtils.saveToken('first');
    await StorageUtils.saveToken('second');
    // Reading back through the store shows that the second write replaced the first there too, not
    // just in memory.
    await StorageUtils.init();
    expect(StorageUtils.getToken()).toBe('second');
  });

  test('clearAll erases every key in both stores', async () => {
    await StorageUtils.saveToken('t');
    await StorageUtils.saveUserEmail('a@b.co');
    await StorageUtils.saveImei('IMEI-9');
    await StorageUtils.saveAccept();
    await StorageUtils.saveProductNames({ caseName: 'c', earbudsName: 'e' });
    await StorageUtils.clearAll();
    expect(StorageUtils.getProductNames()).toBeUndefined();

    expect(logs.lines.at(-1)).toBe(info('清除所有数据'));
    // The getters are called detached from the class; this works because they refer to
    // `StorageUtils` by name and not through `this`.
    for (const read of [StorageUtils.getToken, StorageUtils.getUserEmail, StorageUtils.getAccept]) {
      expect(read()).toBeUndefined();
    }
    // The reads above saw only the cleared map; reloading shows that the credential store has lost
    // the token as well.
    await StorageUtils.init();
    expect([StorageUtils.getToken(), StorageUtils.getUserEmail(), StorageUtils.getAccept()]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  test('the log line comes before the store is touched', async () => {
    let linesAtWrite: string[] = [];
    (SecureStore.setItemAsync as jest.Mock).mockImplementationOnce(() => {
      // Copied at the moment of the write, because `logs.lines` may go on growing afterwards and
      // would then hide a wrong order.
      linesAtWrite = [...logs.lines];
      return Promise.resolve();
    });
    await StorageUtils.saveToken('t');
    expect(linesAtWrite).toEqual([info('保存 token')]);
  });

  test('a failing store reaches the caller', async () => {
    // Applies to one call only, so later writes use the usual mock again.
    (SecureStore.setItemAsync as jest.Mock).mockRejectedValueOnce(new Error('keychain locked'));
    await expect(StorageUtils.saveToken('t')).rejects.toThrow('keychain locked');
  });
});
