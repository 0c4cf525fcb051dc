// A new merchant's road: apply, wait for review, get approved; then (in a store of its own,
// so the two run side by side) drive orders through their states, reject one with a preset
// reason, and see a refused request's message, in either language and laid out as it reads.
import type { Locator, Page } from '@playwright/test';

import {
  button,
  expect,
  expectAccessible,
  fieldLabelled,
  orderCard,
  orderNumber,
  settle,
  signOut,
  test,
  text,
  waitForDashboard,
  waitForText,
  type DevApi,
  type Language,
} from './fixtures';
import { boxOf, expectInReadingOrder, inkBox, lettersBox } from './support/geometry';

const email = 'e2e-store@tavolen.sa';
const demoEmail = 'demo@tavolen.sa';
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

test(
  'drive orders through their states, reject one, see a refused request',
  { tag: '@both' },
  async ({ page, dev, signIn, language, words }) => {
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
      await waitForDashboard(page, undefined, language);
      await waitForText(page, words.noActiveOrders);
      await expect(page.getByRole('tab', { name: words.activeOrders })).toBeVisible();
      return issued;
    });

    const first =
      await test.step('a new order arrives with the poll, laid out as the language reads', async () => {
        const id = await dev.placeOrder(email);
        const card = await waitForOrder(page, id, language);
        await waitForText(card, words.statusPlaced);
        await expectInReadingOrder(
          words.dir,
          card.getByText(orderNumber(id, language), { exact: true }),
          card.getByText(/\d+\.\d\d/).first(),
        );
        await expectInReadingOrder(
          words.dir,
          button(card, words.acceptOrder),
          button(card, words.reject),
        );
        await expectAccessible(page, 'dashboard: a placed order');
        return id;
      });

    await test.step('accept, start preparing, mark ready for the courier', async () => {
      const card = orderCard(page, first, language);
      await button(card, words.acceptOrder).click();
      await waitForText(card, words.statusAccepted);
      await expectInReadingOrder(
        words.dir,
        button(card, words.startPreparing),
        button(card, words.ready),
      );
      await button(card, words.startPreparing).click();
      await waitForText(card, words.statusPreparing);
      await button(card, words.readyForPickup).click();
      await waitForText(card, words.awaitingCourier);
      await expect(card.getByText(words.readyForPickup, { exact: true })).toBeVisible();
      await expectAccessible(page, 'dashboard: an order ready for the courier');
      await expectStatus(dev, token, first, 'ready');
    });

    const second = await test.step('reject a second order with a preset reason', async () => {
      const id = await dev.placeOrder(email);
      const card = await waitForOrder(page, id, language);
      await button(card, words.reject).click();
      await waitForText(page, words.rejectionReason);
      await expectAccessible(page, 'dashboard: rejection reasons');
      await text(page, words.storeBusy).click();
      await button(page, words.confirmRejection).click();
      await page
        .getByText(orderNumber(id, language), { exact: true })
        .waitFor({ state: 'detached' });
      await expectStatus(dev, token, id, 'rejected_by_merchant');
      return id;
    });

    await test.step('a delivered order shows under the completed tab, the rejected one does not', async () => {
      const delivered = await dev.placeOrder(email, 'completed');
      await page.getByRole('tab', { name: words.completedOrders, exact: true }).click();
      const card = await waitForOrder(page, delivered, language);
      await waitForText(card, words.statusCompleted);
      await expect(page.getByText(orderNumber(second, language), { exact: true })).toHaveCount(0);
      await expectAccessible(page, 'dashboard: completed orders');
      await page.getByRole('tab', { name: words.activeOrders, exact: true }).click();
      await waitForText(page, orderNumber(first, language));
    });

    // the server's message, in Arabic whatever the app's language
    const refusal = 'لا يمكن قبول الطلب الآن، حاول بعد قليل.';
    const third =
      await test.step("a refused accept shows the server's message under the tabs", async () => {
        const id = await dev.placeOrder(email);
        const card = await waitForOrder(page, id, language);
        await dev.fault({
          path: `/api/v1/merchant/orders/${id}/accept`,
          method: 'POST',
          count: 1,
          status: 422,
          body: { message: refusal },
          mode: 'fail',
        });
        await button(card, words.acceptOrder).click();
        await waitForText(page, refusal);
        await expectBelow(text(page, refusal), text(page, words.activeOrders), 'the tab row');
        await expectBelow(card, text(page, refusal), 'the message');
        await expect(button(card, words.acceptOrder)).toBeVisible();
        await expectAccessible(page, 'dashboard: a refused action');
        await expectStatus(dev, token, id, 'placed');
        return id;
      });

    await test.step('the next request clears the message and goes through', async () => {
      const card = orderCard(page, third, language);
      await button(card, words.acceptOrder).click();
      await waitForText(card, words.statusAccepted);
      await page.getByText(refusal, { exact: true }).waitFor({ state: 'detached' });
    });

    await test.step('a new order over another page shows the banner', async () => {
      await button(orderCard(page, first, language), words.chat).click();
      await page.waitForURL(/\/chat\//);
      const next = await dev.placeOrder(email);
      const banner = page.getByTestId('new-orders-banner');
      await waitForText(banner, words.newOrder(next), pollWaitMs);
      await button(banner, words.view).click();
      await page.waitForURL(/\/dashboard\?tab=active$/);
      await orderCard(page, next, language).waitFor({ state: 'visible' });
    });

    await test.step('sign out', () => signOut(page, language));
  },
);

test(
  "an order line starts with its quantity on the language's side, whatever the name's script",
  { tag: '@both' },
  async ({ page, dev, signIn, words }) => {
    await page.goto('/');
    await signIn(page, demoEmail);
    const id = await dev.placeOrder(demoEmail);
    await dev.fault({
      path: '/merchant/orders',
      method: 'GET',
      count: 1_000,
      mode: 'fail',
      status: 200,
      body: {
        data: [
          {
            id,
            status: 'placed',
            total: 61,
            items: [
              { name: 'Chicken kabsa', quantity: 2 },
              { name: 'كبسة دجاج', quantity: 3 },
            ],
          },
        ],
      },
    });
    await page.reload();
    for (const line of ['2× Chicken kabsa', '3× كبسة دجاج']) {
      const element = page.getByText(line, { exact: true });
      await element.waitFor();
      const [quantity, whole] = [await lettersBox(element, 0, 2), await inkBox(element)];
      const fromStart =
        words.dir === 'ltr'
          ? quantity.x - whole.x
          : whole.x + whole.width - (quantity.x + quantity.width);
      expect(fromStart, line).toBeLessThan(2);
    }
  },
);

test(
  "the menu's choice of Arabic gives back today's dashboard",
  { tag: '@en' },
  async ({ page, dev, signIn }) => {
    await page.goto('/');
    await signIn(page, demoEmail);
    const id = await dev.placeOrder(demoEmail, 'ready');
    await orderCard(page, id, 'en').waitFor({ state: 'visible', timeout: pollWaitMs });
    await button(page, 'More').click();
    // The sound check's bell stands left of its text, a gap between them.
    const soundCheck = page.getByRole('menuitem', { name: 'Test the alert' });
    await soundCheck.waitFor();
    await settle(page);
    // the bell is a glyph of the icon font, in Unicode's private use planes
    const bell = await boxOf(soundCheck.getByText(/^[\u{F0000}-\u{FFFFD}]$/u));
    const label = await inkBox(soundCheck.getByText('Test the alert', { exact: true }));
    expect(label.x - (bell.x + bell.width)).toBeGreaterThan(6);
    await page.getByRole('menuitem', { name: 'العربية' }).click();
    await waitForText(page, 'لوحة التاجر');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
    await expect(page.getByTestId('dashboard-menu-view')).toHaveCount(0);
    const arabic = orderCard(page, id);
    await waitForText(arabic, 'جاهز للاستلام');
    await waitForText(arabic, '⏳ بانتظار مندوب لاستلام الطلب…');
    await expect(page.getByRole('tab', { name: 'الطلبات النشطة' })).toBeVisible();
    await expect(text(page, 'Dashboard')).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('language'))).toBe('ar');
    await expectAccessible(page, 'dashboard back in Arabic');
  },
);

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
async function waitForOrder(page: Page, id: string, language: Language): Promise<Locator> {
  await page
    .getByText(orderNumber(id, language), { exact: true })
    .waitFor({ state: 'visible', timeout: pollWaitMs });
  return orderCard(page, id, language);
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
