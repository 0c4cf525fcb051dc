// A busy counter: quick taps do only what was meant, a rejection is confirmed, the order number
// keeps its "#" before the code, and an order that ended is still found.
import type { Page } from '@playwright/test';

import { button, expect, expectAccessible, test, waitForText, type DevApi } from './fixtures';
import { boxOf } from './support/geometry';

const demo = 'demo@tavolen.sa';

/** The posts of order requests the page sends, as "<id>/<action>". */
function watchRequests(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (request) => {
    const match = /\/merchant\/orders\/([^/]+)\/(\w+)$/.exec(request.url());
    if (request.method() === 'POST' && match) sent.push(`${match[1]}/${match[2]}`);
  });
  return sent;
}

async function openWithOrder(page: Page, dev: DevApi, signIn: (p: Page, e: string) => unknown) {
  await page.goto('/');
  await signIn(page, demo);
  const id = await dev.placeOrder(demo);
  const card = page.getByTestId(`order-${id}`);
  await card.waitFor({ timeout: 15_000 });
  return { id, card };
}

test('three taps half a second apart accept the order only; a tap after the pause moves it on', async ({
  page,
  dev,
  signIn,
}) => {
  const sent = watchRequests(page);
  const { id, card } = await openWithOrder(page, dev, signIn);
  await card.scrollIntoViewIfNeeded();
  const accept = await boxOf(button(card, 'قبول الطلب'));
  const finger = { x: accept.x + accept.width / 2, y: accept.y + accept.height / 2 };

  for (let tap = 0; tap < 3; tap += 1) {
    if (tap > 0) await page.waitForTimeout(500);
    await page.mouse.click(finger.x, finger.y);
  }
  await waitForText(card, 'مقبول');
  const next = button(card, 'بدء التجهيز');
  await expect(next).toBeEnabled();
  expect(sent).toEqual([`${id}/accept`]);

  // the next button sits under the same finger
  const box = await boxOf(next);
  expect(finger.x).toBeGreaterThan(box.x);
  expect(finger.x).toBeLessThan(box.x + box.width);
  await page.mouse.click(finger.x, finger.y);
  await waitForText(card, 'قيد التجهيز');
  expect(sent).toEqual([`${id}/accept`, `${id}/preparing`]);
});

test('a reason is only marked; back and a tap outside send nothing, the confirmation once', async ({
  page,
  dev,
  signIn,
}) => {
  const sent = watchRequests(page);
  const { id, card } = await openWithOrder(page, dev, signIn);
  const sheet = page.getByTestId('reject-sheet');
  const reason = sheet.getByRole('radio', { name: 'المتجر مزدحم ولا يمكن التنفيذ الآن' });

  await button(card, 'رفض').click();
  await expect(button(sheet, 'تأكيد الرفض')).toBeDisabled();
  await reason.click();
  await expect(reason).toHaveAttribute('aria-checked', 'true');
  await expect(button(sheet, 'تأكيد الرفض')).toBeEnabled();
  await expectAccessible(page, 'the rejection sheet, a reason marked');
  await page.goBack();
  await expect(sheet).toBeHidden();
  await expect(page).toHaveURL(/\/dashboard/);

  await button(card, 'رفض').click();
  await expect(reason).toHaveAttribute('aria-checked', 'false');
  await page.mouse.click(10, 40);
  await expect(sheet).toBeHidden();
  expect(sent).toEqual([]);

  await button(card, 'رفض').click();
  await reason.click();
  await button(sheet, 'تأكيد الرفض').dblclick();
  await expect(card).toHaveCount(0);
  expect(sent).toEqual([`${id}/reject`]);
});

test('the "#" stands at the left of a code that starts with a letter, in Arabic', async ({
  page,
  dev,
  signIn,
}) => {
  await page.goto('/');
  await signIn(page, demo);
  await dev.fault({
    path: '/merchant/orders',
    method: 'GET',
    count: 1_000,
    mode: 'fail',
    status: 200,
    body: { data: [{ id: 'ord-a1b2c3', status: 'placed', total: 12, items: [] }] },
  });
  await page.reload();
  const number = page.getByTestId('order-ord-a1b2c3').getByTestId('order-number');
  await number.waitFor();
  const [hash, code] = await number.evaluate((element) => {
    const node = element.firstChild;
    if (node === null || node.textContent === null) throw new Error('no text');
    const at = node.textContent.indexOf('#');
    const box = (start: number, end: number) => {
      const range = document.createRange();
      range.setStart(node, start);
      range.setEnd(node, end);
      const { left, right } = range.getBoundingClientRect();
      return { left, right };
    };
    return [box(at, at + 1), box(at + 1, at + 7)];
  });
  expect(hash.right).toBeLessThanOrEqual(code.left + 0.5);
});

test('a rejected order is found under the completed tab, with its reason', async ({
  page,
  dev,
  signIn,
}) => {
  const { id, card } = await openWithOrder(page, dev, signIn);
  await button(card, 'رفض').click();
  const sheet = page.getByTestId('reject-sheet');
  await sheet.getByRole('radio', { name: 'العنوان خارج نطاق التوصيل' }).click();
  await button(sheet, 'تأكيد الرفض').click();
  await expect(card).toHaveCount(0);

  const completed = page.getByRole('tab', { name: 'المكتملة', exact: true });
  await expect(completed).toHaveAttribute('aria-selected', 'false');
  await completed.click();
  await expect(completed).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('radio', { name: 'ملغاة ومرفوضة' }).click();
  const ended = page.getByTestId(`order-${id}`);
  await waitForText(ended, 'مرفوض');
  await waitForText(ended, 'العنوان خارج نطاق التوصيل');
  await expectAccessible(page, 'the cancelled and rejected orders');
});
