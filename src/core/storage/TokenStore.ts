import { unsharedSignal, type ChangeSignal } from './changeSignal';
import type { SecureStorage } from './SecureStorage';

const tokenKey = 'auth_token';

/**
 * The bearer token, kept only in secure storage: every read goes to the storage. A token the
 * storage cannot take is kept in memory instead, for this page's life.
 */
export class TokenStore {
  private unstored: string | undefined;

  constructor(
    private readonly storage: SecureStorage,
    private readonly signal: ChangeSignal = unsharedSignal,
  ) {}

  /** The token, or null when none is stored or what is stored cannot be read. */
  async read(): Promise<string | null> {
    if (this.unstored !== undefined) return this.unstored;
    try {
      return await this.storage.getItem(tokenKey);
    } catch {
      // An unreadable token is no token; the next sign-in must not stumble on it again.
      await this.storage.deleteItem(tokenKey).catch(ignore);
      return null;
    }
  }

  /** Resolves to false when the storage refused the token: it lasts only as long as this page. */
  async save(token: string): Promise<boolean> {
    try {
      await this.storage.setItem(tokenKey, token);
    } catch {
      this.unstored = token;
      return false;
    }
    this.unstored = undefined;
    // never the token itself: the other pages read it from the storage
    this.signal.announce({ key: tokenKey });
    return true;
  }

  async clear(): Promise<void> {
    try {
      await this.storage.deleteItem(tokenKey);
    } catch (error) {
      // A storage that can be neither changed nor read holds no sign-in either.
      if ((await this.storage.getItem(tokenKey).catch(() => null)) !== null) throw error;
      this.unstored = undefined;
      return;
    }
    this.unstored = undefined;
    this.signal.announce({ key: tokenKey });
  }

  /** Calls `listener` whenever another page of the app (a browser tab) saved or cleared the token. */
  onChangeElsewhere(listener: () => void): () => void {
    return this.signal.listen((change) => {
      if (change.key !== tokenKey) return;
      // what the other page stored is this page's sign-in too
      this.unstored = undefined;
      listener();
    });
  }
}

function ignore(): void {}
