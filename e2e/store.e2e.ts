// A new merchant's road: apply, wait for review, get approved; then (in a store of its own,
// so the two run side by side) drive orders through their states, reject one with a preset
// reason, and see a refused request's message.
import type { Locator, Page } from '@playwright/test';

import {
  button,
  expect,
  expectAccessible,
  fieldLabelled,
  orderCard,
  orderNumber,
  signOut,
  test,
  text,
  waitForDashboard,
  waitForText,
  type DevApi,
} from './fixtures';

const email = 'e2e-store@tavolen.sa';
// An order placed now shows with the dashboard's next poll, at most 7 s later.
const pollWaitMs = 10_000;

test('apply for a store, wait for review, get approved', async ({ page, dev, signIn }) => {
  await page.goto('/');
  const token = await test.step('sign in as a new address', () => signIn(page, email));

  await test.step('apply for a store', async () => {
    await waitForText(page, 'سجّل متجرك');
    await expectAccessible(page, 'apply: empty form');
    await fieldLabelled(page, 'اسم المتجر').fill('مخبز الاختبار');
    await page.getByTestId('apply-city').click();
    await expectAccessible(page, 'apply: city list');
    await page
      .getByText('جدة', { exact: true })
      .last()
      .click({ timeout: 5_000 })
      .catch((error: unknown) => {
        throw new Error(
          `the city list did not stay open long enough to choose "جدة" (${error instanceof Error ? (error.message.split('\n')[0] ?? '') : String(error)})`,
        );
      });
    await waitForText(page.getByTestId('apply-city'), 'جدة');
    await fieldLabelled(page, 'وصف مختصر (اختياري)').fill('خبز طازج كل صباح');
    await button(page, 'إرسال طلب التسجيل').click();
  });

  await test.step('the pending card replaces the form', async () => {
    await waitForText(page, 'طلبك قيد المراجعة. سنفعّل متجرك قريبًا وتستقبل الطلبات هنا.');
    await expectAccessible(page, 'dashboard: application pending');
    const stored = JSON.stringify(
      await dev.request('GET', '/api/v1/merchant/me', undefined, token),
    );
    for (const typed of ['مخبز الاختبار', 'جدة', 'خبز طازج كل صباح']) {
      expect(stored, 'the server did not keep the application as typed').toContain(typed);
    }
  });

  await test.step('approved on the server; a reload shows the order area', async () => {
    await dev.approve(email);
    await page.reload();
    await waitForDashboard(page);
    await waitForText(page, 'الطلبات النشطة');
    await waitForText(page, 'لا توجد طلبات نشطة');
    await expectAccessible(page, 'dashboard: no active orders');
  });

  await test.step('sign out', () => signOut(page));
});

test('drive orders through their states, reject one, see a refused request', async ({
  page,
  dev,
  signIn,
}) => {
  await page.goto('/');
  const token = await test.step('a store just approved, with two products', async () => {
    const issued = await signIn(page, email);
    await dev.request(
      'POST',
      '/api/v1/merchant/apply',
      { business_name: 'مخبز الاختبار', city: 'جدة' },
      issued,
    );
    await dev.approve(email);
    // Customers order from the catalogue; the products screen is not under test here.
    for (const [name, price] of [
      ['خبز بر', 6],
      ['كرواسون بالزعتر', 9.5],
    ] as const) {
      await dev.request('POST', '/api/v1/merchant/products', { name, price }, issued);
    }
    await page.reload();
    await waitForDashboard(page);
    await waitForText(page, 'لا توجد طلبات نشطة');
    return issued;
  });

  const first = await test.step('a new order arrives with the poll', async () => {
    const id = await dev.placeOrder(email);
    const card = await waitForOrder(page, id);
    await waitForText(card, 'تم إرسال الطلب');
    await expectAccessible(page, 'dashboard: a placed order');
    return id;
  });

  await test.step('accept, start preparing, mark ready for the courier', async () => {
    const card = orderCard(page, first);
    await button(card, 'قبول الطلب').click();
    await waitForText(card, 'مقبول');
    await button(card, 'بدء التجهيز').click();
    await waitForText(card, 'قيد التجهيز');
    await button(card, 'جاهز للاستلام').click();
    await waitForText(card, '⏳ بانتظار مندوب لاستلام الطلب…');
    await expectAccessible(page, 'dashboard: an order ready for the courier');
    await expectStatus(dev, token, first, 'ready');
  });

  const second = await test.step('reject a second order with a preset reason', async () => {
    const id = await dev.placeOrder(email);
    const card = await waitForOrder(page, id);
    await button(card, 'رفض').click();
    await waitForText(page, 'سبب الرفض');
    await expectAccessible(page, 'dashboard: rejection reasons');
    await text(page, 'المتجر مزدحم ولا يمكن التنفيذ الآن').click();
    await page.getByText(orderNumber(id), { exact: true }).waitFor({ state: 'detached' });
    await expectStatus(dev, token, id, 'rejected_by_merchant');
    return id;
  });

  await test.step('a delivered order shows under the completed tab, the rejected one does not', async () => {
    const delivered = await dev.placeOrder(email, 'completed');
    await page.getByRole('tab', { name: 'المكتملة', exact: true }).click();
    const card = await waitForOrder(page, delivered);
    await waitForText(card, 'مكتمل');
    await expect(page.getByText(orderNumber(second), { exact: true })).toHaveCount(0);
    await expectAccessible(page, 'dashboard: completed orders');
    await page.getByRole('tab', { name: 'الطلبات النشطة', exact: true }).click();
    await waitForText(page, orderNumber(first));
  });

  const refusal = 'لا يمكن قبول الطلب الآن، حاول بعد قليل.';
  const third =
    await test.step("a refused accept shows the server's message under the tabs", async () => {
      const id = await dev.placeOrder(email);
      const card = await waitForOrder(page, id);
      await dev.fault({
        path: `/api/v1/merchant/orders/${id}/accept`,
        method: 'POST',
        count: 1,
        status: 422,
        body: { message: refusal },
        mode: 'fail',
      });
      await button(card, 'قبول الطلب').click();
      await waitForText(page, refusal);
      await expectBelow(text(page, refusal), text(page, 'الطلبات النشطة'), 'the tab row');
      await expectBelow(card, text(page, refusal), 'the message');
      await expect(button(card, 'قبول الطلب')).toBeVisible();
      await expectAccessible(page, 'dashboard: a refused action');
      await expectStatus(dev, token, id, 'placed');
      return id;
    });

  await test.step('the next request clears the message and goes through', async () => {
    const card = orderCard(page, third);
    await button(card, 'قبول الطلب').click();
    await waitForText(card, 'مقبول');
    await page.getByText(refusal, { exact: true }).waitFor({ state: 'detached' });
  });

  await test.step('sign out', () => signOut(page));
});

test('a rejected application shows the reason the marketplace gave', async ({ page, signIn }) => {
  await page.goto('/');
  await signIn(page, 'rejected@tavolen.sa');
  await waitForText(page, 'صورة السجل التجاري غير واضحة.');
  await expectAccessible(page, 'dashboard: application rejected');
});

/** `lower` sits wholly under `upper` on the page. */
async function expectBelow(lower: Locator, upper: Locator, upperName: string): Promise<void> {
  const [low, up] = await Promise.all([lower.first().boundingBox(), upper.first().boundingBox()]);
  expect(low, `cannot place the element under ${upperName}`).not.toBeNull();
  expect(up, `cannot place ${upperName}`).not.toBeNull();
  if (low === null || up === null) return;
  expect(low.y, `the element is not under ${upperName}`).toBeGreaterThanOrEqual(
    up.y + up.height - 1,
  );
}

/** Waits for the poll to bring the order's card; yields the card. */
async function waitForOrder(page: Page, id: string): Promise<Locator> {
  await page
    .getByText(orderNumber(id), { exact: true })
    .waitFor({ state: 'visible', timeout: pollWaitMs });
  return orderCard(page, id);
}

/** What the server itself says about the order, through the merchant's own API. */
async function expectStatus(dev: DevApi, token: string, id: string, status: string): Promise<void> {
  const reply = await dev.request('GET', '/api/v1/merchant/orders', undefined, token);
  const list: unknown = Array.isArray(reply)
    ? reply
    : typeof reply === 'object' && reply !== null
      ? Reflect.get(reply, 'data')
      : undefined;
  const order: unknown = Array.isArray(list)
    ? list.find(
        (entry: unknown) =>
          typeof entry === 'object' && entry !== null && String(Reflect.get(entry, 'id')) === id,
      )
    : undefined;
  const actual: unknown =
    typeof order === 'object' && order !== null ? Reflect.get(order, 'status') : undefined;
  expect(actual, `order ${id}'s status on the server`).toBe(status);
}
