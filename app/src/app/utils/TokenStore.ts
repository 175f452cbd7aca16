import * as SecureStore from 'expo-secure-store';

/** The login token lives in the platform's credential store (Keychain / Keystore). */
export const TokenStore = {
  read(key: string): Promise<string | null> {
    return SecureStore.getItemAsync(key);
  },
  write(key: string, value: string): Promise<void> {
    return SecureStore.setItemAsync(key, value);
  },
  remove(key: string): Promise<void> {
    return SecureStore.deleteItemAsync(key);
  },
};
