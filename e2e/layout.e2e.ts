// Every screen on narrow phones (320, 360 and 390 px wide): no sideways scroll, no text past the
// window's edges or cut inside its box, and amounts inside the cards that hold them, with
// amounts as long as 999999.99.
import type { Locator, Page } from '@playwright/test';

import {
  button,
  expect,
  expectAccessible,
  fieldLabelled,
  signOut,
  test,
  waitForLogin,
  waitForText,
  type DevApi,
} from './fixtures';
import { boxOf } from './support/geometry';

// 320 and 360 px are the narrow Android phones; 390 px is where six-digit totals first overflowed.
const narrowWidths = [320, 360, 390] as const;
const largest = 999999.99;
const longCity = 'خميس مشيط - حي الموسى الشمالي بجوار المستشفى';
const longStoreName = 'مطبخ تافولين للمأكولات الشعبية والحلويات الشرقية والقهوة المختصة';
const longCustomer = 'Abdulrahman Al-Muhaideb Al-Qahtani Al-Dosari';

/** Texts drawn past the window's sides or top, or cut off inside their own box. */
function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = window.innerWidth;
    const found: string[] = [];
    for (const element of Array.from(document.querySelectorAll('body *'))) {
      if (!(element instanceof HTMLElement)) continue;
      const own = Array.from(element.childNodes)
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? '')
        .join('')
        .trim();
      if (own === '') continue;
      const style = getComputedStyle(element);
      const box = element.getBoundingClientRect();
      if (style.visibility === 'hidden' || box.width === 0 || box.height === 0) continue;
      // A text that ends in an ellipsis shows that it goes on; one cut without it does not.
      const cut =
        style.textOverflow !== 'ellipsis' &&
        style.overflowX !== 'visible' &&
        element.scrollWidth > element.clientWidth + 1;
      if (box.left < -0.5 || box.right > width + 0.5 || box.top < -0.5 || cut) {
        const where = `${Math.round(box.left)}..${Math.round(box.right)}, top ${Math.round(box.top)}`;
        found.push(`"${own}" at ${where}${cut ? ', cut' : ''}`);
      }
    }
    return found;
  });
}

async function expectFits(page: Page, screen: string): Promise<void> {
  await page.evaluate('document.fonts.ready.then(() => true)');
  const sideways = await page.evaluate(
    () => (document.scrollingElement?.scrollWidth ?? 0) - window.innerWidth,
  );
  expect(sideways, `${screen}: the page scrolls sideways`).toBeLessThanOrEqual(0);
  expect(await cutTexts(page), `${screen}: texts cut or past the window's edge`).toEqual([]);
}

/** The buttons whose label their button cuts short, with or without an ellipsis. */
function shortenedLabels(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[role="button"] *'))
      .filter(
        (element) =>
          Array.from(element.childNodes).some(
            (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
          ) && element.scrollWidth > element.clientWidth + 1,
      )
      .map((element) => element.textContent ?? ''),
  );
}

/** In each card, the element `inner` lies between the card's sides. */
async function expectInside(cards: readonly Locator[], inner: string, what: string): Promise<void> {
  expect(cards.length, `${what}: no card`).toBeGreaterThan(0);
  for (const card of cards) {
    const element = card.getByTestId(inner).first();
    const [a, b] = await Promise.all([boxOf(element), boxOf(card)]);
    const label = `${what} "${await element.textContent()}"`;
    expect(a.x, `${label}: past its card's right edge`).toBeGreaterThanOrEqual(b.x);
    expect(a.x + a.width, `${label}: past its card's left edge`).toBeLessThanOrEqual(b.x + b.width);
  }
}

/** The next `count` reads of `path` answer `body` instead of the store's own data. */
function craft(dev: DevApi, path: string, body: unknown): Promise<unknown> {
  return dev.fault({ path, method: 'GET', count: 1_000, mode: 'fail', status: 200, body });
}

for (const width of narrowWidths) {
  test(`the store's screens fit ${width} px`, async ({ page, signIn, dev }) => {
    await page.setViewportSize({ width, height: 780 });
    await page.goto('/');
    const token = await signIn(page, 'demo@tavolen.sa');
    const chatId = await dev.placeOrder('demo@tavolen.sa');

    await test.step('dashboard: number, city, chip, total and cash due of every card', async () => {
      const orders = [
        {
          id: chatId,
          status: 'placed',
          total: largest,
          cash_due: largest,
          city: longCity,
          customer_name: longCustomer,
          payment_method: 'cash',
          items: [{ name: 'برجر', quantity: 2, price: largest }],
        },
        {
          id: 'ord-222222',
          status: 'accepted',
          total: 123456.78,
          cash_due: 45.5,
          city: 'الرياض',
          customer_name: 'نورة العتيبي',
          items: [],
        },
        {
          id: 'ord-333333',
          status: 'preparing',
          total: 88888.5,
          payment_method: 'card',
          customer_name: 'مؤسسة عبدالرحمن بن محمد القحطاني للتجارة والمقاولات العامة',
          items: [],
        },
        {
          id: 'ord-666666',
          status: 'rejected_by_merchant',
          total: largest,
          customer_name: longCustomer,
          rejection_reason: 'المتجر مزدحم ولا يمكن التنفيذ الآن',
          items: [{ name: 'برجر', quantity: 2 }],
        },
        { id: 'ord-444444', status: 'picked_up', total: 9.5, items: [] },
        { id: 'ord-555555', status: 'ready', total: 0, items: [] },
      ];
      await craft(dev, '/merchant/orders', { data: orders });
      await craft(dev, '/merchant/me', {
        merchant: { status: 'approved', business_name: longStoreName },
        status_label: 'مفعّل',
      });
      await page.reload();
      await waitForText(page, '999999.99 ر.س');
      const cards = orders
        .filter((order) => order.status !== 'rejected_by_merchant')
        .map((order) => page.getByTestId(`order-${order.id}`));
      await expectInside(cards, 'order-number', 'order number');
      await expectInside(cards.slice(0, 3), 'order-customer', 'customer');
      await expectInside(cards.slice(2, 3), 'order-paid', 'paid');
      await expectInside(cards.slice(0, 2), 'order-city', 'city');
      await expectInside(cards, 'status-chip', 'status chip');
      await expectInside(cards, 'order-total', 'order total');
      await expectInside(cards.slice(0, 2), 'order-cash-due', 'cash due');
      await expectFits(page, 'dashboard');
      // the store's name beside five actions keeps to one line, and leaves them all on the bar
      const eyebrow = page.getByText(longStoreName, { exact: true }).first();
      const fontSize = await eyebrow.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
      expect((await boxOf(eyebrow)).height, 'the eyebrow: two lines').toBeLessThan(fontSize * 2);
      const bar = page.getByTestId('dashboard-app-bar');
      for (const name of ['المنتجات', 'الأرباح', 'التحليلات', 'المزيد', 'خروج']) {
        const [action, whole] = await Promise.all([boxOf(button(bar, name)), boxOf(bar)]);
        expect(action.x, `${name}: off the bar`).toBeGreaterThanOrEqual(whole.x);
        expect(action.x + action.width, `${name}: off the bar`).toBeLessThanOrEqual(width);
      }
    });

    await test.step('the menu: the account and the sound check, closed by Escape or outside', async () => {
      await button(page, 'المزيد').click();
      await waitForText(page, 'demo@tavolen.sa');
      await page.getByRole('menuitem', { name: 'تجربة التنبيه' }).waitFor();
      await expectFits(page, 'the menu');
      await expectAccessible(page, 'the dashboard menu');
      // opened again while it still fades out, it opens
      const more = await boxOf(button(page, 'المزيد'));
      await page.keyboard.press('Escape');
      await page.mouse.click(more.x + more.width / 2, more.y + more.height / 2);
      await waitForText(page, 'demo@tavolen.sa');
      // on a busy machine the new menu may still be opening: Escape until it is gone for good
      await expect(async () => {
        await page.keyboard.press('Escape');
        await page.getByTestId('dashboard-menu').waitFor({ state: 'detached', timeout: 1_000 });
      }).toPass();
      await expect(page.getByText('demo@tavolen.sa', { exact: true })).toBeHidden();
      await button(page, 'المزيد').click();
      await waitForText(page, 'demo@tavolen.sa');
      await page.mouse.click(width / 2, 600);
      await expect(page.getByText('demo@tavolen.sa', { exact: true })).toBeHidden();
    });

    await test.step('the cancelled and rejected orders', async () => {
      await page.getByRole('tab', { name: 'المكتملة', exact: true }).click();
      await page.getByRole('radio', { name: 'ملغاة ومرفوضة' }).click();
      const rejected = page.getByTestId('order-ord-666666');
      await waitForText(rejected, 'المتجر مزدحم ولا يمكن التنفيذ الآن');
      await expectInside([rejected], 'order-rejection', 'rejection reason');
      await expectInside([rejected], 'order-customer', 'customer');
      await expectFits(page, 'the cancelled and rejected orders');
      await page.getByRole('tab', { name: 'الطلبات النشطة', exact: true }).click();
    });

    await test.step('the rejection sheet', async () => {
      await button(page.getByTestId(`order-${chatId}`), 'رفض').click();
      await waitForText(page.getByTestId('reject-sheet'), 'سبب الرفض');
      await page.getByRole('radio', { name: 'المتجر مزدحم ولا يمكن التنفيذ الآن' }).click();
      await expectFits(page, 'the rejection sheet');
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('reject-sheet')).toBeHidden();
    });

    await test.step('products, one with long variant names', async () => {
      const long = 'حجم عائلي كبير جدًا مع إضافات';
      await craft(dev, '/merchant/products', {
        data: [
          {
            id: 1,
            name: 'برجر',
            price: largest,
            is_available: true,
            category: { id: 1, name: 'وجبات رئيسية' },
            variants: [1, 2, 3, 4, 5].map((n) => ({ id: n, name: `${long} ${n}`, price: n })),
          },
        ],
      });
      await button(page, 'المنتجات').click();
      await waitForText(page, 'منتجاتي');
      const detail = page.getByTestId('product-1-detail');
      await detail.waitFor();
      await expectFits(page, 'products');
      await expectInside([page.getByTestId('product-1')], 'product-1-detail', 'variants');
      const fontSize = await detail.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
      expect((await boxOf(detail)).height, 'the variants: two lines').toBeLessThan(fontSize * 2);
      const names = detail.getByText(`وجبات رئيسية · ${long} 1`, { exact: false });
      expect(await names.evaluate((el) => getComputedStyle(el).textOverflow)).toBe('ellipsis');
      // the count is never what the ellipsis hides
      const more = await boxOf(detail.getByText('و2 متغيّر آخر', { exact: true }));
      const card = await boxOf(page.getByTestId('product-1'));
      expect(more.x, 'the count: past its card').toBeGreaterThanOrEqual(card.x);
      await dev.clearFaults();
      await page.goBack();
    });

    await test.step('analytics, with the store figures and with six-digit ones', async () => {
      await button(page, 'التحليلات').click();
      await page.getByTestId('top-row').first().waitFor();
      await expectFits(page, 'analytics');
      await expectInside(await page.getByTestId('stat').all(), 'stat-value', 'figure');
      await page.goBack();
      await craft(dev, '/merchant/analytics', {
        orders_today: 99_999,
        orders_7d: 999_999,
        revenue_30d: largest,
        avg_order: largest,
        currency: 'SAR',
        daily: [],
        top_products: [{ name: 'برجر', qty: 99_999, revenue: largest }],
      });
      await button(page, 'التحليلات').click();
      await page.getByTestId('top-row').first().waitFor();
      await expectFits(page, 'analytics with six-digit figures');
      await expectInside(await page.getByTestId('stat').all(), 'stat-value', 'figure');
      await page.goBack();
    });

    await test.step('earnings, with the store figures and with six-digit ones', async () => {
      await button(page, 'الأرباح').click();
      await page.getByTestId('earning-row').first().waitFor();
      await expectFits(page, 'earnings');
      await page.goBack();
      await craft(dev, '/merchant/earnings', {
        orders_count: 999_999,
        gross: largest,
        commission: largest,
        net: largest,
        unsettled: largest,
        currency: 'SAR',
        recent: [{ id: 'ord-999999', subtotal: largest, commission_amount: largest, net: largest }],
      });
      await button(page, 'الأرباح').click();
      await page.getByTestId('earning-row').first().waitFor();
      await expectFits(page, 'earnings with six-digit figures');
      const cards = page.locator('[data-testid="card"], [data-testid="card-highlighted"]');
      await expect(cards).toHaveCount(4);
      await expectInside(await cards.all(), 'card-value', 'figure');
      await page.goBack();
    });

    await test.step('chat', async () => {
      await dev.request(
        'POST',
        `/api/v1/orders/${chatId}/messages`,
        { body: 'مرحبًا، هل يمكن إضافة صلصة إضافية مع الطلب رقم 999999.99 من فضلك؟' },
        token,
      );
      await page.getByTestId(`chat-${chatId}`).click();
      await waitForText(page, 'محادثة الطلب');
      await page.getByTestId('chat-input').waitFor();
      await page.getByText(/صلصة إضافية/).waitFor();
      await expectFits(page, 'chat');
    });
  });

  test(`in English, the order cards' buttons keep their whole labels at ${width} px`, async ({
    page,
    signIn,
  }) => {
    await page.setViewportSize({ width, height: 780 });
    await page.goto('/');
    await signIn(page, 'demo@tavolen.sa');
    await page.addInitScript(() => localStorage.setItem('language', 'en'));
    await page.reload();
    await waitForText(page, 'Order placed');
    // the demo store has an order at each step with buttons: placed, accepted and preparing
    for (const label of [
      'Accept order',
      'Reject',
      'Start preparing',
      'Ready',
      'Ready for pickup',
    ]) {
      await expect(button(page, label).first(), label).toBeAttached();
    }
    await page.evaluate('document.fonts.ready.then(() => true)');
    expect(await shortenedLabels(page)).toEqual([]);
    await expectFits(page, 'the English dashboard');
  });

  test(`sign-in, the application form and the status card fit ${width} px`, async ({
    page,
    signIn,
  }) => {
    await page.setViewportSize({ width, height: 780 });
    await page.goto('/');
    await waitForLogin(page);
    await expectFits(page, 'login: the e-mail step');
    await signIn(page, 'new@tavolen.sa', {
      atCodeStep: () => expectFits(page, 'login: the code step'),
    });
    await waitForText(page, 'سجّل متجرك');
    await fieldLabelled(page, 'اسم المتجر').fill('مخبز الحي الشرقي للمعجنات والحلويات');
    await expectFits(page, 'the application form');
    await signOut(page);
    await signIn(page, 'pending@tavolen.sa');
    await waitForText(page, 'طلبك قيد المراجعة. سنفعّل متجرك قريبًا وتستقبل الطلبات هنا.');
    await expectFits(page, 'the status card');
  });
}
