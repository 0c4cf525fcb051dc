// A way back from every screen: a page opened by its address or reloaded has no history in
// the app, and its "رجوع" still leads to the dashboard.
import { button, expect, test, waitForDashboard, waitForText } from './fixtures';

test('every screen but the dashboard leads back to it without history', async ({
  page,
  signIn,
  dev,
}) => {
  await page.goto('/');
  await signIn(page, 'demo@tavolen.sa');
  const orderId = await dev.placeOrder('demo@tavolen.sa');
  await expect(button(page, 'رجوع'), 'the dashboard has no back control').toHaveCount(0);

  const pages: readonly (readonly [string, string])[] = [
    ['/products', 'منتجاتي'],
    ['/analytics', 'تحليلات المتجر'],
    ['/earnings', 'أرباح المتجر'],
    [`/chat/${orderId}`, 'محادثة الطلب'],
    ['/chat/not-an-order', 'الطلب غير موجود.'],
  ];
  for (const [path, shown] of pages) {
    await test.step(`${path} opened by its address`, async () => {
      await page.goto(path);
      await waitForText(page, shown);
      await button(page, 'رجوع').click();
      await waitForDashboard(page);
      await expect(button(page, 'رجوع')).toHaveCount(0);
    });
  }

  await test.step('a screen reloaded after it was opened from the dashboard', async () => {
    await button(page, 'التحليلات').click();
    await waitForText(page, 'تحليلات المتجر');
    await page.reload();
    await waitForText(page, 'تحليلات المتجر');
    await button(page, 'رجوع').click();
    await waitForDashboard(page);
  });
});
