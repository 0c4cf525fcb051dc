// The alerts a merchant sets up before service: the browser's notifications, asked for only
// after a tap, and the sound check in the dashboard's bar; and the word of an order the
// customer cancels while the kitchen has it. The Notification API is a stand-in
// in the page that keeps its permission in the tab's session, as a browser remembers an answer.
import type { Page } from '@playwright/test';

import {
  button,
  expect,
  expectAccessible,
  orderCard,
  orderNumber,
  test,
  waitForDashboard,
  waitForText,
  setHidden,
} from './fixtures';

const prompt = 'تفعيل تنبيهات المتصفح';
const soundCheck = 'تجربة التنبيه';

interface Shown {
  readonly title: string;
  readonly body: string;
  readonly tag: string;
}

interface Alerts {
  readonly asked: number;
  readonly shown: readonly Shown[];
  readonly chimes: number;
  /** The sound file of each play. */
  readonly played: readonly string[];
}

/** The stand-in Notification API (answering `answer`) and a count of the chimes played. */
async function watchAlerts(page: Page, answer: NotificationPermission): Promise<void> {
  await page.addInitScript((granted: NotificationPermission) => {
    const saved = (key: string, fallback: string) => sessionStorage.getItem(key) ?? fallback;
    const record = {
      asked: Number(saved('asked', '0')),
      shown: [] as Shown[],
      chimes: 0,
      played: [] as string[],
    };
    Object.assign(window, { alerts: record });
    class StandInNotification {
      static get permission(): string {
        return saved('permission', 'default');
      }
      static async requestPermission(): Promise<string> {
        record.asked += 1;
        sessionStorage.setItem('asked', String(record.asked));
        sessionStorage.setItem('permission', granted);
        return granted;
      }
      onclick: (() => void) | null = null;
      constructor(title: string, options: { body: string; tag: string }) {
        const kept = record.shown.filter((shown) => shown.tag !== options.tag);
        record.shown = [...kept, { title, body: options.body, tag: options.tag }];
        Object.assign(window, { lastNotification: this });
      }
      close(): void {}
    }
    Object.assign(window, { Notification: StandInNotification });
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      record.chimes += 1;
      record.played.push(this.src);
      return play.call(this);
    };
  }, answer);
}

const alerts = (page: Page) =>
  page.evaluate(() => (window as unknown as { alerts: Alerts }).alerts);

test('the notifications are asked for only after the tap, and a refusal is not asked again', async ({
  page,
  signIn,
}) => {
  await watchAlerts(page, 'denied');
  await page.goto('/');
  await signIn(page, 'demo@tavolen.sa');
  await waitForText(page, 'الطلبات النشطة');

  await test.step('the prompt shows, and nothing was asked at start', async () => {
    await expect(button(page, prompt)).toBeVisible();
    expect((await alerts(page)).asked).toBe(0);
    await expectAccessible(page, 'dashboard: notifications prompt');
  });

  await test.step('the tap asks once, and the refusal takes the prompt away', async () => {
    await button(page, prompt).click();
    await expect(button(page, prompt)).toBeHidden();
    expect((await alerts(page)).asked).toBe(1);
  });

  await test.step('a reload, with the refusal remembered, neither offers nor asks', async () => {
    await page.reload();
    await waitForDashboard(page);
    await waitForText(page, 'الطلبات النشطة');
    await expect(button(page, prompt)).toBeHidden();
    expect((await alerts(page)).asked).toBe(1);
  });
});

test('the sound check plays the chime once a tap', async ({ page, signIn }) => {
  await watchAlerts(page, 'granted');
  await page.goto('/');
  await signIn(page, 'demo@tavolen.sa');
  await waitForText(page, 'الطلبات النشطة');
  expect((await alerts(page)).chimes).toBe(0);
  // it sits in the bar's menu, which closes once it is tapped
  const check = page.getByRole('menuitem', { name: soundCheck, exact: true });
  await button(page, 'المزيد').click();
  await check.waitFor();
  await expectAccessible(page, 'dashboard: sound check');
  await check.click();
  await expect.poll(async () => (await alerts(page)).chimes).toBe(1);
  await expect(check).toBeHidden();
  await button(page, 'المزيد').click();
  await check.click();
  await expect.poll(async () => (await alerts(page)).chimes).toBe(2);
});

// The watcher that rings on every screen calls the notifier; until it does, only the notifier's
// own tests cover a hidden tab.
test('a hidden page raises one notification per new order, and its click opens that order', async ({
  page,
  signIn,
  dev,
}) => {
  const email = 'demo@tavolen.sa';
  await watchAlerts(page, 'granted');
  await page.goto('/');
  await signIn(page, email);
  await button(page, prompt).click();
  await expect(button(page, prompt)).toBeHidden();
  await page.getByRole('button', { name: 'محادثة', exact: true }).first().click();
  await page.waitForURL(/\/chat\//);
  await setHidden(page, true);

  const first = await dev.placeOrder(email);
  await expect.poll(async () => (await alerts(page)).shown, { timeout: 10_000 }).toHaveLength(1);
  const second = await dev.placeOrder(email);
  await expect.poll(async () => (await alerts(page)).shown, { timeout: 10_000 }).toHaveLength(2);
  const shown = (await alerts(page)).shown;
  expect(shown.map((notice) => notice.tag)).toEqual([first, second]);
  expect(shown.map((notice) => notice.title)).toEqual(['طلب جديد', 'طلب جديد']);
  expect(shown[0]?.body.startsWith(`${orderNumber(first)} · `)).toBe(true);
  expect(shown[0]?.body).toMatch(/ · \d+\.\d{2} ر\.س$/);

  await page.evaluate(() =>
    (window as unknown as { lastNotification: { onclick: () => void } }).lastNotification.onclick(),
  );
  await setHidden(page, false);
  await page.waitForURL(new RegExp(`/dashboard\\?tab=active&order=${second}$`));
  await waitForText(page, 'الطلبات النشطة');
  const card = page.getByTestId(`order-${second}`);
  await expect(card).toBeInViewport();
  await expect(card).toHaveCSS('border-width', '2px');
  await expect(page.getByTestId(`order-${first}`)).toHaveCSS('border-width', '1px');
});

test('an order the customer cancels while it is prepared rings its own tone, and stays until "حسنًا"', async ({
  page,
  signIn,
  dev,
}) => {
  const email = 'demo@tavolen.sa';
  await watchAlerts(page, 'granted');
  const id = await dev.placeOrder(email, 'preparing');
  await page.goto('/');
  await signIn(page, email);
  const card = orderCard(page, id);
  await expect(card).toBeVisible();

  await dev.cancelOrder(id);
  const banner = page.getByTestId('ended-order-banner');
  await expect(banner).toContainText(`ألغى العميل الطلب \u2066#${id.slice(-6)}\u2069`, {
    timeout: 15_000,
  });
  await expect(card).toContainText('ألغاه العميل');
  await expect(button(card, 'جاهز للاستلام')).toHaveCount(0);
  await expect
    .poll(async () => (await alerts(page)).played)
    .toEqual([expect.stringContaining('order-ended')]);
  await expectAccessible(page, 'dashboard: order cancelled by the customer');

  await button(card, 'حسنًا').click();
  await expect(card).toHaveCount(0);
  await expect(banner).toHaveCount(0);
});
