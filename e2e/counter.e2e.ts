// At the counter: the offline strip comes and goes with the network, a store approved while the
// app is open gets its order area without a restart, and the code step sends a second code.
import {
  button,
  expect,
  expectAccessible,
  test,
  text,
  waitForDashboard,
  waitForLogin,
  waitForText,
  type DevApi,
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

  await test.step('the resend waits 30 s, counting down', async () => {
    await waitForText(page, 'إعادة الإرسال بعد 30 ث');
    await expect(page.getByRole('button', { name: 'إعادة الإرسال بعد 30 ث' })).toBeDisabled();
    await page.clock.fastForward(4_000);
    await waitForText(page, 'إعادة الإرسال بعد 26 ث');
    await expectAccessible(page, 'login: code step counting down');
  });

  await test.step("the server's refusal shows like any failure", async () => {
    await page.clock.fastForward(26_000);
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

/** The latest code mailed to `email`, with when it was sent. */
async function mailbox(dev: DevApi, email: string): Promise<{ code: string; sentAt: string }> {
  const code = await dev.readCode(email);
  const reply = await dev.request('GET', `/__dev/mailbox?email=${encodeURIComponent(email)}`);
  return { code, sentAt: findText(reply, 'sent_at') ?? '' };
}
