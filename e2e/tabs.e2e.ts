// Two tabs of one browser share the stored sign-in: when one signs out or in, the other follows
// (to the login screen, or afresh to the new user's dashboard) and shows nothing of the old one.
// They share the preferences too: a language or print switch chosen in one turns the other.
import {
  button,
  expect,
  orderNumber,
  signOut,
  test,
  text,
  waitForDashboard,
  waitForLogin,
  waitForText,
} from './fixtures';

const demoEmail = 'demo@tavolen.sa';

test('a second tab follows the first one signing out and signing in as another user', async ({
  page,
  dev,
  signIn,
}) => {
  await page.goto('/');
  await signIn(page, demoEmail);
  const orderId = await dev.placeOrder(demoEmail);

  const other = await page.context().newPage();
  await test.step('the second tab opens signed in, on a chat of the store', async () => {
    await other.goto('/');
    await waitForDashboard(other);
    await waitForText(other, orderNumber(orderId), 10_000);
    await other.getByTestId(`chat-${orderId}`).click();
    await waitForText(other, 'لا توجد رسائل بعد. ابدأ المحادثة.');
  });

  await test.step('the first tab signs out: the second goes to login', async () => {
    await page.bringToFront();
    await signOut(page);
    await waitForLogin(other);
  });

  await test.step('the first tab signs in as a user without a store: the second follows', async () => {
    await signIn(page, 'new@tavolen.sa');
    await waitForDashboard(other);
    const applyForm = text(other, 'سجّل متجرك');
    const oldOrders = other.getByText('الطلبات النشطة', { exact: true });
    await applyForm.or(oldOrders).first().waitFor({ state: 'visible' });
    expect(await oldOrders.count(), "the second tab shows the old store's order area").toBe(0);
    await expect(other.getByText(orderNumber(orderId), { exact: true })).toHaveCount(0);
  });
});

test('a tab on the login screen follows a sign-in in another tab', async ({ page, signIn }) => {
  await page.goto('/');
  await waitForLogin(page);
  const other = await page.context().newPage();
  await other.goto('/');
  await waitForLogin(other);

  await signIn(page, demoEmail);
  await waitForDashboard(other);
  await waitForText(other, 'الطلبات النشطة');

  // and back: signing out in the second tab takes the first one to login too
  await signOut(other);
  await waitForLogin(page);
});

test('a second tab follows the language and the print switch chosen in the first', async ({
  page,
  signIn,
}) => {
  await page.goto('/');
  await signIn(page, demoEmail);
  const other = await page.context().newPage();
  await other.goto('/');
  await waitForDashboard(other);

  await page.bringToFront();
  await button(page, 'المزيد').click();
  await page.getByTestId('menu-language').click();
  await waitForText(page, 'Dashboard');
  // The other tab turns as it is, without a reload.
  await waitForText(other, 'Dashboard');
  await expect(other.locator('html')).toHaveAttribute('dir', 'ltr');
  await expect(other.locator('html')).toHaveAttribute('lang', 'en');

  await button(page, 'More').click();
  await page.getByRole('switch').click();
  await expect(page.getByRole('switch')).toBeChecked();
  await other.bringToFront();
  await button(other, 'More').click();
  await expect(other.getByRole('switch')).toBeChecked();
});
