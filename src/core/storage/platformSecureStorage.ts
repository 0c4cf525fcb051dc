import * as SecureStore from 'expo-secure-store';

import type { SecureStorage } from './SecureStorage';

/** Android Keystore / iOS Keychain through expo-secure-store, with its default protection. */
export function platformSecureStorage(): SecureStorage {
  return {
    getItem: (key) => SecureStore.getItemAsync(key),
    setItem: (key, value) => SecureStore.setItemAsync(key, value),
    deleteItem: (key) => SecureStore.deleteItemAsync(key),
  };
}
