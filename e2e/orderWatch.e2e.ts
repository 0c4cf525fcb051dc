// Orders watched on every page: a new order placed while a chat covers the dashboard shows a
// banner there, "عرض" goes back to the dashboard's active orders; a list that cannot be read
// stays on screen, and the board says since when the server cannot be reached.
import type { Page } from '@playwright/test';

import {
  button,
  expect,
  expectAccessible,
  failOrderReadsFor40s,
  orderCard,
  skipTime,
  test,
  waitForText,
} from './fixtures';

const email = 'demo@tavolen.sa';

/** Signs in and opens the chat of the dashboard's first order. */
async function openFirstChat(page: Page, signIn: (page: Page, email: string) => Promise<string>) {
  await page.goto('/');
  await signIn(page, email);
  await button(page, 'محادثة').first().click();
  await waitForText(page, 'محادثة الطلب');
}

test('a new order shows a banner over a chat, and "عرض" goes to it', async ({
  page,
  dev,
  signIn,
}) => {
  await openFirstChat(page, signIn);

  const id = await dev.placeOrder(email);
  const banner = page.getByTestId('new-orders-banner');
  await expect(banner).toContainText(`طلب جديد \u2066#${id.slice(-6)}\u2069`, { timeout: 15_000 });
  await expect(banner).toHaveAttribute('aria-live', 'polite');
  await expectAccessible(page, 'chat: new order banner');

  await button(banner, 'عرض').click();
  await page.waitForURL(/\/dashboard\?tab=active$/);
  await expect(orderCard(page, id)).toBeVisible();
  await expect(banner).toHaveCount(0);
});

test('a chat reloaded at its own address shows the banner, and "عرض" opens the dashboard', async ({
  page,
  dev,
  signIn,
}) => {
  await openFirstChat(page, signIn);
  // the first list read after the reload only teaches the watcher what is already there
  let reloaded = false;
  page.once('framenavigated', () => (reloaded = true));
  const firstList = page.waitForResponse(
    (r) => reloaded && r.url().endsWith('/merchant/orders') && r.status() === 200,
  );
  await page.reload();
  await waitForText(page, 'محادثة الطلب');
  await firstList;

  const id = await dev.placeOrder(email);
  const banner = page.getByTestId('new-orders-banner');
  await expect(banner).toContainText(`طلب جديد \u2066#${id.slice(-6)}\u2069`, { timeout: 15_000 });
  // no dashboard lies beneath: "عرض" opens it in the chat's place
  await button(banner, 'عرض').click();
  await page.waitForURL(/\/dashboard\?tab=active$/);
  await expect(orderCard(page, id)).toBeVisible();
});

test('failing polls keep the list, the strip says since when, and its button reads again', async ({
  page,
  dev,
  signIn,
}) => {
  await page.clock.install();
  await page.goto('/');
  await signIn(page, email);
  const card = page.getByText(/^طلب \u2066#/).first();
  await expect(card).toBeVisible();
  await failOrderReadsFor40s(page, dev);
  const strip = page.getByTestId('stale-orders-strip');
  await expect(strip).toContainText('تعذّر الوصول إلى الخادم — آخر تحديث قبل لحظات');
  for (let waited = 0; waited < 20_000; waited += 1_000) await skipTime(page, 1_000);
  await expect(strip).toContainText('تعذّر الوصول إلى الخادم — آخر تحديث قبل 1 د');
  await expect(card).toBeVisible();
  await expectAccessible(page, 'dashboard: server unreachable');
  await dev.clearFaults();
  await button(strip, 'إعادة المحاولة').click();
  await expect(strip).toHaveCount(0);
});
