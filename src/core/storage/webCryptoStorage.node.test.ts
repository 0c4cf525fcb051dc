import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';

import { TokenStore } from './TokenStore';
import { webCryptoStorage } from './webCryptoStorage';

const crypto = globalThis.crypto;

async function allStoredText(): Promise<string> {
  const databases = await indexedDB.databases();
  const open = await new Promise<IDBDatabase>((resolve, reject) => {
    const req = indexedDB.open(databases[0]?.name ?? '');
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  const values = await new Promise<unknown[]>((resolve) => {
    const req = open.transaction('values').objectStore('values').getAll();
    req.onsuccess = () => resolve(req.result);
  });
  open.close();
  return values
    .map((v) => {
      const { data } = v as { data: ArrayBuffer };
      return Buffer.from(data).toString('latin1');
    })
    .join('|');
}

it('keeps the token across instances, encrypted, and deletes it', async () => {
  const first = new TokenStore(webCryptoStorage(indexedDB, crypto));
  expect(await first.read()).toBeNull();
  await first.save('secret-token-123');

  const second = new TokenStore(webCryptoStorage(indexedDB, crypto)); // as after a page reload
  expect(await second.read()).toBe('secret-token-123');
  expect(await allStoredText()).not.toContain('secret-token-123');

  await second.save('replaced');
  expect(await first.read()).toBe('replaced');
  await second.clear();
  expect(await first.read()).toBeNull();
});

it('keeps the key non-extractable', async () => {
  const storage = webCryptoStorage(indexedDB, crypto);
  await storage.setItem('k', 'v');
  const open = await new Promise<IDBDatabase>((resolve) => {
    const req = indexedDB.open('tavolen-merchant');
    req.onsuccess = () => resolve(req.result);
  });
  const key = await new Promise<CryptoKey>((resolve) => {
    const req = open.transaction('keys').objectStore('keys').get('storage-key');
    req.onsuccess = () => resolve(req.result as CryptoKey);
  });
  open.close();
  expect(key.extractable).toBe(false);
  await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
});

it('reads and deletes on a fresh profile without creating storage', async () => {
  const fresh = new IDBFactory();
  const store = new TokenStore(webCryptoStorage(fresh, crypto));
  expect(await store.read()).toBeNull();
  await store.clear();
  expect(await fresh.databases()).toEqual([]);
  await store.save('t');
  expect(await store.read()).toBe('t');
});

describe('a token record that cannot be read', () => {
  const done = <T>(req: IDBRequest<T>) =>
    new Promise<T>((resolve, reject) => {
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });

  /** Runs `change` on the app's database as it stands (or at `version`), then closes it. */
  async function onDatabase(
    factory: IDBFactory,
    change: (db: IDBDatabase) => IDBRequest | undefined,
    version?: number,
  ): Promise<unknown> {
    const open = factory.open('tavolen-merchant', version);
    open.onupgradeneeded = () => change(open.result);
    const db = await done(open);
    const req = db.objectStoreNames.length > 0 ? change(db) : undefined;
    const result = req === undefined ? undefined : await done(req);
    db.close();
    return result;
  }
  const values = (db: IDBDatabase) => db.transaction('values', 'readwrite').objectStore('values');
  const storedRecord = (factory: IDBFactory) =>
    onDatabase(factory, (db) => values(db).get('auth_token'));

  it.each<[string, (factory: IDBFactory) => Promise<unknown>]>([
    [
      'a zeroed IV',
      async (factory) => {
        const record = await storedRecord(factory);
        const data: unknown = Reflect.get(Object(record), 'data');
        await onDatabase(factory, (db) =>
          values(db).put({ iv: new Uint8Array(12), data }, 'auth_token'),
        );
      },
    ],
    [
      'a plain string',
      (factory) => onDatabase(factory, (db) => values(db).put('tok', 'auth_token')),
    ],
    [
      'no key to open it',
      (factory) =>
        onDatabase(factory, (db) =>
          db.transaction('keys', 'readwrite').objectStore('keys').delete('storage-key'),
        ),
    ],
    [
      'a key that is no key',
      (factory) =>
        onDatabase(factory, (db) =>
          db.transaction('keys', 'readwrite').objectStore('keys').put('junk', 'storage-key'),
        ),
    ],
  ])('with %s reads as none, is deleted, and a new token is kept', async (_name, spoil) => {
    const factory = new IDBFactory();
    await new TokenStore(webCryptoStorage(factory, crypto)).save('kept-before');
    await spoil(factory);
    const storage = webCryptoStorage(factory, crypto);
    expect(await storage.getItem('auth_token')).toBeNull();
    expect(await storedRecord(factory)).toBeUndefined();
    await storage.setItem('auth_token', 'new');
    expect(await webCryptoStorage(factory, crypto).getItem('auth_token')).toBe('new');
  });

  it('reads a database left at a later version, and one without its stores', async () => {
    const later = new IDBFactory();
    await webCryptoStorage(later, crypto).setItem('auth_token', 'tok');
    await onDatabase(later, () => undefined, 4);
    expect(await webCryptoStorage(later, crypto).getItem('auth_token')).toBe('tok');

    const bare = new IDBFactory();
    await onDatabase(bare, () => undefined, 3);
    const storage = webCryptoStorage(bare, crypto);
    expect(await storage.getItem('auth_token')).toBeNull();
    await storage.setItem('auth_token', 'tok');
    expect(await webCryptoStorage(bare, crypto).getItem('auth_token')).toBe('tok');
  });

  it('fails rather than waits when an older page holds the database its upgrade needs', async () => {
    const factory = new IDBFactory();
    await onDatabase(factory, () => undefined, 3);
    // an older build's page: its connection ignores the request to close
    const held = await done(factory.open('tavolen-merchant'));
    const storage = webCryptoStorage(factory, crypto);
    await expect(storage.getItem('auth_token')).rejects.toThrow();
    expect(await new TokenStore(storage).read()).toBeNull();
    held.close();
    // an open queued behind the upgrade succeeds once that has gone through
    (await done(factory.open('tavolen-merchant'))).close();
    await storage.setItem('auth_token', 'tok');
    expect(await webCryptoStorage(factory, crypto).getItem('auth_token')).toBe('tok');
  });

  it('opens the database afresh after an open failed', async () => {
    const real = new IDBFactory();
    let failing = true;
    const flaky: IDBFactory = {
      open: (name, version) => {
        if (failing) throw new DOMException('storage unavailable', 'InvalidStateError');
        return real.open(name, version);
      },
      deleteDatabase: (name) => real.deleteDatabase(name),
      databases: () => real.databases(),
      cmp: (a, b) => real.cmp(a, b),
    };
    const storage = webCryptoStorage(flaky, crypto);
    await expect(storage.setItem('auth_token', 'tok')).rejects.toThrow();
    failing = false;
    await storage.setItem('auth_token', 'tok');
    expect(await storage.getItem('auth_token')).toBe('tok');
  });
});
