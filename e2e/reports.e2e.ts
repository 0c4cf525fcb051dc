// The report screens against the development server: every figure the analytics and earnings
// screens show is what the server computed from its seeded week of orders, read here through the
// merchant's own API and written the way the app writes amounts.
import {
  formatAmount2,
  formatDeduction2,
  formatWithCurrency0,
  formatWithCurrency2,
} from '../src/core/format/money';
import { shortOrderNumber } from '../src/core/format/orderNumber';
import { createTranslator } from '../src/core/i18n/translator';
import { barHeight, chartScale } from '../src/features/analytics/chartScale';

import { button, expect, expectAccessible, test, text, waitForText } from './fixtures';
import { expectFigures, listOf, numberOf, objectOf, serverReport, textOf } from './support/reports';

const arabicFormat = createTranslator('ar').getFixedT('ar', 'format');

test('analytics and earnings show what the server computed for its week', async ({
  page,
  signIn,
  dev,
}) => {
  await page.goto('/');
  const token = await test.step('sign in to the demo store', () => signIn(page, 'demo@tavolen.sa'));

  await test.step('the analytics figures, chart and best sellers', async () => {
    const report = await serverReport(dev, token, 'analytics');
    const currency = textOf(report, 'currency');
    await button(page, 'التحليلات').click();
    await waitForText(page, 'تحليلات المتجر');
    await expectFigures(page.getByTestId('stat'), [
      ['طلبات اليوم', String(numberOf(report, 'orders_today'))],
      ['طلبات الأسبوع', String(numberOf(report, 'orders_7d'))],
      ['مبيعات 30 يومًا', formatWithCurrency0(numberOf(report, 'revenue_30d'), currency)],
      ['متوسط الطلب', formatWithCurrency0(numberOf(report, 'avg_order'), currency)],
    ]);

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
    const scale = chartScale(days);
    for (const [i, day] of days.entries()) {
      const slot = slots.nth(i);
      await expect(slot).toHaveText(day.count > 0 ? `${day.count}${day.label}` : day.label);
      // The bars grow into place over 400 ms; poll until this one stands at its height.
      await expect
        .poll(async () => (await slot.getByTestId('chart-bar').boundingBox())?.height ?? -1)
        .toBeCloseTo(barHeight(day.count, scale), 0);
    }

    const best = listOf(report, 'top_products');
    expect(best.length, 'the seeded week has best sellers').toBeGreaterThan(0);
    const rows = page.getByTestId('top-row');
    await expect(rows).toHaveCount(best.length);
    for (const [i, product] of best.entries()) {
      await expect(rows.nth(i)).toHaveText(
        `${i + 1}${textOf(product, 'name')}×${numberOf(product, 'qty')}` +
          formatWithCurrency0(numberOf(product, 'revenue'), currency),
      );
    }
    await expectAccessible(page, 'analytics: the seeded week');
  });

  await test.step('back on the dashboard, the earnings figures and recent orders', async () => {
    await page.goBack();
    await waitForText(page, 'الطلبات النشطة');
    const report = await serverReport(dev, token, 'earnings');
    const currency = textOf(report, 'currency');
    await button(page, 'الأرباح').click();
    await waitForText(page, 'أرباح المتجر');
    await expectFigures(page.getByTestId('card'), [
      ['إجمالي المبيعات', formatWithCurrency2(numberOf(report, 'gross'), currency)],
      ['عمولة المنصة', `\u200E${formatDeduction2(numberOf(report, 'commission'))}`],
      ['غير مسوّى', formatWithCurrency2(numberOf(report, 'unsettled'), currency)],
    ]);
    await expectFigures(page.getByTestId('card-highlighted'), [
      ['صافي المستحق', formatWithCurrency2(numberOf(report, 'net'), currency)],
    ]);
    await waitForText(page, `آخر الطلبات المكتملة (${numberOf(report, 'orders_count')})`);

    const recent = listOf(report, 'recent');
    expect(recent.length, 'the seeded week has completed orders').toBeGreaterThan(0);
    const rows = page.getByTestId('earning-row');
    await expect(rows).toHaveCount(recent.length);
    for (const [i, order] of recent.entries()) {
      const settled = Reflect.get(objectOf(order), 'settled') === true;
      await expect(rows.nth(i)).toHaveText(
        shortOrderNumber(textOf(order, 'id'), arabicFormat) +
          `مبيعات ${formatAmount2(numberOf(order, 'subtotal'))} \u2212 عمولة ` +
          formatAmount2(numberOf(order, 'commission_amount')) +
          `\u200E${formatAmount2(numberOf(order, 'net'))}` +
          (settled ? 'مسوّى' : 'غير مسوّى'),
      );
    }
    await expectAccessible(page, 'earnings: the seeded week');
  });
});

test('a store without completed orders sees empty reports', async ({ page, signIn, dev }) => {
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
    await waitForText(page, 'لا مبيعات مكتملة بعد.');
    await expectFigures(page.getByTestId('stat'), [
      ['طلبات اليوم', '0'],
      ['طلبات الأسبوع', '0'],
      ['مبيعات 30 يومًا', '0 SAR'],
      ['متوسط الطلب', '0 SAR'],
    ]);
    await expect(page.getByTestId('chart-slot')).toHaveCount(7);
    await expectAccessible(page, 'analytics: no sales');
  });

  await test.step('earnings', async () => {
    await page.goto('/earnings');
    await waitForText(page, 'لا توجد طلبات مكتملة بعد.');
    await expect(text(page, 'آخر الطلبات المكتملة (0)')).toBeVisible();
    await expect(text(page, '\u200E\u22120.00')).toBeVisible();
    await expectAccessible(page, 'earnings: no completed orders');
  });
});
