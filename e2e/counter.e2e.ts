// At the counter: the offline strip comes and goes with the network, a store approved while the
// app is open gets its order area without a restart, the code step sends a second code, and a
// new order rings.
import type { Page } from '@playwright/test';

import {
  button,
  expect,
  expectAccessible,
  pauseClock,
  skipTime,
  test,
  text,
  waitForDashboard,
  waitForLogin,
  waitForText,
  type DevApi,
  setHidden,
} from './fixtures';
import { findText } from './support/server';

const offline = 'لا يوجد اتصال بالإنترنت';

test('the offline strip shows while the browser is offline, on every screen, and goes when it is back', async ({
  page,
  signIn,
}) => {
  await page.goto('/');
  await test.step('on the login screen', async () => {
    await waitForLogin(page);
    await page.context().setOffline(true);
    await waitForText(page, offline);
    await expectAccessible(page, 'login: offline');
    await page.context().setOffline(false);
    await expect(text(page, offline)).toBeHidden();
  });

  await signIn(page, 'demo@tavolen.sa');
  await test.step('on the dashboard, over its orders', async () => {
    await waitForText(page, 'الطلبات النشطة');
    await page.context().setOffline(true);
    await waitForText(page, offline);
    await expect(text(page, 'الطلبات النشطة')).toBeVisible();
    await expectAccessible(page, 'dashboard: offline');
    await page.context().setOffline(false);
    await expect(text(page, offline)).toBeHidden();
  });
});

test('a store approved while its status card shows gets its order area within 30 s', async ({
  page,
  signIn,
  dev,
}) => {
  const email = 'pending@tavolen.sa';
  await page.goto('/');
  await signIn(page, email);
  await waitForText(page, 'طلبك قيد المراجعة. سنفعّل متجرك قريبًا وتستقبل الطلبات هنا.');
  await expectAccessible(page, 'dashboard: application pending');
  const approvedAt = Date.now();
  await dev.approve(email);
  // the card re-reads the profile every 30 s; the margin is for the read itself
  await waitForText(page, 'الطلبات النشطة', 33_000);
  expect(
    Date.now() - approvedAt,
    'the order area came later than 30 s after approval',
  ).toBeLessThan(32_000);
  await expect(button(page, 'المنتجات')).toBeVisible();
  await expectAccessible(page, 'dashboard: approved without a restart');
});

test('the code step counts down, and then sends a second code that signs in', async ({
  page,
  dev,
  advanceServerClock,
}) => {
  const email = 'demo@tavolen.sa';
  // The page's clock moves on when the test says, so nobody waits 30 s for a countdown.
  await page.clock.install();
  await page.goto('/');
  await waitForLogin(page);
  await page.locator('input[type="email"]').fill(email);
  await button(page, 'إرسال الرمز').click();
  const first = await mailbox(dev, email);
  let remainingMs = 26_000;

  await test.step('the resend waits 30 s, counting down', async () => {
    await expect(page.getByRole('button', { name: countingDown })).toBeDisabled();
    // The page's clock stops while the countdown is read, so the reads cannot race it: a busy
    // machine once let 15 s pass between the code step showing and the check of its text.
    await pauseClock(page);
    const left = await resendCountdown(page);
    expect(left.disabled, 'the resend button is enabled while counting down').toBe(true);
    expect(left.seconds).toBeGreaterThan(4);
    expect(left.seconds).toBeLessThanOrEqual(30);
    await page.clock.fastForward(4_000);
    await waitForText(page, `إعادة الإرسال بعد ${left.seconds - 4} ث`);
    await page.clock.resume();
    await expectAccessible(page, 'login: code step counting down');
    remainingMs = (left.seconds - 4) * 1_000;
  });

  await test.step("the server's refusal shows like any failure", async () => {
    await skipTime(page, remainingMs);
    // the server's own clock has not moved: to it, the last code is seconds old
    await button(page, 'إعادة إرسال الرمز').click();
    await expect(page.getByText(/^طلبت رمزًا قبل قليل\. انتظر \d+ ثانية/)).toBeVisible();
    await expectAccessible(page, 'login: resend refused');
  });

  await test.step('a second code arrives, and it is the one that signs in', async () => {
    advanceServerClock(31_000);
    await button(page, 'إعادة إرسال الرمز').click();
    await waitForText(page, 'إعادة الإرسال بعد 30 ث');
    const second = await mailbox(dev, email);
    expect(second.sentAt, 'no second code in the dev mailbox').not.toBe(first.sentAt);
    await page.getByPlaceholder('••••••').fill(second.code);
    await button(page, 'تأكيد الدخول').click();
    await waitForDashboard(page);
  });
});

const countingDown = /^إعادة الإرسال بعد \d+ ث$/;

/** The resend button's seconds and whether it is disabled, taken in one read of the page. */
async function resendCountdown(page: Page): Promise<{ seconds: number; disabled: boolean }> {
  const resend = page.getByRole('button', { name: countingDown });
  const { name, disabled } = await resend.evaluate((element) => ({
    name: element.textContent ?? '',
    disabled: element.getAttribute('aria-disabled') === 'true' || element.hasAttribute('disabled'),
  }));
  return { seconds: Number(/\d+/.exec(name)?.[0] ?? NaN), disabled };
}

/** The latest code mailed to `email`, with when it was sent. */
async function mailbox(dev: DevApi, email: string): Promise<{ code: string; sentAt: string }> {
  const code = await dev.readCode(email);
  const reply = await dev.request('GET', `/__dev/mailbox?email=${encodeURIComponent(email)}`);
  return { code, sentAt: findText(reply, 'sent_at') ?? '' };
}

test('a new order rings once the page has been used, and a hidden tab counts the waiting orders', async ({
  page,
  signIn,
  dev,
}) => {
  const email = 'demo@tavolen.sa';
  // Counts the chimes the page starts, whatever element plays them.
  await page.addInitScript(() => {
    const played: string[] = [];
    Object.assign(window, { played });
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      played.push(this.currentSrc || this.src);
      return play.call(this);
    };
  });
  const chimes = () => page.evaluate(() => (window as unknown as { played: string[] }).played);
  await page.goto('/');
  await signIn(page, email);
  await waitForText(page, 'الطلبات النشطة');
  expect(await chimes(), 'the orders of the first load rang').toEqual([]);

  await test.step('an order placed now rings with the next poll', async () => {
    await dev.placeOrder(email);
    await expect.poll(chimes, { timeout: 10_000 }).toHaveLength(1);
    expect((await chimes())[0]).toMatch(/new-order.*\.wav/);
  });

  await test.step('while the page is hidden its title counts the waiting orders', async () => {
    const plain = await page.title();
    const waiting = await page.getByText('قبول الطلب', { exact: true }).count();
    await setHidden(page, true);
    await expect(page).toHaveTitle(`(${waiting}) ${plain}`);
    await setHidden(page, false);
    await expect(page).toHaveTitle(plain);
  });
});
