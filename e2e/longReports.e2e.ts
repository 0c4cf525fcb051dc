// Analytics at sizes the seeded store never reaches: best sellers with 300-character names
// (words, and one unbroken run) and a summary of 400 days.
import type { Locator } from '@playwright/test';

import { button, expect, test, waitForText } from './fixtures';

const wordyName = 'كعكة الشوكولاتة البلجيكية الفاخرة بالبندق '.repeat(8).slice(0, 300);
const unbrokenName = 'ش'.repeat(300);
const days = Array.from({ length: 400 }, (_, i) => ({
  label: `يوم ${i + 1}`,
  count: (i * 7) % 23,
}));

async function boxOf(locator: Locator) {
  const box = await locator.boundingBox();
  if (box === null) throw new Error(`${locator.toString()} is not drawn`);
  return box;
}

test('long best sellers and 400 days keep to their cards', async ({ page, signIn, dev }) => {
  await page.setViewportSize({ width: 360, height: 780 });
  await page.goto('/');
  await signIn(page, 'demo@tavolen.sa');
  await dev.fault({
    path: '/merchant/analytics',
    method: 'GET',
    count: 100,
    mode: 'fail',
    status: 200,
    body: {
      orders_today: 12,
      orders_7d: 80,
      revenue_30d: 12345.6,
      avg_order: 55.2,
      currency: 'SAR',
      daily: days,
      top_products: [
        { name: wordyName, qty: 1234, revenue: 999999.99 },
        { name: unbrokenName, qty: 7, revenue: 70 },
      ],
    },
  });
  await button(page, 'التحليلات').click();
  await waitForText(page, 'الأكثر مبيعًا');

  await test.step('the chart and its labels stay inside their card', async () => {
    const chart = page.getByTestId('weekly-chart');
    await expect(chart.getByTestId('chart-slot')).toHaveCount(days.length);
    const card = await boxOf(chart);
    const figures = await Promise.all(
      (await page.getByTestId('stat').all()).map((stat) => boxOf(stat)),
    );
    const lowestFigure = Math.max(...figures.map((box) => box.y + box.height));
    expect(card.y, 'the chart starts below the headline cards').toBeGreaterThan(lowestFigure);
    const outside = await chart.evaluate((element) => {
      const frame = element.getBoundingClientRect();
      return Array.from(element.querySelectorAll('[dir]'))
        .map((text) => ({ text: text.textContent ?? '', box: text.getBoundingClientRect() }))
        .filter(({ box }) => box.top < frame.top || box.bottom > frame.bottom)
        .map(({ text }) => text);
    });
    expect(outside, 'labels or counts above or below the chart card').toEqual([]);
    // The first day stands at the start of the reading direction, on the right.
    const first = await boxOf(chart.getByTestId('chart-slot').first());
    expect(first.x + first.width).toBeGreaterThan(card.x + card.width - 20);
    const sideways = await page.evaluate(
      () => (document.scrollingElement?.scrollWidth ?? 0) - window.innerWidth,
    );
    expect(sideways, 'the page scrolls sideways').toBeLessThanOrEqual(0);
  });

  await test.step('a long name leaves its quantity and sales in view', async () => {
    const rows = await page.getByTestId('top-row').all();
    expect(rows).toHaveLength(2);
    for (const [i, row] of rows.entries()) {
      await row.scrollIntoViewIfNeeded();
      const [frame, name, figures] = await Promise.all([
        boxOf(row),
        boxOf(row.getByTestId('top-name')),
        boxOf(row.getByTestId('top-figures')),
      ]);
      const what = `best seller ${i + 1}`;
      for (const [part, box] of [
        ['name', name],
        ['figures', figures],
      ] as const) {
        expect(box.x, `${what}: ${part} past the row's right edge`).toBeGreaterThanOrEqual(frame.x);
        expect(box.x + box.width, `${what}: ${part} past its left edge`).toBeLessThanOrEqual(
          frame.x + frame.width,
        );
        expect(box.y + box.height, `${what}: ${part} below the row`).toBeLessThanOrEqual(
          frame.y + frame.height,
        );
      }
      expect(figures.x + figures.width, `${what}: the name covers the figures`).toBeLessThanOrEqual(
        name.x,
      );
      expect(name.height, `${what}: the name takes at most two lines`).toBeLessThan(60);
      await expect(row.getByTestId('top-figures')).toBeVisible();
    }
  });
});
