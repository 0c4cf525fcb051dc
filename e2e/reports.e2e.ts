// The report screens against the development server, in either language and laid out as it
// reads: every figure the analytics and earnings screens show is what the server computed from
// its seeded week of orders, read here through the merchant's own API and written out here the
// way the screens write amounts (Western digits, a point, no grouping).
import {
  designPairs,
  expect,
  expectAccessible,
  test,
  text,
  waitForDashboard,
  waitForText,
  button,
} from './fixtures';
import { boxOf, expectInReadingOrder, inkFromStart } from './support/geometry';
import { expectFigures, listOf, numberOf, objectOf, serverReport, textOf } from './support/reports';

/** An amount and the server's currency code, with `decimals` digits: "245 SAR", "12.50 SAR". */
const withCurrency = (amount: number, currency: string, decimals: 0 | 2) =>
  `${amount.toFixed(decimals)} ${currency}`;
const amount2 = (amount: number) => amount.toFixed(2);
// A chart bar: 8 units, and 84 more for the week's largest count (at least 1).
const barHeight = (count: number, largest: number) => 8 + (84 * count) / Math.max(largest, 1);

test(
  'analytics and earnings show what the server computed for its week',
  { tag: '@both' },
  async ({ page, signIn, dev, language, words }) => {
    await page.goto('/');
    const token = await test.step('sign in to the demo store', () =>
      signIn(page, 'demo@tavolen.sa'));

    await test.step('the analytics figures, chart and best sellers', async () => {
      const report = await serverReport(dev, token, 'analytics');
      const currency = textOf(report, 'currency');
      await button(page, words.analytics).click();
      await waitForText(page, words.analyticsTitle);
      await expect(page.locator('html')).toHaveAttribute('dir', words.dir);
      await expectFigures(page.getByTestId('stat'), [
        [words.ordersToday, String(numberOf(report, 'orders_today'))],
        [words.ordersWeek, String(numberOf(report, 'orders_7d'))],
        [words.sales30Days, withCurrency(numberOf(report, 'revenue_30d'), currency, 0)],
        [words.averageOrder, withCurrency(numberOf(report, 'avg_order'), currency, 0)],
      ]);
      for (const value of await page.getByTestId('stat-value').allTextContents()) {
        expect(value).toMatch(/^\d+( SAR)?$/);
      }
      // Captions start at the start of their cards.
      const card = page.getByTestId('stat').first();
      const caption = card.getByText(words.ordersToday, { exact: true });
      expect(await inkFromStart(words.dir, caption, card)).toBeLessThan(30);
      await waitForText(page, words.ordersLast7Days);
      await waitForText(page, words.bestSellers);

      const days = listOf(report, 'daily').map((day) => ({
        label: textOf(day, 'label'),
        count: numberOf(day, 'count'),
      }));
      expect(
        days.some((day) => day.count > 0),
        'the seeded week has orders',
      ).toBe(true);
      const slots = page.getByTestId('chart-slot');
      await expect(slots).toHaveCount(days.length);
      const largest = Math.max(...days.map((day) => day.count));
      for (const [i, day] of days.entries()) {
        const slot = slots.nth(i);
        await expect(slot).toHaveText(day.count > 0 ? `${day.count}${day.label}` : day.label);
        // The bars grow into place over 400 ms; poll until this one stands at its height.
        await expect
          .poll(async () => (await slot.getByTestId('chart-bar').boundingBox())?.height ?? -1)
          .toBeCloseTo(barHeight(day.count, largest), 0);
      }
      // The server's days in its order, the first at the chart's start, each further along.
      await expectInReadingOrder(words.dir, ...days.map((_, i) => slots.nth(i)));
      const chart = page.getByTestId('weekly-chart');
      const [first, whole] = [await boxOf(slots.first()), await boxOf(chart)];
      const firstFromStart =
        words.dir === 'ltr' ? first.x - whole.x : whole.x + whole.width - (first.x + first.width);
      expect(firstFromStart).toBeLessThan(20);

      const best = listOf(report, 'top_products');
      expect(best.length, 'the seeded week has best sellers').toBeGreaterThan(0);
      const rows = page.getByTestId('top-row');
      await expect(rows).toHaveCount(best.length);
      for (const [i, product] of best.entries()) {
        await expect(rows.nth(i)).toHaveText(
          `${i + 1}${textOf(product, 'name')}×${numberOf(product, 'qty')}` +
            withCurrency(numberOf(product, 'revenue'), currency, 0),
        );
      }
      await expectAccessible(page, 'analytics: the seeded week');
    });

    await test.step('back on the dashboard, the earnings figures and recent orders', async () => {
      await page.goBack();
      await waitForDashboard(page, undefined, language);
      await waitForText(page, words.activeOrders);
      const report = await serverReport(dev, token, 'earnings');
      const currency = textOf(report, 'currency');
      await button(page, words.earnings).click();
      await waitForText(page, words.earningsTitle);
      await expectFigures(page.getByTestId('card'), [
        [words.grossSales, withCurrency(numberOf(report, 'gross'), currency, 2)],
        [words.platformCommission, `\u200E\u2212${amount2(numberOf(report, 'commission'))}`],
        [words.unsettled, withCurrency(numberOf(report, 'unsettled'), currency, 2)],
      ]);
      await expectFigures(page.getByTestId('card-highlighted'), [
        [words.netDue, withCurrency(numberOf(report, 'net'), currency, 2)],
      ]);
      for (const testID of ['card', 'card-highlighted']) {
        const values = await page.getByTestId(testID).getByTestId('card-value').allTextContents();
        for (const value of values.filter((v) => v.endsWith('SAR'))) {
          expect(value).toMatch(/^-?\d+(\.\d\d)? SAR$/);
        }
      }
      await waitForText(page, words.recentCompleted(numberOf(report, 'orders_count')));

      const recent = listOf(report, 'recent');
      expect(recent.length, 'the seeded week has completed orders').toBeGreaterThan(0);
      const rows = page.getByTestId('earning-row');
      await expect(rows).toHaveCount(recent.length);
      for (const [i, order] of recent.entries()) {
        const settled = Reflect.get(objectOf(order), 'settled') === true;
        await expect(rows.nth(i)).toHaveText(
          words.orderNumber(textOf(order, 'id')) +
            words.salesLessCommission(
              amount2(numberOf(order, 'subtotal')),
              amount2(numberOf(order, 'commission_amount')),
            ) +
            `\u200E${amount2(numberOf(order, 'net'))}` +
            (settled ? words.settled : words.unsettled),
        );
      }
      // The order number drawn at the start of its row, the pill at its end.
      const first = rows.first();
      const number = first.getByText(/^(Order|طلب) \u2066#/);
      expect(await inkFromStart(words.dir, number, first)).toBeLessThan(
        (await boxOf(first)).width / 4,
      );
      await expectInReadingOrder(words.dir, number, first.getByTestId('settlement-pill'));
      await expectAccessible(page, 'earnings: the seeded week', [designPairs.unsettledPill]);
    });
  },
);

test(
  'a store without completed orders sees empty reports',
  { tag: '@both' },
  async ({ page, signIn, dev, words }) => {
    const email = 'e2e-reports@tavolen.sa';
    await page.goto('/');
    const token = await signIn(page, email);
    await dev.request(
      'POST',
      '/api/v1/merchant/apply',
      { business_name: 'متجر بلا طلبات', city: 'الرياض' },
      token,
    );
    await dev.approve(email);

    await test.step('analytics', async () => {
      await page.goto('/analytics');
      await waitForText(page, words.noSales);
      await expectFigures(page.getByTestId('stat'), [
        [words.ordersToday, '0'],
        [words.ordersWeek, '0'],
        [words.sales30Days, '0 SAR'],
        [words.averageOrder, '0 SAR'],
      ]);
      await expect(page.getByTestId('chart-slot')).toHaveCount(7);
      await expectAccessible(page, 'analytics: no sales');
    });

    await test.step('earnings', async () => {
      await page.goto('/earnings');
      await waitForText(page, words.noCompletedOrders);
      await expect(text(page, words.recentCompleted(0))).toBeVisible();
      await expect(text(page, '\u200E\u22120.00')).toBeVisible();
      await expectAccessible(page, 'earnings: no completed orders');
    });
  },
);
