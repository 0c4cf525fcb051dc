import type { SecureStorage } from './SecureStorage';
import { webCryptoStorage } from './webCryptoStorage';

/** Browsers have no OS secure store: values are kept encrypted under a key the page can't read. */
export function platformSecureStorage(): SecureStorage {
  return webCryptoStorage(globalThis.indexedDB, globalThis.crypto);
}
