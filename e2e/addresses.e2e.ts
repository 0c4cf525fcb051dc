// Addresses the app has no page for, and the app bar's tooltips once a tap has moved on.
import type { Page } from '@playwright/test';

import {
  button,
  expect,
  expectAccessible,
  test,
  text,
  waitForDashboard,
  waitForLogin,
  waitForText,
} from './fixtures';

const notFoundTitle = 'الصفحة غير موجودة';

async function expectNotFoundPage(page: Page) {
  // Waits for the title first, because the zero counts below would also pass on a page that has
  // drawn nothing yet.
  await waitForText(page, notFoundTitle);
  // These two are the English texts of Expo Router's own fallback page, which must not show in
  // place of the app's page.
  await expect(page.getByText('Unmatched Route')).toHaveCount(0);
  await expect(page.getByText('Sitemap')).toHaveCount(0);
}

// Both steps share one page: the first ends on the login screen, which is where the second signs
// in.
test('an unknown address shows an Arabic page that leads back to the start', async ({
  page,
  signIn,
}) => {
  await test.step('signed out, an unknown address leads to the login screen', async () => {
    await page.goto('/no-such-page');
    await expectNotFoundPage(page);
    await expectAccessible(page, 'unknown address');
    await button(page, 'العودة إلى البداية').click();
    await waitForLogin(page);
  });

  await test.step('signed in, it leads to the dashboard', async () => {
    await signIn(page, 'demo@tavolen.sa');
    // A full page load, so the sign-in has to outlast it for the button to lead to the dashboard
    // and not back to the login screen.
    await page.goto('/dashboard/extra');
    await expectNotFoundPage(page);
    await button(page, 'العودة إلى البداية').click();
    await waitForDashboard(page);
  });
});

test('no sitemap lists the routes', async ({ page }) => {
  await page.goto('/_sitemap');
  await expectNotFoundPage(page);
  // Exact matching looks for an element whose whole text is the route's name, as a list of routes
  // would show it.
  for (const route of ['login', 'dashboard', 'products', 'chat/[id]']) {
    await expect(page.getByText(route, { exact: true })).toHaveCount(0);
  }
});

test('an app bar tooltip closes once its tap has opened another screen', async ({
  page,
  signIn,
}) => {
  await page.goto('/');
  await signIn(page, 'demo@tavolen.sa');
  // The locator is looked up anew at each use, so it serves for the tooltip of every action in
  // this test.
  const tooltip = page.getByTestId('tooltip-container');

  await test.step('pointing at the products action shows its name', async () => {
    await button(page, 'المنتجات').hover();
    await expect(tooltip).toBeVisible();
    await expect(tooltip).toHaveText('المنتجات');
  });

  await test.step('the tap opens the products screen, and the tooltip goes with it', async () => {
    await button(page, 'المنتجات').click();
    // The short limit below should measure the tooltip alone, so the change of address is waited
    // for first.
    await page.waitForURL(/\/products$/);
    // Paper would hide it only when the pointer left the action, which now lies under a screen.
    await expect(tooltip).toBeHidden({ timeout: 1_000 });
    // Moving the pointer off the place of the tap must not bring the tooltip back.
    await page.mouse.move(10, 400);
    await expect(tooltip).toBeHidden();
  });

  await test.step('back on the dashboard, the tooltips work as before', async () => {
    await page.goBack();
    await waitForDashboard(page);
    // A different action from the one tapped, so its text shows that a new tooltip opened and the
    // old one did not linger.
    await button(page, 'الأرباح').hover();
    await expect(tooltip).toHaveText('الأرباح');
    await expect(text(page, 'لوحة التاجر')).toBeVisible();
  });
});
