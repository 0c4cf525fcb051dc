// "جاهزية الاستقبال": the check before service, by itself at the first dashboard of a day in
// Riyadh and from the dashboard's menu, reached and closed by keyboard; each line from the
// browser's own API, and a browser without notifications or a wake lock says so.
import type { Locator, Page } from '@playwright/test';

import {
  button,
  expect,
  expectAccessible,
  settle,
  test,
  waitForDashboard,
  waitForText,
} from './fixtures';

// Every test here starts on a device where the check has not shown today.
test.use({ readinessShown: false });

const email = 'demo@tavolen.sa';
const title = 'جاهزية الاستقبال';

const dialog = (page: Page) => page.getByTestId('readiness-dialog');
const line = (page: Page, name: string) => page.getByTestId(`readiness-${name}`);
const lineText = (page: Page, name: string) => page.getByTestId(`readiness-${name}-text`);

/** Riyadh's day in the page, as the app stores it. */
const storedDay = (page: Page) =>
  page.evaluate(() => localStorage.getItem('readiness_shown_on') ?? '');
const riyadhToday = () => new Date(Date.now() + 3 * 3_600_000).toISOString().slice(0, 10);

/** Tabs from where the focus is to `target`, at most `limit` times; true once it has it. */
async function tabTo(page: Page, target: Locator, limit = 12): Promise<boolean> {
  for (let presses = 0; presses < limit; presses += 1) {
    if (await target.evaluate((element) => element === document.activeElement)) return true;
    await page.keyboard.press('Tab');
  }
  return false;
}

test('opens by itself at the first dashboard of the day, not again that day, and from the menu by keyboard', async ({
  page,
  signIn,
}) => {
  await page.goto('/');
  await signIn(page, email);

  await test.step('the first dashboard of the day shows it, with a line per need', async () => {
    await expect(dialog(page)).toBeVisible();
    await waitForText(dialog(page), title);
    for (const name of ['sound', 'notifications', 'awake', 'badge', 'server']) {
      await expect(line(page, name)).toBeVisible();
    }
    // a browser needs no word that alerts want the app in front
    await expect(line(page, 'foreground')).toHaveCount(0);
    // Chromium has the Badging API; a tab in the browser is not the installed app
    await expect(lineText(page, 'badge')).toHaveText(
      'بعد تثبيت التطبيق تعرض أيقونته عدد الطلبات الجديدة المنتظرة.',
    );
    // typing the sign-in code unlocked the sound, and the dashboard has just read the orders
    await expect(lineText(page, 'sound')).toHaveText('مسموح: يرنّ الطلب الجديد.');
    await expect(lineText(page, 'server')).toContainText('الخادم يجيب: آخر قراءة للطلبات قبل');
    expect(await storedDay(page)).toBe(riyadhToday());
    await settle(page);
    await expectAccessible(page, 'readiness check');
  });

  await test.step('Escape closes it, and a reload the same day does not show it again', async () => {
    await page.keyboard.press('Escape');
    await expect(dialog(page)).toBeHidden();
    await page.reload();
    await waitForDashboard(page);
    await waitForText(page, 'الطلبات النشطة');
    await settle(page);
    await expect(dialog(page)).toHaveCount(0);
  });

  await test.step('the menu opens it by keyboard, and the browser back closes it', async () => {
    await button(page, 'المزيد').focus();
    await page.keyboard.press('Enter');
    // the open menu takes the focus to its first entry, the other language
    await expect(page.getByRole('menuitem', { name: 'English', exact: true })).toBeFocused();
    const entry = page.getByRole('menuitem', { name: title, exact: true });
    expect(await tabTo(page, entry), 'the menu entry takes the focus by Tab').toBe(true);
    await page.keyboard.press('Enter');
    await expect(dialog(page)).toBeVisible();
    await page.goBack();
    await expect(dialog(page)).toBeHidden();
    await expect(page).toHaveURL(/\/dashboard$/);
  });
});

test('a day shown before opens it again; its notifications line asks, and follows the answer', async ({
  page,
  signIn,
}) => {
  await page.addInitScript(() => {
    if (window.top !== window) return;
    localStorage.setItem('readiness_shown_on', '2026-12-31');
    let permission = 'default';
    class StandInNotification {
      static get permission(): string {
        return permission;
      }
      static async requestPermission(): Promise<string> {
        permission = 'granted';
        return permission;
      }
    }
    Object.assign(window, { Notification: StandInNotification });
  });
  await page.goto('/');
  await signIn(page, email);
  await expect(dialog(page)).toBeVisible();
  expect(await storedDay(page)).toBe(riyadhToday());
  await expect(lineText(page, 'notifications')).toHaveText('غير مفعّلة بعد.');
  await button(line(page, 'notifications'), 'السماح بالإشعارات').click();
  await expect(lineText(page, 'notifications')).toHaveText('مسموحة: تصلك والصفحة في الخلفية.');
  await button(dialog(page), 'تم').click();
  await expect(dialog(page)).toBeHidden();
});

test('a browser without notifications or a wake lock says so, and the dashboard works on', async ({
  page,
  signIn,
  dev,
}) => {
  await page.addInitScript(() => {
    Reflect.deleteProperty(window, 'Notification');
    Reflect.deleteProperty(Navigator.prototype, 'wakeLock');
  });
  await page.goto('/');
  await signIn(page, email);
  await expect(dialog(page)).toBeVisible();
  await expect(lineText(page, 'notifications')).toHaveText(
    'لا يدعمها هذا المتصفح: أبقِ الصفحة ظاهرة أمامك.',
  );
  await expect(lineText(page, 'awake')).toHaveText(
    'لا يستطيع هذا المتصفح إبقاء الشاشة مضاءة: أطِل مهلة إطفائها من إعدادات الجهاز.',
  );
  await expect(button(line(page, 'notifications'), 'السماح بالإشعارات')).toHaveCount(0);
  await button(dialog(page), 'تم').click();
  await expect(dialog(page)).toBeHidden();
  const id = await dev.placeOrder(email);
  await expect(page.getByTestId(`order-${id}`)).toBeVisible({ timeout: 15_000 });
});
