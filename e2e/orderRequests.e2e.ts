// An order request under way: a quick second tap sends nothing more, the card shows a spinner
// with its buttons disabled while other cards stay usable, and a reject that never gets an
// answer shows as busy rather than as nothing.
import type { Locator, Page } from '@playwright/test';

import {
  button,
  expect,
  expectAccessible,
  orderCard,
  orderNumber,
  test,
  text,
  waitForText,
} from './fixtures';

const demoEmail = 'demo@tavolen.sa';
const refusal = 'لا يمكن تنفيذ هذا الإجراء على الطلب في حالته الحالية.';

test('a double tap sends one request; a card under way is busy, the others are not', async ({
  page,
  dev,
  signIn,
}) => {
  const posts: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().includes('/merchant/orders/')) {
      posts.push(new URL(request.url()).pathname);
    }
  });
  await page.goto('/');
  await signIn(page, demoEmail);
  const [first, second] = await test.step('two new orders arrive', async () => {
    const ids = [await dev.placeOrder(demoEmail), await dev.placeOrder(demoEmail)];
    for (const id of ids) await waitForOrder(page, id);
    return ids;
  });
  if (first === undefined || second === undefined) throw new Error('no orders placed');

  await test.step('a double tap on "قبول الطلب" while the server is slow', async () => {
    await dev.fault({
      path: `/merchant/orders/${first}/accept`,
      method: 'POST',
      count: 1,
      mode: 'slow',
      delayMs: 2_500,
    });
    const card = orderCard(page, first);
    await button(card, 'قبول الطلب').dblclick();
    await expect(card.getByRole('progressbar')).toBeVisible();
    await expect(button(card, 'رفض')).toBeDisabled();
    await expect(button(orderCard(page, second), 'قبول الطلب')).toBeEnabled();
    await expectAccessible(page, 'dashboard: an order request under way');
    await waitForText(card, 'مقبول');
    await expect(card.getByRole('progressbar')).toHaveCount(0);
    await expect(text(page, refusal)).toHaveCount(0);
    expect(posts.filter((path) => path.endsWith(`/${first}/accept`))).toHaveLength(1);
  });

  await test.step('a reject the server never answers shows as busy', async () => {
    await dev.fault({
      path: `/merchant/orders/${second}/reject`,
      method: 'POST',
      count: 1,
      mode: 'hang',
    });
    const card = orderCard(page, second);
    await button(card, 'رفض').click();
    await text(page, 'خطأ في تفاصيل الطلب').click();
    await button(page, 'تأكيد الرفض').click();
    await expect(card.getByRole('progressbar')).toBeVisible();
    await expect(button(card, 'قبول الطلب')).toBeDisabled();
    // the accepted order can still move on meanwhile
    await button(orderCard(page, first), 'جاهز').click();
    await waitForText(orderCard(page, first), '⏳ بانتظار مندوب لاستلام الطلب…');
  });
});

/** Waits for the poll (every 7 s) to bring the order's card; yields the card. */
async function waitForOrder(page: Page, id: string): Promise<Locator> {
  await page
    .getByText(orderNumber(id), { exact: true })
    .waitFor({ state: 'visible', timeout: 10_000 });
  return orderCard(page, id);
}
