import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

import { platformSecureStorage } from './platformSecureStorage';
import { TokenStore } from './TokenStore';

// The Keychain / Keystore is not there under Jest: an in-memory stand-in with the same calls.
jest.mock('expo-secure-store', () => {
  const values = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (key: string) => values.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => void values.set(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => void values.delete(key)),
  };
});

describe(`the token on ${Platform.OS}`, () => {
  it('lives in the secure store under "auth_token"', async () => {
    const tokens = new TokenStore(platformSecureStorage());
    await tokens.save('tok');
    expect(SecureStore.setItemAsync).toHaveBeenCalledWith('auth_token', 'tok');
    expect(await tokens.read()).toBe('tok');
    await tokens.clear();
    expect(SecureStore.deleteItemAsync).toHaveBeenCalledWith('auth_token');
    expect(await tokens.read()).toBeNull();
  });
});
