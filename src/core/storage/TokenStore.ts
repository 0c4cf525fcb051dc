import { unsharedSignal, type ChangeSignal } from './changeSignal';
import type { SecureStorage } from './SecureStorage';

const tokenKey = 'auth_token';

/** The bearer token, kept only in secure storage: every read goes to the storage. */
export class TokenStore {
  constructor(
    private readonly storage: SecureStorage,
    private readonly signal: ChangeSignal = unsharedSignal,
  ) {}

  read(): Promise<string | null> {
    return this.storage.getItem(tokenKey);
  }

  async save(token: string): Promise<void> {
    await this.storage.setItem(tokenKey, token);
    // never the token itself: the other pages read it from the storage
    this.signal.announce({ key: tokenKey });
  }

  async clear(): Promise<void> {
    await this.storage.deleteItem(tokenKey);
    this.signal.announce({ key: tokenKey });
  }

  /** Calls `listener` whenever another page of the app (a browser tab) saved or cleared the token. */
  onChangeElsewhere(listener: () => void): () => void {
    return this.signal.listen((change) => {
      if (change.key === tokenKey) listener();
    });
  }
}
