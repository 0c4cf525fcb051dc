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
 * kept in clear text, in localStorage or in memory between calls. A value that cannot be
 * decrypted reads as none and is deleted.
 */
export function webCryptoStorage(indexedDB: IDBFactory, crypto: Crypto): SecureStorage {
  let database: Promise<IDBDatabase> | undefined;
  // An upgrade another page holds up: every open would queue behind it, so none is tried.
  let held = false;
  const hooks: OpenHooks = {
    closed: () => {
      database = undefined;
    },
    held: (now) => {
      held = now;
    },
  };
  // A failed open is tried again next time (storage can come back); a connection another tab
  // needs closed for its upgrade is let go.
  const db = () => {
    if (held) return Promise.reject(new Error('IndexedDB held by another page'));
    return (database ??= openDatabase(indexedDB, hooks).catch((error: unknown) => {
      hooks.closed();
      throw error;
    }));
  };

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
    const readKey = async () =>
      request<unknown>(await db(), keyStore, 'readonly', (s) => s.get(keyId));
    const found = await readKey();
    if (isKey(found)) return found;
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // A damaged key is replaced: nothing encrypted under it could be read anyway.
    if (found !== undefined) {
      await request(await db(), keyStore, 'readwrite', (s) => s.put(created, keyId));
      return created;
    }
    // add() rather than put(): when two tabs race, the first key wins and the other re-reads it.
    try {
      await request(await db(), keyStore, 'readwrite', (s) => s.add(created, keyId));
      return created;
    } catch {
      const winner = await readKey();
      if (!isKey(winner)) throw new Error('storage key unavailable');
      return winner;
    }
  }

  async function decrypt(stored: unknown): Promise<string | undefined> {
    if (!isStoredValue(stored)) return undefined;
    const key = await request<unknown>(await db(), keyStore, 'readonly', (s) => s.get(keyId));
    if (!isKey(key)) return undefined;
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: stored.iv },
        key,
        stored.data,
      );
      return utf8.decode(plain);
    } catch {
      return undefined;
    }
  }

  return {
    async getItem(name) {
      if (await nothingStored()) return null;
      const stored = await request<unknown>(await db(), valueStore, 'readonly', (s) => s.get(name));
      if (stored === undefined) return null;
      const plain = await decrypt(stored);
      if (plain !== undefined) return plain;
      await request(await db(), valueStore, 'readwrite', (s) => s.delete(name));
      return null;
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

function isStoredValue(value: unknown): value is StoredValue {
  if (typeof value !== 'object' || value === null) return false;
  const iv: unknown = Reflect.get(value, 'iv');
  const data: unknown = Reflect.get(value, 'data');
  return iv instanceof Uint8Array && data instanceof ArrayBuffer;
}

function isKey(value: unknown): value is CryptoKey {
  return typeof value === 'object' && value !== null && Reflect.get(value, 'type') === 'secret';
}

/**
 * The database at whatever version it stands (another build may have left it at a later one),
 * with the two stores added when they are missing.
 */
interface OpenHooks {
  /** The connection was let go: the next call opens afresh. */
  readonly closed: () => void;
  /** Another page holds up this page's upgrade (true), or has let it through (false). */
  readonly held: (now: boolean) => void;
}

async function openDatabase(indexedDB: IDBFactory, hooks: OpenHooks): Promise<IDBDatabase> {
  const found = await openAt(indexedDB, undefined, hooks);
  const names = found.objectStoreNames;
  if (names.contains(keyStore) && names.contains(valueStore)) return found;
  found.close();
  return openAt(indexedDB, found.version + 1, hooks);
}

function openAt(
  indexedDB: IDBFactory,
  version: number | undefined,
  hooks: OpenHooks,
): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    let blocked = false;
    const open = indexedDB.open(databaseName, version);
    open.onupgradeneeded = () => {
      for (const store of [keyStore, valueStore]) {
        if (!open.result.objectStoreNames.contains(store)) open.result.createObjectStore(store);
      }
    };
    // An older page that keeps the database open would hold the start at the splash for good:
    // this call fails instead, and the upgrade finishes by itself once that page lets go.
    open.onblocked = () => {
      blocked = true;
      hooks.held(true);
      reject(new Error('IndexedDB held by another page'));
    };
    open.onsuccess = () => {
      const database = open.result;
      if (blocked) {
        database.close();
        hooks.held(false);
        return;
      }
      database.onversionchange = () => {
        database.close();
        hooks.closed();
      };
      resolve(database);
    };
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
