// Signing in with a mailed code, staying signed in across reloads with the token kept only in
// encrypted form, signing out, and signing in again.
import type { Page } from '@playwright/test';

import {
  button,
  expect,
  expectAccessible,
  signOut,
  test,
  text,
  waitForDashboard,
  waitForLogin,
  waitForText,
} from './fixtures';

const demoEmail = 'demo@tavolen.sa';

// The steps share one page and run in order, each starting from the screen and stored session the
// one before left, so they cannot be reordered or run alone.
test('sign in, stay signed in across reloads, sign out, sign in again', async ({
  page,
  signIn,
  advanceServerClock,
}) => {
  await test.step('open the app: the splash leads to the login screen', async () => {
    await page.goto('/');
    await waitForLogin(page);
    await waitForText(page, 'تسجيل الدخول');
    await waitForText(page, 'أدخل بريدك الإلكتروني وسنرسل لك رمز تحقق. لا حاجة لكلمة مرور.');
    await expectAccessible(page, 'login: e-mail');
  });

  await test.step('an address without "@" is refused on the screen', async () => {
    await page.locator('input[type="email"]').fill('demo.tavolen.sa');
    await button(page, 'إرسال الرمز').click();
    await waitForText(page, 'أدخل بريدًا صحيحًا.');
    await expectAccessible(page, 'login: refused address');
  });

  // test.step resolves to what its callback returns, which is how the issued token reaches the
  // later storage searches.
  const token = await test.step('sign in with the mailed code', async () => {
    const issued = await signIn(page, demoEmail, {
      atCodeStep: () => expectAccessible(page, 'login: code'),
    });
    // The storage checks are substring searches: an empty token would be found in every string,
    // and a very short one could match unrelated text by chance.
    expect(issued.length, 'the issued token looks too short to search for').toBeGreaterThanOrEqual(
      16,
    );
    await waitForText(page, 'الطلبات النشطة');
    await expectAccessible(page, 'dashboard: orders');
    return issued;
  });

  await test.step('the token is kept encrypted, nowhere in clear text', async () => {
    await expectTokenHidden(page, token);
  });

  // A reload throws away everything held in memory, so reaching the dashboard again depends on
  // what the browser stored.
  await test.step('reload while signed in: still on the dashboard', async () => {
    await page.reload();
    await waitForDashboard(page);
    await waitForText(page, 'الطلبات النشطة');
  });

  await test.step('open the app anew at "/": the splash restores the session', async () => {
    await page.goto('/');
    await waitForDashboard(page);
    // Searched a second time because the session has now been restored from storage, which could
    // have written the token back in clear.
    await expectTokenHidden(page, token);
  });

  await test.step('sign out; after that a reload stays signed out', async () => {
    await signOut(page);
    // Loading "/" afresh drops the page's memory, so a session still in storage would show here as
    // a dashboard instead of the login screen.
    await page.goto('/');
    await waitForLogin(page);
  });

  await test.step('the same user signs in again', async () => {
    // The server sends one code per address every 30 s.
    advanceServerClock(31_000);
    const second = await signIn(page, demoEmail);
    // A different token shows that the second sign-in got a session of its own and did not reuse
    // the first.
    expect(second, 'signing in again gave the same token as before').not.toBe(token);
    await waitForText(page, 'الطلبات النشطة');
    await page.reload();
    await waitForDashboard(page);
    await waitForText(page, 'الطلبات النشطة');
  });

  // With no page load between the two users, data of the first one held in memory could still be
  // there for the second.
  await test.step('another user signs in without a reload and sees their own dashboard (the application form)', async () => {
    await signOut(page);
    await signIn(page, 'new@tavolen.sa');
    const applyForm = text(page, 'سجّل متجرك');
    const oldOrders = page.getByText('الطلبات النشطة', { exact: true });
    // Waits for whichever area appears first, so a stale dashboard fails at the count below with
    // its explanation and not as a timeout. The wait has to come first, as count() reads the page
    // at once without waiting.
    await applyForm.or(oldOrders).first().waitFor({ state: 'visible' });
    expect(
      await oldOrders.count(),
      "a user without a store sees the previous user's order area: the profile was not fetched again after signing in",
    ).toBe(0);
  });
});

/**
 * Takes a fresh snapshot on each call. The record count is checked first because a search through
 * empty storage would pass without proving anything.
 */
async function expectTokenHidden(page: Page, token: string): Promise<void> {
  const found = await storageSnapshot(page);
  expect(found.idbRecords, 'nothing is stored in IndexedDB after signing in').toBeGreaterThan(0);
  for (const [where, stored] of [
    ['localStorage', found.localStorage],
    ['sessionStorage', found.sessionStorage],
    ['document.cookie', found.cookie],
    ['IndexedDB (in clear text)', found.idbText],
  ] as const) {
    expect(stored.includes(token), `the token appears in ${where}`).toBe(false);
  }
  // Entries are dumped as key=value lines, so this looks at key names as well as values, in any
  // letter case.
  expect(found.localStorage, 'localStorage holds an auth_token entry').not.toMatch(/auth_token/i);
}

interface StorageSnapshot {
  readonly localStorage: string;
  readonly sessionStorage: string;
  readonly cookie: string;
  /**
   * Keys and values of every store in one text. Binary values are decoded both as latin1 and as
   * UTF-8, so a token saved as plain bytes is found too; a CryptoKey appears only as "[key]".
   */
  readonly idbText: string;
  /**
   * Counts values across all databases and stores: two in one store and one in another give 3.
   */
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
 * Evaluating the string yields a promise, which page.evaluate awaits. The result is untyped, so
 * each field is checked before use.
 */
async function storageSnapshot(page: Page): Promise<StorageSnapshot> {
  const found: unknown = await page.evaluate(readStorage);
  const read = (key: string): unknown =>
    typeof found === 'object' && found !== null ? Reflect.get(found, key) : undefined;
  const asText = (key: string): string => {
    const value = read(key);
    return typeof value === 'string' ? value : '';
  };
  const records = read('idbRecords');
  // A malformed result becomes empty texts and 0 records, and that zero makes expectTokenHidden
  // fail instead of passing on nothing.
  return {
    localStorage: asText('localStorage'),
    sessionStorage: asText('sessionStorage'),
    cookie: asText('cookie'),
    idbText: asText('idbText'),
    idbRecords: typeof records === 'number' ? records : 0,
  };
}
