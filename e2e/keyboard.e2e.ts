// Keyboard and mouse as a merchant at a computer meets them: Escape closes a sheet or dialog as
// its cancel would, a double click on a control selects no text, and a validation message goes
// once the field it names is right.
import type { Locator, Page } from '@playwright/test';

import { button, expect, fieldLabelled, test, text, waitForLogin, waitForText } from './fixtures';

function selectedText(page: Page): Promise<string> {
  return page.evaluate(() => window.getSelection()?.toString() ?? '');
}

/** A double click on `control` leaves no text of the page selected. */
async function expectDoubleClickSelectsNothing(page: Page, control: Locator, what: string) {
  await page.evaluate(() => window.getSelection()?.removeAllRanges());
  await control.dblclick();
  expect(JSON.stringify(await selectedText(page)), `a double click on ${what}`).toBe('""');
}

test('Escape closes the rejection sheet and sends nothing', async ({ page, signIn, dev }) => {
  await page.goto('/');
  await signIn(page, 'demo@tavolen.sa');
  const id = await dev.placeOrder('demo@tavolen.sa');
  const card = page.getByTestId(`order-${id}`);
  await card.waitFor();
  const rejections: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/reject')) rejections.push(request.url());
  });

  await button(card, 'رفض').click();
  const sheet = page.getByTestId('reject-sheet');
  await waitForText(sheet, 'سبب الرفض');
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
  await expect(button(card, 'رفض')).toBeEnabled();

  // The sheet opens again as before, and a reason chosen there is sent.
  await button(card, 'رفض').click();
  await text(page.getByTestId('reject-sheet'), 'خطأ في تفاصيل الطلب').click();
  await button(page.getByTestId('reject-sheet'), 'تأكيد الرفض').click();
  await expect.poll(() => rejections).toHaveLength(1);
});

test('Escape closes the city list and keeps the city', async ({ page, signIn }) => {
  await page.goto('/');
  await signIn(page, 'new@tavolen.sa');
  await waitForText(page, 'سجّل متجرك');
  const list = page.getByTestId('apply-city-list');
  await page.getByTestId('apply-city').click();
  await waitForText(list, 'جدة');
  await page.keyboard.press('Escape');
  await expect(list).toBeHidden();
  await waitForText(page.getByTestId('apply-city'), 'الرياض');
});

test('a double click on a control selects no text of the page', async ({ page, signIn, dev }) => {
  await page.goto('/');
  await waitForLogin(page);
  // With no address typed the button only shows the message, and stays where it is.
  await expectDoubleClickSelectsNothing(page, button(page, 'إرسال الرمز'), 'the main button');

  await signIn(page, 'demo@tavolen.sa');
  const id = await dev.placeOrder('demo@tavolen.sa');
  const card = page.getByTestId(`order-${id}`);
  await card.waitFor();
  for (const tab of ['المكتملة', 'الطلبات النشطة']) {
    await expectDoubleClickSelectsNothing(page, page.getByRole('tab', { name: tab }), tab);
  }
  await expectDoubleClickSelectsNothing(page, button(card, 'رفض'), 'an outlined button');
  const sheet = page.getByTestId('reject-sheet');
  if (await sheet.isVisible()) await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
});

test('a validation message goes once its field is right', async ({ page, signIn }) => {
  await page.goto('/');
  await waitForLogin(page);
  const email = page.locator('input[type="email"]');
  await email.fill('merchant');
  await button(page, 'إرسال الرمز').click();
  await waitForText(page, 'أدخل بريدًا صحيحًا.');
  await email.fill('merchant.tavolen.sa');
  await expect(text(page, 'أدخل بريدًا صحيحًا.'), 'still no "@"').toBeVisible();
  await email.fill('new@tavolen.sa');
  await expect(text(page, 'أدخل بريدًا صحيحًا.')).toBeHidden();

  await signIn(page, 'new@tavolen.sa');
  await waitForText(page, 'سجّل متجرك');
  const name = fieldLabelled(page, 'اسم المتجر');
  await name.fill('   ');
  await button(page, 'إرسال طلب التسجيل').click();
  await waitForText(page, 'أدخل اسم المتجر.');
  await name.fill('    ');
  await expect(text(page, 'أدخل اسم المتجر.'), 'still only spaces').toBeVisible();
  await name.fill('مخبز الحي');
  await expect(text(page, 'أدخل اسم المتجر.')).toBeHidden();
});

test('a double click on the catalogue and chat controls selects no text either', async ({
  page,
  signIn,
  dev,
}) => {
  await page.goto('/');
  await signIn(page, 'demo@tavolen.sa');
  const id = await dev.placeOrder('demo@tavolen.sa');
  await page.goto(`/chat/${encodeURIComponent(id)}`);
  await waitForText(page, 'محادثة الطلب');
  // With nothing typed the send button does nothing.
  await expectDoubleClickSelectsNothing(page, page.getByTestId('chat-send'), 'the send button');

  await page.goto('/products');
  await button(page, 'منتج جديد').click();
  const editor = page.getByTestId('product-editor');
  await waitForText(editor, 'منتج جديد');
  // With no name the save only shows its message.
  await expectDoubleClickSelectsNothing(page, button(editor, 'حفظ'), 'the save button');
  await expectDoubleClickSelectsNothing(page, button(editor, 'إضافة صورة'), 'a text button');
});
