import type { SecureStorage } from './SecureStorage';

const databaseName = 'tavolen-merchant';
const keyStore = 'keys';
const valueStore = 'values';
const keyId = 'storage-key';

// A value reads back exactly as written, a leading U+FEFF included.
const utf8 = new TextDecoder('utf-8', { ignoreBOM: true });

interface StoredValue {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: ArrayBuffer;
}

/**
 * Values encrypted with AES-GCM under a non-extractable key. The key and the encrypted values
 * live in IndexedDB (a CryptoKey can be stored there but never read out as bytes); nothing is
 * kept in clear text, in localStorage or in memory between calls.
 */
export function webCryptoStorage(indexedDB: IDBFactory, crypto: Crypto): SecureStorage {
  let database: Promise<IDBDatabase> | undefined;
  const db = () => (database ??= openDatabase(indexedDB));

  // Reading from a profile that never stored anything must not create the database: on a first
  // visit that creation is most of the time before the login screen shows.
  async function nothingStored(): Promise<boolean> {
    if (database !== undefined || typeof indexedDB.databases !== 'function') return false;
    try {
      const found = await indexedDB.databases();
      return !found.some((info) => info.name === databaseName);
    } catch {
      return false;
    }
  }

  async function storageKey(): Promise<CryptoKey> {
    const found = await request<CryptoKey | undefined>(await db(), keyStore, 'readonly', (s) =>
      s.get(keyId),
    );
    if (found) return found;
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // add() rather than put(): when two tabs race, the first key wins and the other re-reads it.
    try {
      await request(await db(), keyStore, 'readwrite', (s) => s.add(created, keyId));
      return created;
    } catch {
      const winner = await request<CryptoKey | undefined>(await db(), keyStore, 'readonly', (s) =>
        s.get(keyId),
      );
      if (!winner) throw new Error('storage key unavailable');
      return winner;
    }
  }

  return {
    async getItem(name) {
      if (await nothingStored()) return null;
      const stored = await request<StoredValue | undefined>(
        await db(),
        valueStore,
        'readonly',
        (s) => s.get(name),
      );
      if (!stored) return null;
      const key = await storageKey();
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: stored.iv },
        key,
        stored.data,
      );
      return utf8.decode(plain);
    },
    async setItem(name, value) {
      const key = await storageKey();
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv },
        key,
        new TextEncoder().encode(value),
      );
      const stored: StoredValue = { iv, data };
      await request(await db(), valueStore, 'readwrite', (s) => s.put(stored, name));
    },
    async deleteItem(name) {
      if (await nothingStored()) return;
      await request(await db(), valueStore, 'readwrite', (s) => s.delete(name));
    },
  };
}

function openDatabase(indexedDB: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(databaseName, 1);
    open.onupgradeneeded = () => {
      open.result.createObjectStore(keyStore);
      open.result.createObjectStore(valueStore);
    };
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error ?? new Error('IndexedDB unavailable'));
  });
}

function request<T>(
  database: IDBDatabase,
  store: string,
  mode: IDBTransactionMode,
  run: (store: IDBObjectStore) => IDBRequest,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const transaction = database.transaction(store, mode);
    const req = run(transaction.objectStore(store));
    let result: T;
    req.onsuccess = () => {
      result = req.result as T;
    };
    transaction.oncomplete = () => resolve(result);
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB failure'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB aborted'));
  });
}
