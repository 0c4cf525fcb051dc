// Signing in with a mailed code, staying signed in across reloads with the token kept only in
// encrypted form, signing out, and signing in again.
import type { Page } from 'playwright-core';

import {
  button,
  expect,
  signOut,
  waitForDashboard,
  waitForLogin,
  waitForText,
  type Scenario,
} from '../harness';

/**
 * The scenario signs in twice with this address, which is why the server clock has to be moved on
 * before the second code is requested.
 */
const demoEmail = 'demo@tavolen.sa';

/**
 * The steps share one page and build on each other: each starts from the storage and the screen
 * the step before left, so they cannot be reordered or run singly.
 */
export const scenario: Scenario = {
  async run(t) {
    t.at('open the app: the splash leads to the login screen');
    const page = await t.newPage();
    await waitForLogin(page);
    await waitForText(page, 'تسجيل الدخول');
    await waitForText(page, 'أدخل بريدك الإلكتروني وسنرسل لك رمز تحقق. لا حاجة لكلمة مرور.');

    t.at('an address without "@" is refused on the screen');
    // The same address as `demoEmail` with a dot in place of the "@", so the missing sign is all
    // that can cause the refusal.
    await page.locator('input[type="email"]').fill('demo.tavolen.sa');
    await button(page, 'إرسال الرمز').click();
    await waitForText(page, 'أدخل بريدًا صحيحًا.');

    t.at('sign in with the mailed code');
    const token = await t.signIn(page, demoEmail);
    // Guards the searches below: an empty token is a substring of every text, and a very short one
    // could turn up by chance, so `expectTokenHidden` would fail for the wrong reason.
    expect(
      token.length >= 16,
      `the issued token looks too short to search for (${token.length} characters)`,
    );
    await waitForText(page, 'الطلبات النشطة');

    t.at('the token is kept encrypted, nowhere in clear text');
    await expectTokenHidden(page, token);

    t.at('reload while signed in: still on the dashboard');
    await page.reload();
    await waitForDashboard(page);
    await waitForText(page, 'الطلبات النشطة');

    t.at('open the app anew at "/": the splash restores the session');
    await page.goto('/');
    await waitForDashboard(page);
    // Searched again because restoring the session runs the app's start-up code, which could write
    // the token somewhere the first search did not see.
    await expectTokenHidden(page, token);

    t.at('sign out');
    await signOut(page);

    t.at('after sign-out a reload stays signed out');
    await page.goto('/');
    await waitForLogin(page);

    t.at('the same user signs in again');
    // The server sends one code per address every 30 s.
    t.advanceServerClock(31_000);
    const second = await t.signIn(page, demoEmail);
    // A differing token shows that the second sign-in got a session of its own instead of picking
    // up the one that was signed out.
    expect(second !== token, 'signing in again gave the same token as before');
    await waitForText(page, 'الطلبات النشطة');
    // Reloading once more proves that the second token was stored as well, not just held in memory
    // by the running page.
    await page.reload();
    await waitForDashboard(page);
    await waitForText(page, 'الطلبات النشطة');

    t.at(
      'another user signs in without a reload and sees their own dashboard (the application form)',
    );
    await signOut(page);
    await t.signIn(page, 'new@tavolen.sa');
    const applyForm = page.getByText('سجّل متجرك', { exact: true });
    const oldOrders = page.getByText('الطلبات النشطة', { exact: true });
    // Waits for whichever of the two areas appears. Waiting for the form alone would end in a bare
    // timeout when the old orders show, and the message below would never be reached.
    await applyForm.or(oldOrders).first().waitFor({ state: 'visible' });
    // `count()` answers at once without waiting, so it means something only after the wait above
    // has seen the dashboard drawn.
    expect(
      (await oldOrders.count()) === 0,
      "a user without a store sees the previous user's order area: the profile was not fetched again after signing in",
    );
  },
};

/**
 * Call it only while signed in: it takes one snapshot of the page's storage and expects the
 * session to be there already.
 */
async function expectTokenHidden(page: Page, token: string): Promise<void> {
  const found = await storageSnapshot(page);
  // Without this an empty database would pass the search below with nothing examined. An
  // unreadable snapshot also ends here, since its record count falls back to 0.
  expect(found.idbRecords > 0, 'nothing is stored in IndexedDB after signing in');
  for (const [where, text] of [
    ['localStorage', found.localStorage],
    ['sessionStorage', found.sessionStorage],
    ['document.cookie', found.cookie],
    ['IndexedDB (in clear text)', found.idbText],
  ] as const) {
    // A plain substring search. Binary values in `idbText` were decoded to text first, so a token
    // saved as raw bytes is found too.
    expect(!text.includes(token), `the token appears in ${where}`);
  }
  // The dump writes `key=value`, so this catches the entry by its name even when its value is not
  // the clear token.
  expect(!/auth_token/i.test(found.localStorage), 'localStorage holds an auth_token entry');
}

/**
 * Each area is flattened to one text so that a single `includes` can search it; `idbRecords`
 * counts the values over all the object stores read.
 */
interface StorageSnapshot {
  readonly localStorage: string;
  readonly sessionStorage: string;
  readonly cookie: string;
  readonly idbText: string;
  readonly idbRecords: number;
}

// A string, not a function: the test runner's compiler would wrap a function with helpers that
// do not exist in the page.
const readStorage = `(async () => {
  const dump = (storage) => {
    const parts = [];
    for (let i = 0; i < storage.length; i++) {
      const key = storage.key(i);
      parts.push(key + '=' + storage.getItem(key));
    }
    return parts.join('\\n');
  };
  const describe = (value) => {
    if (value === null || value === undefined) return '';
    if (typeof value === 'string') return value;
    if (typeof value !== 'object') return String(value);
    if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
      const bytes = value instanceof ArrayBuffer
        ? new Uint8Array(value)
        : new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
      return new TextDecoder('latin1').decode(bytes) + ' ' + new TextDecoder().decode(bytes);
    }
    if (typeof CryptoKey !== 'undefined' && value instanceof CryptoKey) return '[key]';
    return Object.keys(value).map((key) => key + ':' + describe(value[key])).join(' ');
  };
  const request = (r) => new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
  const texts = [];
  let records = 0;
  for (const info of await indexedDB.databases()) {
    if (!info.name) continue;
    const db = await request(indexedDB.open(info.name));
    for (const name of Array.from(db.objectStoreNames)) {
      const store = db.transaction(name, 'readonly').objectStore(name);
      const keys = await request(store.getAllKeys());
      const values = await request(store.getAll());
      records += values.length;
      texts.push(keys.map(String).join(' '), ...values.map(describe));
    }
    db.close();
  }
  return {
    localStorage: dump(window.localStorage),
    sessionStorage: dump(window.sessionStorage),
    cookie: document.cookie,
    idbText: texts.join('\\n'),
    idbRecords: records,
  };
})()`;

/**
 * The script is an async function that calls itself, so `evaluate` waits for its promise and
 * yields the finished object, which is then checked field by field because its type is unknown.
 */
async function storageSnapshot(page: Page): Promise<StorageSnapshot> {
  const found: unknown = await page.evaluate(readStorage);
  const text = (key: string): string => {
    // `Reflect.get` throws on anything but an object, hence the check before it.
    const value: unknown =
      typeof found === 'object' && found !== null ? Reflect.get(found, key) : undefined;
    return typeof value === 'string' ? value : '';
  };
  const records: unknown =
    typeof found === 'object' && found !== null ? Reflect.get(found, 'idbRecords') : 0;
  return {
    localStorage: text('localStorage'),
    sessionStorage: text('sessionStorage'),
    cookie: text('cookie'),
    idbText: text('idbText'),
    idbRecords: typeof records === 'number' ? records : 0,
  };
}
