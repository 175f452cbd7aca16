import AsyncStorage from '@react-native-async-storage/async-storage';

import { StorageUtils } from '@/app/utils/StorageUtils';
import { resetStorage } from './storage';

/** The four stored values of a signed-in, bound user who accepted the terms. */
export async function storeSignedInUser(): Promise<void> {
  await resetStorage({ token: 'tok-1' });
  await StorageUtils.saveUserEmail('ada@example.com');
  await StorageUtils.saveImei('IMEI-1');
  await StorageUtils.saveAccept();
}

/** The stored values as the app reads them; the membership ID straight from the device's store. */
export async function storedValues() {
  return {
    token: StorageUtils.getToken(),
    email: StorageUtils.getUserEmail(),
    imei: await AsyncStorage.getItem('imei'),
    accept: StorageUtils.getAccept(),
  };
}

export const SIGNED_IN = { token: 'tok-1', email: 'ada@example.com', imei: '"IMEI-1"', accept: true };
export const NOTHING_STORED = { token: undefined, email: undefined, imei: null, accept: undefined };
