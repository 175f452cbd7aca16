import AsyncStorage from '@react-native-async-storage/async-storage';

import { LogUtils } from './LogUtils';
import { TokenStore } from './TokenStore';

const TAG = 'Storage';

export const StorageKeys = {
  token: 'token',
  userEmail: 'user_email',
  imei: 'imei',
  acceptAgree: 'accept_agree',
  productNames: 'product_names',
} as const;

/** The names the user gave the case and the earbuds. */
export interface ProductNames {
  readonly caseName: string;
  readonly earbudsName: string;
}

type StoredValue = string | boolean | ProductNames;

function isScalar(value: unknown): value is string | boolean {
  return typeof value === 'string' || typeof value === 'boolean';
}

function isProductNames(value: unknown): value is ProductNames {
  if (typeof value !== 'object' || value === null) return false;
  const { caseName, earbudsName } = value as Record<string, unknown>;
  return typeof caseName === 'string' && typeof earbudsName === 'string';
}

/** The stored values as a controller is handed them. */
export type AppStorage = Pick<
  typeof StorageUtils,
  | 'getToken'
  | 'saveToken'
  | 'removeToken'
  | 'getUserEmail'
  | 'saveUserEmail'
  | 'removeUserEmail'
  | 'saveImei'
  | 'getAccept'
  | 'saveAccept'
  | 'getProductNames'
  | 'saveProductNames'
  | 'clearAll'
>;

/**
 * The app's only persistent state. `init()` loads every key into memory, reads are synchronous
 * from that copy, and each write resolves once it has reached the device's storage. The token is a
 * credential and goes to `TokenStore`; the rest to AsyncStorage (values JSON-encoded, so a boolean
 * reads back as a boolean).
 */
export class StorageUtils {
  private static values = new Map<string, StoredValue>();

  static async init(): Promise<void> {
    LogUtils.i(TAG, '初始化本地存储');
    const values = new Map<string, StoredValue>();
    const token = await TokenStore.read(StorageKeys.token);
    if (token !== null) values.set(StorageKeys.token, token);
    const keys = [StorageKeys.userEmail, StorageKeys.imei, StorageKeys.acceptAgree, StorageKeys.productNames];
    for (const [key, raw] of await AsyncStorage.multiGet(keys)) {
      if (raw === null) continue;
      const value = StorageUtils.decode(raw);
      const readable = key === StorageKeys.productNames ? isProductNames(value) : isScalar(value);
      if (readable) values.set(key, value as StoredValue);
      else LogUtils.w(TAG, `忽略无法读取的值: ${key}`);
    }
    StorageUtils.values = values;
  }

  static async saveToken(token: string): Promise<void> {
    LogUtils.i(TAG, '保存 token');
    StorageUtils.values.set(StorageKeys.token, token);
    await TokenStore.write(StorageKeys.token, token);
  }

  static getToken(): string | undefined {
    return StorageUtils.readText(StorageKeys.token);
  }

  static async removeToken(): Promise<void> {
    LogUtils.i(TAG, '移除 token');
    StorageUtils.values.delete(StorageKeys.token);
    await TokenStore.remove(StorageKeys.token);
  }

  static async saveUserEmail(email: string): Promise<void> {
    LogUtils.i(TAG, `保存用户邮箱: ${email}`);
    await StorageUtils.write(StorageKeys.userEmail, email);
  }

  static getUserEmail(): string | undefined {
    return StorageUtils.readText(StorageKeys.userEmail);
  }

  static async removeUserEmail(): Promise<void> {
    LogUtils.i(TAG, '移除用户邮箱');
    await StorageUtils.remove(StorageKeys.userEmail);
  }

  static async saveImei(imei: string): Promise<void> {
    LogUtils.i(TAG, '保存 IMEI');
    await StorageUtils.write(StorageKeys.imei, imei);
  }

  static async removeImei(): Promise<void> {
    LogUtils.i(TAG, '移除 IMEI');
    await StorageUtils.remove(StorageKeys.imei);
  }

  static async saveAccept(): Promise<void> {
    await StorageUtils.write(StorageKeys.acceptAgree, true);
  }

  static getAccept(): boolean | undefined {
    const value = StorageUtils.values.get(StorageKeys.acceptAgree);
    return typeof value === 'boolean' ? value : undefined;
  }

  static async saveProductNames(names: ProductNames): Promise<void> {
    LogUtils.i(TAG, '保存产品名称');
    await StorageUtils.write(StorageKeys.productNames, {
      caseName: names.caseName,
      earbudsName: names.earbudsName,
    });
  }

  static getProductNames(): ProductNames | undefined {
    const value = StorageUtils.values.get(StorageKeys.productNames);
    return isProductNames(value) ? value : undefined;
  }

  static async clearAll(): Promise<void> {
    LogUtils.i(TAG, '清除所有数据');
    StorageUtils.values.clear();
    await Promise.all([AsyncStorage.clear(), TokenStore.remove(StorageKeys.token)]);
  }

  /**
   * A value this app did not write (on the web the keys share the origin's localStorage) reads as
   * absent: one unreadable key must not stop every later start-up.
   */
  private static decode(raw: string): unknown {
    try {
      return JSON.parse(raw) as unknown;
    } catch {
      return undefined;
    }
  }

  private static readText(key: string): string | undefined {
    const value = StorageUtils.values.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  private static async write(key: string, value: StoredValue): Promise<void> {
    StorageUtils.values.set(key, value);
    await AsyncStorage.setItem(key, JSON.stringify(value));
  }

  private static async remove(key: string): Promise<void> {
    StorageUtils.values.delete(key);
    await AsyncStorage.removeItem(key);
  }
}
