// Signing in with a mailed code, staying signed in across reloads with the token kept only in
// encrypted form, signing out, and signing in again, in either language; and the login screen's
// choice of English, kept across reloads and signing out, and back to Arabic.
import type { Page } from '@playwright/test';

import {
  button,
  expect,
  expectAccessible,
  fieldLabelled,
  signOut,
  test,
  text,
  waitForDashboard,
  waitForLogin,
  waitForText,
} from './fixtures';
import { findText } from './support/server';

const demoEmail = 'demo@tavolen.sa';

// The steps share one page and build on each other: each starts from the state that the previous
// one left. Wording and direction come from `words` and `language`, so the same steps serve both
// languages.
test(
  'sign in, stay signed in across reloads, sign out, sign in again',
  { tag: '@both' },
  async ({ page, signIn, advanceServerClock, language, words }) => {
    await test.step('open the app: the splash leads to the login screen', async () => {
      await page.goto('/');
      await waitForLogin(page, undefined, language);
      await expect(page.locator('html')).toHaveAttribute('dir', words.dir);
      await expect(page.locator('html')).toHaveAttribute('lang', words.lang);
      await expect(page).toHaveTitle(words.appTitle);
      await waitForText(page, words.signInTitle);
      await waitForText(page, words.emailHint);
      await expectAccessible(page, 'login: e-mail');
    });

    await test.step('an address without "@" is refused on the screen', async () => {
      await page.locator('input[type="email"]').fill('demo.tavolen.sa');
      await button(page, words.sendCode).click();
      await waitForText(page, words.invalidEmail);
      await expectAccessible(page, 'login: refused address');
    });

    const token = await test.step('sign in with the mailed code', async () => {
      // The code screen is gone by the time `signIn` returns, so the checks that belong to it are
      // handed in as a callback.
      const issued = await signIn(page, demoEmail, {
        atCodeStep: async () => {
          await waitForText(page, words.codeHint(demoEmail));
          await expect(button(page, words.changeEmail)).toBeVisible();
          await expect(page.getByTestId('resend-code')).toHaveText(words.resendIn);
          await expectAccessible(page, 'login: code');
        },
      });
      // Guards the later searches: an empty token would be found in any text, and a very short one
      // might match by accident.
      expect(
        issued.length,
        'the issued token looks too short to search for',
      ).toBeGreaterThanOrEqual(16);
      await waitForText(page, words.activeOrders);
      await expectAccessible(page, 'dashboard: orders');
      // Returned from the step because later steps search for this token again and compare it with
      // the one from the second sign-in.
      return issued;
    });

    await test.step('the token is kept encrypted, nowhere in clear text', async () => {
      await expectTokenHidden(page, token);
    });

    await test.step('reload while signed in: still on the dashboard', async () => {
      // A reload empties the page's memory, so the dashboard can come back only from what was
      // stored. It stays at the current address, whereas the next step enters through the splash.
      await page.reload();
      await waitForDashboard(page, undefined, language);
      await waitForText(page, words.activeOrders);
      await expect(page.locator('html')).toHaveAttribute('lang', words.lang);
    });

    await test.step('open the app anew at "/": the splash restores the session', async () => {
      await page.goto('/');
      await waitForDashboard(page, undefined, language);
      // Searched a second time because restoring a session is another occasion on which the app
      // could write the token.
      await expectTokenHidden(page, token);
    });

    await test.step('sign out; after that a reload stays signed out', async () => {
      await signOut(page, language);
      // Opening "/" restored the session in the step before. Reaching the login screen by the same
      // way shows that signing out ended it for later loads too.
      await page.goto('/');
      await waitForLogin(page, undefined, language);
    });

    await test.step('the same user signs in again', async () => {
      // The server sends one code per address every 30 s.
      advanceServerClock(31_000);
      const second = await signIn(page, demoEmail);
      // The comparison with the first token shows that the server issued a new one. The reload
      // further down shows that the new sign-in was stored as well.
      expect(second, 'signing in again gave the same token as before').not.toBe(token);
      await waitForText(page, words.activeOrders);
      await page.reload();
      await waitForDashboard(page, undefined, language);
      await waitForText(page, words.activeOrders);
    });

    await test.step('another user signs in without a reload and sees their own dashboard (the application form)', async () => {
      await signOut(page, language);
      await signIn(page, 'new@tavolen.sa');
      // Either the form or the previous user's heading ends the wait. A stale dashboard therefore
      // fails at once with the message below and not with a bare timeout. `first()` is needed
      // because waiting on a locator that matches both would be an error.
      const applyForm = text(page, words.registerStore);
      const oldOrders = page.getByText(words.activeOrders, { exact: true });
      await applyForm.or(oldOrders).first().waitFor({ state: 'visible' });
      // `count()` reads the page at once without retrying, so it makes sense only after the wait
      // above has seen one of the two screens.
      expect(
        await oldOrders.count(),
        "a user without a store sees the previous user's order area: the profile was not fetched again after signing in",
      ).toBe(0);
    });
  },
);

// What another build, damaged storage or a private mode may leave under the token's key.
const spoiledRecords = [
  ['a plain string', "'not-a-token'"],
  ['a zeroed IV', '{ iv: new Uint8Array(12), data: new Uint8Array(28).buffer }'],
] as const;

// Each record is JavaScript source, not a value, because it is pasted into a script. That is why
// the plain string carries a second pair of quotes.
for (const [name, record] of spoiledRecords) {
  test(`a token record with ${name} does not stop signing in`, async ({ page, signIn, words }) => {
    await page.goto('/');
    await waitForLogin(page);
    // The order matters: the app is opened first, the record is written while nobody is signed in,
    // and the reload makes the app start with that record in place.
    await page.evaluate(putUnderTokenKey(record));
    await page.reload();
    await waitForLogin(page);
    await signIn(page, demoEmail);
    await waitForText(page, words.activeOrders);
    // No notice means that the app did not report a failure to store. The reload after it confirms
    // this: the dashboard returns, so the new sign-in took the place of the spoiled record.
    await expect(page.getByTestId('not-stored-notice')).toHaveCount(0);
    await page.reload();
    await waitForDashboard(page);
  });
}

test('a device that cannot store the sign-in keeps it for the page and says so once', async ({
  page,
  signIn,
  words,
}) => {
  // Replaces `open` before the app's scripts run, and again in each later document, so storage
  // stays unavailable after the reload too. It throws straight away instead of reporting through
  // an `onerror` event.
  await page.addInitScript(`indexedDB.open = () => {
    throw new DOMException('storage unavailable', 'InvalidStateError');
  };`);
  await page.goto('/');
  await signIn(page, demoEmail);
  await waitForText(page, words.activeOrders);
  const notice = page.getByTestId('not-stored-notice');
  await expect(notice).toContainText('تعذّر حفظ تسجيل دخولك على هذا الجهاز');
  await expectAccessible(page, 'dashboard: sign-in not stored');
  // Dismissing the notice must remove it altogether, not just hide it, since the next line counts
  // the elements.
  await button(page, 'حسنًا').click();
  await expect(notice).toHaveCount(0);
  // With nothing stored, the sign-in lived in the page's memory, and the reload ends it.
  await page.reload();
  await waitForLogin(page);
});

/** A script that puts `record` (JavaScript) under the token's key in the app's database. */
function putUnderTokenKey(record: string): string {
  // The text evaluates to a promise, which `page.evaluate` waits for. The stores are created only
  // if the database does not exist yet. It resolves on the transaction's `oncomplete`, not on the
  // single write, so the record is committed before the caller reloads, and it closes the
  // connection so as not to hold up later ones.
  return `new Promise((resolve, reject) => {
    const open = indexedDB.open('tavolen-merchant', 1);
    open.onupgradeneeded = () => {
      open.result.createObjectStore('keys');
      open.result.createObjectStore('values');
    };
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      const put = db.transaction('values', 'readwrite');
      put.objectStore('values').put(${record}, 'auth_token');
      put.oncomplete = () => {
        db.close();
        resolve(undefined);
      };
      put.onerror = () => reject(put.error);
    };
  })`;
}

/**
 * Both attributes are read from the root element, and both expectations retry, so this can be
 * called right after a click that changes the language.
 */
async function expectDirection(page: Page, dir: 'ltr' | 'rtl', lang: 'en' | 'ar') {
  await expect(page.locator('html')).toHaveAttribute('dir', dir);
  await expect(page.locator('html')).toHaveAttribute('lang', lang);
}

/** What the login screen writes, top to bottom, as the merchant reads it. */
const loginText = (page: Page) => page.locator('body').innerText();

// Starts on the Arabic login screen, so it runs with the Arabic tests.
test('choose English on the login screen, sign in and apply in it, then go back to Arabic', async ({
  page,
  dev,
  newPage,
}) => {
  // This user has no store, so signing in leads to the application form and not to an order list.
  const email = 'new@tavolen.sa';
  await page.goto('/');
  await waitForLogin(page);

  await test.step('"English" turns the login screen English and left to right at once', async () => {
    await expectDirection(page, 'rtl', 'ar');
    await button(page, 'English').click();
    await expectDirection(page, 'ltr', 'en');
    await waitForText(page, 'Sign in');
    // The other language is now on offer, which is the way back that the last step uses.
    await expect(button(page, 'العربية')).toBeVisible();
    await expect(page).toHaveTitle('Tavolen Qirane — Merchant');
    await expectAccessible(page, 'english login: e-mail');
  });

  const token =
    await test.step('sign in with the mailed code, the request as in Arabic', async () => {
      await page.locator('input[type="email"]').fill(email);
      // Here and below, the wait for a request or reply is created before the click that causes
      // it; created afterwards, it could miss a fast one.
      const requested = page.waitForRequest((request) =>
        request.url().endsWith('/api/v1/auth/otp/request'),
      );
      await button(page, 'Send code').click();
      // Compared as a whole, so a language or any other field added to the body by the English
      // screen would fail.
      expect((await requested).postDataJSON()).toEqual({ email });
      await waitForText(page, `Enter the code sent to ${email}`);
      await page.getByPlaceholder('••••••').fill(await dev.readCode(email));
      const verified = page.waitForResponse((reply) =>
        reply.url().endsWith('/api/v1/auth/otp/verify'),
      );
      await button(page, 'Sign in').click();
      // This test signs in by hand to check the English wording, so it takes the token from the
      // reply itself. It is needed later to sign out.
      const issued = findText(await (await verified).json(), 'token');
      if (issued === undefined) throw new Error('the sign-in reply held no token');
      await page.waitForURL(/\/dashboard$/);
      await waitForText(page, 'Register your store');
      return issued;
    });

  await test.step('a reload keeps English', async () => {
    await page.reload();
    await page.waitForURL(/\/dashboard$/);
    await waitForText(page, 'Register your store');
    // The form's English wording has already been seen; this adds that direction and language on
    // the root element survive the reload too.
    await expectDirection(page, 'ltr', 'en');
  });

  await test.step('the application form in English sends the city as the server knows it', async () => {
    await waitForText(
      page,
      'Join as a partner and start receiving orders. Our team reviews your application before it goes live.',
    );
    await expect(page.getByTestId('apply-city')).toHaveAccessibleName('City: Riyadh');
    // Sent with the name still blank on purpose: the form has to answer with its message before
    // the real application is made.
    await button(page, 'Send application').click();
    await waitForText(page, 'Enter the store name.');
    await expectAccessible(page, 'english apply: blank name');
    await fieldLabelled(page, 'Store name').fill('Test bakery');
    await page.getByTestId('apply-city').click();
    await expectAccessible(page, 'english apply: city list');
    // Clicking needs a single match, and the city's name may stand in more than one place while
    // the list is open. `last()` picks the final one in document order.
    await page.getByText('Jeddah', { exact: true }).last().click();
    await waitForText(page.getByTestId('apply-city'), 'Jeddah');
    const applied = page.waitForRequest((request) =>
      request.url().endsWith('/api/v1/merchant/apply'),
    );
    await button(page, 'Send application').click();
    // The screen shows "Jeddah" while the body carries the Arabic name: the translation changes
    // what is displayed, not the value that is sent.
    expect((await applied).postDataJSON()).toEqual({ business_name: 'Test bakery', city: 'جدة' });
    await expect(page.getByTestId('apply-submit')).toBeHidden();
  });

  await test.step('signed out, the login screen is still English', async () => {
    // The session is ended by a direct call with the token, not through the app's own button. When
    // "/" opens next, the app has to find its way to the login screen by itself.
    await dev.request('POST', '/api/v1/auth/logout', undefined, token);
    await page.goto('/');
    await page.waitForURL(/\/login$/);
    await button(page, 'Send code').waitFor();
    await expectDirection(page, 'ltr', 'en');
  });

  await test.step('"العربية" gives back the Arabic login exactly', async () => {
    await button(page, 'العربية').click();
    await expectDirection(page, 'rtl', 'ar');
    await waitForText(page, 'تسجيل الدخول');
    // A newly opened page serves as the model: title and visible text of the switched page must
    // equal it exactly, so a leftover English word anywhere on the screen fails.
    const fresh = await newPage();
    await fresh.goto('/');
    await waitForLogin(fresh);
    await expect(page).toHaveTitle(await fresh.title());
    expect(await loginText(page)).toBe(await loginText(fresh));
    // The choice of Arabic has to last as the choice of English did, so the page is loaded once
    // more.
    await page.reload();
    await waitForLogin(page);
    await expectDirection(page, 'rtl', 'ar');
  });
});

/**
 * Takes one snapshot of the browser's storage and searches each part for the token as it was
 * issued. At least one IndexedDB record is required first, since an empty store would pass without
 * proving anything.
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
    // The message names the place and leaves the token out.
    expect(stored.includes(token), `the token appears in ${where}`).toBe(false);
  }
  // The dump writes each entry as `key=value`, so this also catches an entry with that key whose
  // value does not contain the token, for example an encrypted one.
  expect(found.localStorage, 'localStorage holds an auth_token entry').not.toMatch(/auth_token/i);
}

/**
 * Each kind of storage is flattened into one searchable text. `idbRecords` counts the values over
 * all stores of all databases, so that empty storage can be told from storage in which nothing was
 * found.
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

async function storageSnapshot(page: Page): Promise<StorageSnapshot> {
  // The script walks every named database and store. Binary values are decoded both as Latin-1 and
  // as UTF-8, so a token written as plain bytes is found, and a `CryptoKey` becomes a fixed marker
  // because its content is not readable this way.
  const found: unknown = await page.evaluate(readStorage);
  // The page's answer has no known type, and `Reflect.get` throws on anything but an object, hence
  // the check before each read.
  const read = (key: string): unknown =>
    typeof found === 'object' && found !== null ? Reflect.get(found, key) : undefined;
  // A part that is not text becomes an empty string, in which no token can be found.
  const asText = (key: string): string => {
    const value = read(key);
    return typeof value === 'string' ? value : '';
  };
  // A count that is not a number becomes 0, which makes `expectTokenHidden` fail. A snapshot that
  // could not be read therefore does not pass as storage without the token.
  const records = read('idbRecords');
  return {
    localStorage: asText('localStorage'),
    sessionStorage: asText('sessionStorage'),
    cookie: asText('cookie'),
    idbText: asText('idbText'),
    idbRecords: typeof records === 'number' ? records : 0,
  };
}
