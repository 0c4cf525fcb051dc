// Finding things on the app's screens, and the sign-in steps every scenario starts with.
import type { BrowserContext, Locator, Page } from '@playwright/test';

import { findText, type DevApi } from './server';
import type { Language } from './words';

/** What the sign-in steps and the order cards are found by, in the language the page shows. */
const screenTexts: Readonly<
  Record<
    Language,
    {
      readonly sendCode: string;
      readonly confirm: string;
      readonly dashboard: string;
      readonly order: string;
    }
  >
> = {
  ar: { sendCode: 'إرسال الرمز', confirm: 'تأكيد الدخول', dashboard: 'لوحة التاجر', order: 'طلب' },
  en: {
    sendCode: 'Send code',
    confirm: 'Sign in',
    dashboard: 'Dashboard',
    order: 'Order',
  },
};

/** The text input that sits under a visible label (the app's fields carry their label above). */
export function fieldLabelled(page: Page, label: string): Locator {
  return page
    .getByText(label, { exact: true })
    .first()
    .locator('xpath=ancestor::*[.//input or .//textarea][1]')
    .locator('input, textarea')
    .first();
}

export function button(scope: Page | Locator, name: string): Locator {
  return scope.getByRole('button', { name, exact: true });
}

/** The first element whose whole text is `text`. */
export function text(scope: Page | Locator, value: string): Locator {
  return scope.getByText(value, { exact: true }).first();
}

export async function waitForText(
  scope: Page | Locator,
  value: string,
  timeout?: number,
): Promise<void> {
  await text(scope, value).waitFor({ state: 'visible', timeout });
}

export async function waitForDashboard(
  page: Page,
  timeout = 15_000,
  language: Language = 'ar',
): Promise<void> {
  await page.waitForURL(/\/dashboard$/, { timeout });
  await waitForText(page, screenTexts[language].dashboard, timeout);
}

export async function waitForLogin(
  page: Page,
  timeout = 15_000,
  language: Language = 'ar',
): Promise<void> {
  await page.waitForURL(/\/login(\?next=[^&]*)?$/, { timeout });
  await button(page, screenTexts[language].sendCode).waitFor({ state: 'visible', timeout });
}

export interface SignInOptions {
  /** Runs while the code step shows, before the code is typed (to check that screen, say). */
  readonly atCodeStep?: (page: Page) => Promise<void>;
  /** The language the login screen shows (Arabic unless English was chosen on this device). */
  readonly language?: Language;
}

/**
 * Signs in through the login screen, which must be shown: e-mail, "إرسال الرمز", the code from
 * the dev mailbox, "تأكيد الدخول" (or their English), then the dashboard. Yields the bearer token
 * the server issued.
 */
export async function signIn(
  page: Page,
  dev: DevApi,
  email: string,
  options: SignInOptions = {},
): Promise<string> {
  const { language = 'ar' } = options;
  await waitForLogin(page, undefined, language);
  await page.locator('input[type="email"]').fill(email);
  await button(page, screenTexts[language].sendCode).click();
  const codeInput = page.getByPlaceholder('••••••');
  await codeInput.waitFor({ state: 'visible' });
  await options.atCodeStep?.(page);
  await codeInput.fill(await dev.readCode(email));
  const verified = page.waitForResponse(
    (reply) =>
      reply.url().endsWith('/api/v1/auth/otp/verify') && reply.request().method() === 'POST',
  );
  await button(page, screenTexts[language].confirm).click();
  const reply = await verified;
  const token = findText(await reply.json(), 'token');
  if (token === undefined) throw new Error(`the sign-in reply (${reply.status()}) held no token`);
  await waitForDashboard(page, undefined, language);
  return token;
}

/** "خروج" in the dashboard's bar, and "خروج" again in the question it asks (or their English). */
export async function signOut(page: Page, language: Language = 'ar'): Promise<void> {
  const name = language === 'ar' ? 'خروج' : 'Sign out';
  await button(page, name).click();
  await button(page.getByTestId('sign-out-dialog'), name).click();
  await waitForLogin(page, undefined, language);
}

/**
 * "طلب #" (or "Order #") and the last six characters of the id, as an order card heads itself:
 * "#" and the number inside a left-to-right isolate.
 */
export function orderNumber(id: string, language: Language = 'ar'): string {
  return `${screenTexts[language].order} \u2066#${id.slice(-6)}\u2069`;
}

/**
 * The order card that carries the given order's number: the nearest element around the number
 * that also holds the order's lines ("2× name").
 */
export function orderCard(page: Page, id: string, language: Language = 'ar'): Locator {
  return page
    .getByText(orderNumber(id, language), { exact: true })
    .locator('xpath=ancestor::*[contains(., "× ")][1]');
}

/** Fonts loaded, and the theme's 200 ms change of brightness (or a sheet's fade) over. */
export async function settle(page: Page): Promise<void> {
  await page.evaluate('document.fonts.ready.then(() => true)');
  await page.waitForTimeout(300);
}

/**
 * Counts the request bodies the context's pages are still sending. The app's time-out starts
 * again whenever a body moves, so a jump of the clock made before the last upload event would
 * be overtaken by it (seen on a busy machine): `skipTime` waits for them.
 */
export async function countUploads(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const counter = { underWay: 0 };
    Object.assign(window, { uploadsUnderWay: counter });
    const send = XMLHttpRequest.prototype.send;
    XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, body) {
      if (body !== null && body !== undefined) {
        counter.underWay += 1;
        this.upload.addEventListener('loadend', () => (counter.underWay -= 1), { once: true });
      }
      send.call(this, body);
    };
  });
}

/**
 * Stops the page's clock where it stands. Playwright pauses only at a time still to come, and the
 * page's clock runs on while the time is asked for: on a busy machine it can pass any margin, so
 * a missed pause is tried again.
 */
export async function pauseClock(page: Page): Promise<void> {
  for (let attempt = 1; ; attempt += 1) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + 100 * attempt);
      return;
    } catch (error) {
      if (attempt >= 10 || !String(error).includes('to the past')) throw error;
    }
  }
}

/**
 * Moves the page's clock on, once the page's request bodies have left it. The clock is first
 * read in the page: Playwright takes the time it jumps from as it last saw it, which can lag
 * behind the time the page set its timers by.
 */
export async function skipTime(page: Page, ms: number): Promise<void> {
  const uploading = () =>
    page.evaluate(
      () => (window as { uploadsUnderWay?: { underWay: number } }).uploadsUnderWay?.underWay ?? 0,
    );
  for (let waited = 0; (await uploading()) > 0; waited += 50) {
    if (waited > 15_000) throw new Error('a request body is still being sent after 15 s');
    await page.waitForTimeout(50);
  }
  await page.evaluate('Date.now()');
  await page.clock.fastForward(ms);
}

/** What the browser does when the tab goes to the background and comes back. */
export async function setHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((isHidden) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (isHidden ? 'hidden' : 'visible'),
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

/**
 * Every read of the order list fails with a 503 from now on, and the page's fake clock moves
 * 40 s on a second at a time (past the 20 s after which the board says the server cannot be
 * reached).
 */
export async function failOrderReadsFor40s(page: Page, dev: DevApi): Promise<void> {
  await dev.fault({
    path: '/merchant/orders',
    method: 'GET',
    count: 1_000,
    mode: 'fail',
    status: 503,
    body: { message: 'الخادم قيد الصيانة' },
  });
  for (let waited = 0; waited < 40_000; waited += 1_000) await skipTime(page, 1_000);
}
