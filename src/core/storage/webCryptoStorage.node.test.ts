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
