// Signing out asks once; the language chosen from the dashboard's menu leaves no focus ring on
// the menu's button; a store's page opened signed out opens after a real sign-in.
import type { Page } from '@playwright/test';

import {
  button,
  expect,
  settle,
  signOut,
  test,
  waitForDashboard,
  waitForLogin,
  waitForText,
  type DevApi,
} from './fixtures';

const demoEmail = 'demo@tavolen.sa';

/** The sign-out requests the page sends. */
function countSignOuts(page: Page): () => number {
  let sent = 0;
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/api/v1/auth/logout')) sent += 1;
  });
  return () => sent;
}

test('signing out asks first; Escape keeps the session, a double click signs out once', async ({
  page,
  signIn,
}) => {
  const signOuts = countSignOuts(page);
  await page.goto('/');
  await signIn(page, demoEmail);
  const dialog = page.getByTestId('sign-out-dialog');

  await test.step('"خروج" asks, saying that no order rings until the next sign-in', async () => {
    await button(page, 'خروج').click();
    await expect(dialog.getByText('تسجيل الخروج؟', { exact: true })).toBeVisible();
    await expect(
      dialog.getByText('لن يرنّ أي طلب جديد حتى تسجّل الدخول مرة أخرى.', { exact: true }),
    ).toBeVisible();
    await expect(button(dialog, 'إلغاء')).toBeVisible();
  });

  await test.step('Escape closes it and nothing is sent', async () => {
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
    await waitForText(page, 'الطلبات النشطة');
    expect(page.url()).toMatch(/\/dashboard$/);
    expect(signOuts()).toBe(0);
  });

  await test.step('a double click on its "خروج" signs out once', async () => {
    await button(page, 'خروج').click();
    await button(dialog, 'خروج').dblclick();
    await waitForLogin(page);
    expect(signOuts()).toBe(1);
  });
});

const focusOf = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement;
    return {
      label: active?.getAttribute('aria-label') ?? active?.textContent?.trim() ?? '',
      ringed: active?.matches(':focus-visible') ?? false,
    };
  });

async function tabTo(page: Page, label: string): Promise<void> {
  for (let step = 0; step < 30 && (await focusOf(page)).label !== label; step += 1) {
    await page.keyboard.press('Tab');
  }
  expect((await focusOf(page)).label).toBe(label);
}

test('a language chosen from the menu with the keyboard leaves no ring; Tab still shows one', async ({
  page,
  signIn,
}) => {
  await page.goto('/');
  await signIn(page, demoEmail);
  for (const [more, choice, other] of [
    ['المزيد', 'English', 'More'],
    ['More', 'العربية', 'المزيد'],
  ] as const) {
    await tabTo(page, more);
    expect(await focusOf(page)).toEqual({ label: more, ringed: true });
    await page.keyboard.press('Enter');
    // the opened menu puts the focus on its first item, the other language
    await expect.poll(async () => (await focusOf(page)).label).toBe(choice);
    await page.keyboard.press('Enter');
    await expect(button(page, other)).toBeVisible();
    await expect(page.getByTestId('dashboard-menu-view')).toBeHidden();
    // the menu hands the focus back once it has faded
    await settle(page);
    expect((await focusOf(page)).ringed, `a ring after choosing ${choice}`).toBe(false);
  }
});

async function signInAt(page: Page, dev: DevApi, email: string): Promise<void> {
  await waitForLogin(page);
  await page.locator('input[type="email"]').fill(email);
  await button(page, 'إرسال الرمز').click();
  const code = page.getByPlaceholder('••••••');
  await code.waitFor({ state: 'visible' });
  await code.fill(await dev.readCode(email));
  await button(page, 'تأكيد الدخول').click();
}

test('a store page opened signed out opens after the sign-in; a foreign "next" does not', async ({
  page,
  dev,
  signIn,
  advanceServerClock,
}) => {
  await test.step('"/products" leads to the login, and after it to the products', async () => {
    await page.goto('/products');
    await waitForLogin(page);
    expect(new URL(page.url()).searchParams.get('next')).toBe('/products');
    await signInAt(page, dev, demoEmail);
    await page.waitForURL(/\/products$/);
    await waitForText(page, 'منتجاتي');
  });

  await test.step('an address on another host is no page of the store: the dashboard', async () => {
    await page.goto('/dashboard');
    await waitForDashboard(page);
    await signOut(page);
    // the server sends one code per address every 30 s
    advanceServerClock(31_000);
    await page.goto(`/login?next=${encodeURIComponent('//evil.example/products')}`);
    // it waits for the dashboard's own address
    await signIn(page, demoEmail);
  });
});
