import type { SecureStorage } from './SecureStorage';

const tokenKey = 'auth_token';

/** The bearer token, kept only in secure storage: every read goes to the storage. */
export class TokenStore {
  constructor(private readonly storage: SecureStorage) {}

  read(): Promise<string | null> {
    return this.storage.getItem(tokenKey);
  }

  save(token: string): Promise<void> {
    return this.storage.setItem(tokenKey, token);
  }

  clear(): Promise<void> {
    return this.storage.deleteItem(tokenKey);
  }
}
