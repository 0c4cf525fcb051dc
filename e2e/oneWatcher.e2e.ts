// Two tabs of one browser on one store: one of them reads the order list and rings, the other
// shows the same board from its reads; when the one that reads closes, the other carries on.
import type { BrowserContext, Page } from '@playwright/test';

import { expect, orderCard, test, waitForDashboard, waitForText } from './fixtures';
import { alertRecordInPage, recordAlertsInPage } from './support/alertRecord';

const email = 'demo@tavolen.sa';

/** Each tab's chimes and notifications. */
const alerts = async (page: Page) => {
  const { chimes, notifiedAt } = await page.evaluate(alertRecordInPage);
  return { chimes, notices: notifiedAt.length };
};

/** The reads of the order list, each with the tab that sent it. */
async function countReads(context: BrowserContext) {
  const reads: { readonly at: number; readonly page: Page | undefined }[] = [];
  await context.route('**/merchant/orders', (route) => {
    if (route.request().method() === 'GET') {
      reads.push({ at: Date.now(), page: route.request().frame().page() });
    }
    return route.fallback();
  });
  return reads;
}

test('two tabs of one store read once every 7 s between them, ring once, and one carries on alone', async ({
  page,
  dev,
  signIn,
}) => {
  test.setTimeout(120_000);
  const context = page.context();
  await context.addInitScript(recordAlertsInPage);
  const reads = await countReads(context);
  await page.goto('/');
  await signIn(page, email);
  await waitForText(page, 'الطلبات النشطة');
  const other = await context.newPage();
  await other.goto('/');
  await waitForDashboard(other);
  await waitForText(other, 'الطلبات النشطة');
  // each tab has been tapped, so either may play sound
  await other.getByText('الطلبات النشطة', { exact: true }).click();

  await test.step('one read every 7 s between the two', async () => {
    const from = Date.now();
    await page.waitForTimeout(21_500);
    const since = reads.filter((read) => read.at >= from);
    expect(since.length).toBeGreaterThanOrEqual(3);
    expect(since.length).toBeLessThanOrEqual(4);
    // every read from one tab
    expect(new Set(since.map((read) => read.page)).size).toBe(1);
  });

  const leader = reads.at(-1)?.page === other ? other : page;
  const survivor = leader === page ? other : page;

  await test.step('a new order shows in both and rings once', async () => {
    const id = await dev.placeOrder(email);
    await expect(orderCard(leader, id)).toBeVisible({ timeout: 15_000 });
    await expect(orderCard(survivor, id)).toBeVisible();
    // the waiting count in the tab's title too
    await expect(survivor).toHaveTitle(await leader.title());
    // (a tab in sight raises no notification: its chime is the alert)
    expect(await alerts(leader)).toEqual({ chimes: 1, notices: 0 });
    expect(await alerts(survivor)).toEqual({ chimes: 0, notices: 0 });
  });

  await test.step('the leader closes: the other reads and rings', async () => {
    await leader.close();
    const from = Date.now();
    const id = await dev.placeOrder(email);
    await expect(orderCard(survivor, id)).toBeVisible({ timeout: 15_000 });
    await expect.poll(async () => (await alerts(survivor)).chimes).toBeGreaterThanOrEqual(1);
    expect(reads.filter((read) => read.at >= from).every((read) => read.page === survivor)).toBe(
      true,
    );
  });
});
