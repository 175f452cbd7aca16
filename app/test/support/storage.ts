import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { StorageUtils } from '@/app/utils/StorageUtils';

/** Empties both stores and reloads StorageUtils' in-memory copy, optionally with a token stored. */
export async function resetStorage(values: { token?: string } = {}): Promise<void> {
  (SecureStore as unknown as { __reset(): void }).__reset();
  await AsyncStorage.clear();
  if (values.token !== undefined) await SecureStore.setItemAsync('token', values.token);
  await StorageUtils.init();
}
