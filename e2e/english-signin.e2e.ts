// The login screen's choice of language: English at once and after a reload, signing in and
// applying for a store in English with the same requests as in Arabic, and back to today's
// Arabic login with "العربية".
import type { Page } from '@playwright/test';

import {
  button,
  expect,
  expectAccessible,
  fieldLabelled,
  test,
  waitForLogin,
  waitForText,
} from './fixtures';
import { findText } from './support/server';

/**
 * This account has no store yet, so signing in leads to the application form and not to a list of
 * orders.
 */
const email = 'new@tavolen.sa';

/**
 * Both assertions retry until they hold or time out, so this can follow a click directly, without
 * a separate wait for the language to change.
 */
async function expectDirection(page: Page, dir: 'ltr' | 'rtl', lang: 'en' | 'ar') {
  await expect(page.locator('html')).toHaveAttribute('dir', dir);
  await expect(page.locator('html')).toHaveAttribute('lang', lang);
}

/** What the login screen writes, top to bottom, as the merchant reads it. */
const loginText = (page: Page) => page.locator('body').innerText();

test('choose English on the login screen, sign in and apply in it, then go back to Arabic', async ({
  page,
  dev,
  newPage,
}) => {
  await page.goto('/');
  await waitForLogin(page);

  await test.step('"English" turns the login screen English and left to right at once', async () => {
    // Arabic is confirmed before the click, so the check after it proves a change and not a page
    // that was English from the start.
    await expectDirection(page, 'rtl', 'ar');
    // Nothing reloads the page between this click and the checks below, so they show that the
    // switch happens in the running app.
    await button(page, 'English').click();
    await expectDirection(page, 'ltr', 'en');
    await waitForText(page, 'Sign in');
    await waitForText(
      page,
      'Enter your e-mail address and we will send you a code. No password needed.',
    );
    await expect(button(page, 'العربية')).toBeVisible();
    await expect(page).toHaveTitle('Tavolen Qirane — Merchant');
    await expectAccessible(page, 'english login: e-mail');
  });

  await test.step('an address without "@" is refused in English', async () => {
    // The field is found by its type, not its label, so the locator does not depend on the
    // language.
    await page.locator('input[type="email"]').fill('new.tavolen.sa');
    await button(page, 'Send code').click();
    await waitForText(page, 'Enter a valid e-mail address.');
  });

  const token = await test.step('sign in with the mailed code, English on each step', async () => {
    await page.locator('input[type="email"]').fill(email);
    // The wait is set up before the click, since a request sent before anyone listens would be
    // missed and the test would hang.
    const requested = page.waitForRequest((request) =>
      request.url().endsWith('/api/v1/auth/otp/request'),
    );
    await button(page, 'Send code').click();
    // The body must hold the address and nothing else, so a language field added to the request
    // would fail here.
    expect((await requested).postDataJSON()).toEqual({ email });
    await waitForText(page, `Enter the code sent to ${email}`);
    await expect(button(page, 'Change e-mail')).toBeVisible();
    // The seconds are left open because the countdown is already running when the text is read.
    await expect(page.getByTestId('resend-code')).toHaveText(/^Resend in \d+ s$/);
    await expectAccessible(page, 'english login: code');
    await page.getByPlaceholder('••••••').fill(await dev.readCode(email));
    // The reply is caught as well as the request's effect, because its token is needed later to
    // sign out from outside the page.
    const verified = page.waitForResponse((reply) =>
      reply.url().endsWith('/api/v1/auth/otp/verify'),
    );
    await button(page, 'Sign in').click();
    const issued = findText(await (await verified).json(), 'token');
    // A reply without a token stops the test here with a clear reason; otherwise the logout step
    // would fail later for no visible cause.
    if (issued === undefined) throw new Error('the sign-in reply held no token');
    await page.waitForURL(/\/dashboard$/);
    await waitForText(page, 'Register your store');
    return issued;
  });

  await test.step('a reload keeps English', async () => {
    await page.reload();
    await page.waitForURL(/\/dashboard$/);
    await waitForText(page, 'Register your store');
    await expectDirection(page, 'ltr', 'en');
  });

  await test.step('the application form in English sends the city as the server knows it', async () => {
    await waitForText(
      page,
      'Join as a partner and start receiving orders. Our team reviews your application before it goes live.',
    );
    // The accessible name carries the chosen value as well as the label, and Riyadh is selected
    // before the merchant touches the field.
    await expect(page.getByTestId('apply-city')).toHaveAccessibleName('City: Riyadh');
    // Sent with the name still blank, the form must stay open with its message; the steps below go
    // on filling the same form.
    await button(page, 'Send application').click();
    await waitForText(page, 'Enter the store name.');
    await expectAccessible(page, 'english apply: blank name');
    await fieldLabelled(page, 'Store name').fill('Test bakery');
    await page.getByTestId('apply-city').click();
    await expectAccessible(page, 'english apply: city list');
    // The city's name may stand in more than one place while the list is open, so the last exact
    // match in document order is taken.
    await page.getByText('Jeddah', { exact: true }).last().click();
    await waitForText(page.getByTestId('apply-city'), 'Jeddah');
    const applied = page.waitForRequest((request) =>
      request.url().endsWith('/api/v1/merchant/apply'),
    );
    await button(page, 'Send application').click();
    // The merchant picks "Jeddah" but the request carries the Arabic name. Sending the translated
    // label would fail here.
    expect((await applied).postDataJSON()).toEqual({ business_name: 'Test bakery', city: 'جدة' });
    await expect(page.getByTestId('apply-submit')).toBeHidden();
  });

  await test.step('signed out, the login screen is still English', async () => {
    // The session is ended by a direct request, not through the app, so the page finds out only on
    // its next load. That load must lead to the login screen with the language kept.
    await dev.request('POST', '/api/v1/auth/logout', undefined, token);
    await page.goto('/');
    await page.waitForURL(/\/login$/);
    await button(page, 'Send code').waitFor();
    await expectDirection(page, 'ltr', 'en');
  });

  await test.step('"العربية" gives back the Arabic login exactly', async () => {
    await button(page, 'العربية').click();
    await expectDirection(page, 'rtl', 'ar');
    await waitForText(page, 'تسجيل الدخول');
    // A second page where no language button was pressed is the reference. Comparing title and
    // text with it catches any English left behind, without listing the Arabic wording here.
    const fresh = await newPage();
    await fresh.goto('/');
    await waitForLogin(fresh);
    await expect(page).toHaveTitle(await fresh.title());
    expect(await loginText(page)).toBe(await loginText(fresh));
    // The reload shows that going back to Arabic was stored as well, and did not only change the
    // screen in memory.
    await page.reload();
    await waitForLogin(page);
    await expectDirection(page, 'rtl', 'ar');
  });
});
