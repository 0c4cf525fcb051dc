// Everything a page keeps in the browser, as text to search: web storage, cookies, every
// IndexedDB database and store (keys and values, bytes decoded both ways) and Cache Storage.
import type { Page } from '@playwright/test';

export interface StoredText {
  /** Where the text was found ("localStorage", "indexedDB db/store", "cache name", ...). */
  readonly where: string;
  readonly text: string;
}

export interface StorageDump {
  readonly entries: readonly StoredText[];
  /** How many IndexedDB records there were (a dump of nothing proves nothing). */
  readonly indexedDbRecords: number;
}

// A string, not a function: the test runner's compiler would wrap a function with helpers that
// do not exist in the page.
const dumpScript = `(async () => {
  const entries = [];
  const webStorage = (name, storage) => {
    for (let i = 0; i < storage.length; i++) {
      const key = storage.key(i);
      entries.push({ where: name, text: key + '=' + storage.getItem(key) });
    }
  };
  webStorage('localStorage', window.localStorage);
  webStorage('sessionStorage', window.sessionStorage);
  entries.push({ where: 'document.cookie', text: document.cookie });
  const describe = (value, depth) => {
    if (value === null || value === undefined) return '';
    if (typeof value === 'string') return value;
    if (typeof value !== 'object') return String(value);
    if (depth > 8) return '';
    if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
      const bytes = value instanceof ArrayBuffer
        ? new Uint8Array(value)
        : new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
      return new TextDecoder('latin1').decode(bytes) + ' ' + new TextDecoder().decode(bytes);
    }
    if (typeof CryptoKey !== 'undefined' && value instanceof CryptoKey) return '[key]';
    if (value instanceof Blob) return '[blob ' + value.size + ']';
    return Object.keys(value).map((key) => key + ':' + describe(value[key], depth + 1)).join(' ');
  };
  const done = (request) => new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  let records = 0;
  for (const info of await indexedDB.databases()) {
    if (!info.name) continue;
    const db = await done(indexedDB.open(info.name));
    for (const name of Array.from(db.objectStoreNames)) {
      const store = db.transaction(name, 'readonly').objectStore(name);
      const keys = await done(store.getAllKeys());
      const values = await done(store.getAll());
      records += values.length;
      entries.push({
        where: 'indexedDB ' + info.name + '/' + name,
        text: keys.map((key) => describe(key, 0)).join(' ') + '\\n' + values.map((value) => describe(value, 0)).join('\\n'),
      });
    }
    db.close();
  }
  if (typeof caches !== 'undefined') {
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        const response = await cache.match(request);
        const body = response ? await response.text() : '';
        entries.push({ where: 'Cache Storage ' + name, text: request.url + '\\n' + body });
      }
    }
  }
  return { entries, indexedDbRecords: records };
})()`;

export async function dumpStorage(page: Page): Promise<StorageDump> {
  const found: unknown = await page.evaluate(dumpScript);
  const entries: StoredText[] = [];
  let records = 0;
  if (typeof found === 'object' && found !== null) {
    const list: unknown = Reflect.get(found, 'entries');
    for (const entry of Array.isArray(list) ? list : []) {
      const where: unknown = Reflect.get(Object(entry), 'where');
      const text: unknown = Reflect.get(Object(entry), 'text');
      if (typeof where === 'string' && typeof text === 'string') entries.push({ where, text });
    }
    const count: unknown = Reflect.get(found, 'indexedDbRecords');
    if (typeof count === 'number') records = count;
  }
  const cookies = await page.context().cookies();
  for (const cookie of cookies) {
    entries.push({ where: `cookie ${cookie.domain}`, text: `${cookie.name}=${cookie.value}` });
  }
  return { entries, indexedDbRecords: records };
}

/** The forms a secret could be written in: as is, URL-encoded, and in base64 of either kind. */
export function spellingsOf(secret: string): string[] {
  const base64 = Buffer.from(secret, 'utf8').toString('base64');
  const base64url = Buffer.from(secret, 'utf8').toString('base64url');
  return [...new Set([secret, encodeURIComponent(secret), base64.replace(/=+$/, ''), base64url])];
}
