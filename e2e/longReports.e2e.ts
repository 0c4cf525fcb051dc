// Reports at sizes the seeded store never reaches: analytics with best sellers of 300-character
// names (words, and one unbroken run) and a summary of 400 days; earnings with 3,000 orders.

import { button, expect, expectAccessible, settle, test, text, waitForText } from './fixtures';
import { boxOf } from './support/geometry';

/**
 * One repeat is 42 characters, so eight give 336 and the cut at 300 leaves seven whole phrases
 * plus the first 6 characters of the next: the name ends inside a word.
 */
const wordyName = 'كعكة الشوكولاتة البلجيكية الفاخرة بالبندق '.repeat(8).slice(0, 300);
const unbrokenName = 'ش'.repeat(300);
/**
 * Counts start 0, 7, 14, 21, 5 and go through all values from 0 to 22 before repeating every 23
 * days, so the chart gets empty days as well as tall ones.
 */
const days = Array.from({ length: 400 }, (_, i) => ({
  label: `يوم ${i + 1}`,
  count: (i * 7) % 23,
}));

test('long best sellers and 400 days keep to their cards', async ({ page, signIn, dev }) => {
  // Set before the page loads; the pixel limits further down (20 and 60) are meant for this phone
  // width.
  await page.setViewportSize({ width: 360, height: 780 });
  await page.goto('/');
  await signIn(page, 'demo@tavolen.sa');
  // With status 200, the fault serves as a canned successful reply. It must be in place before the
  // click that opens the analytics, or the page would read the seeded store's figures.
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
    // This check retries until all 400 slots exist, so the single measurements after it see the
    // whole chart.
    await expect(chart.getByTestId('chart-slot')).toHaveCount(days.length);
    const card = await boxOf(chart);
    const figures = await Promise.all(
      (await page.getByTestId('stat').all()).map((stat) => boxOf(stat)),
    );
    const lowestFigure = Math.max(...figures.map((box) => box.y + box.height));
    expect(card.y, 'the chart starts below the headline cards').toBeGreaterThan(lowestFigure);
    // Runs inside the browser and can't use the test's variables. Only top and bottom edges are
    // compared; the result is the offending texts, so a failure names them.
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
    // 20 pixels are allowed for the card's inner spacing: with the card's right edge at 344, the
    // first slot must end beyond 324.
    expect(first.x + first.width).toBeGreaterThan(card.x + card.width - 20);
    // Content 400 pixels wide in the 360-pixel window would give 40; a page that fits gives 0 or
    // less.
    const sideways = await page.evaluate(
      () => (document.scrollingElement?.scrollWidth ?? 0) - window.innerWidth,
    );
    expect(sideways, 'the page scrolls sideways').toBeLessThanOrEqual(0);
  });

  await test.step('a long name leaves its quantity and sales in view', async () => {
    const rows = await page.getByTestId('top-row').all();
    expect(rows).toHaveLength(2);
    for (const [i, row] of rows.entries()) {
      // Scrolling comes before measuring, so that the three boxes are taken at one scroll position
      // and can be compared.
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
      // The row reads from right to left: the name stands on the right, and the figures must end
      // before its left edge begins.
      expect(figures.x + figures.width, `${what}: the name covers the figures`).toBeLessThanOrEqual(
        name.x,
      );
      expect(name.height, `${what}: the name takes at most two lines`).toBeLessThan(60);
      await expect(row.getByTestId('top-figures')).toBeVisible();
    }
  });
});

test('3,000 earnings rows open with a few screens of them drawn', async ({ page, signIn, dev }) => {
  // scrolls through every row, a batch of them at a time
  test.slow();
  const count = 3_000;
  // Numbers are zero-based and padded to six digits, the part a row displays: the last order,
  // 2999, becomes ord-002999.
  const orderId = (i: number) => `ord-${String(i).padStart(6, '0')}`;
  await page.goto('/');
  await signIn(page, 'demo@tavolen.sa');
  // The totals agree with the rows: 3,000 times 80, 8 and 72 give the gross, commission and net.
  // Even indexes are settled, so the first row is settled and the last, 2999, is not.
  await dev.fault({
    path: '/merchant/earnings',
    method: 'GET',
    count: 100,
    mode: 'fail',
    status: 200,
    body: {
      orders_count: count,
      gross: 240_000,
      commission: 24_000,
      net: 216_000,
      unsettled: 1_200,
      currency: 'SAR',
      recent: Array.from({ length: count }, (_, i) => ({
        id: orderId(i),
        subtotal: 80,
        commission_amount: 8,
        net: 72,
        settled: i % 2 === 0,
      })),
    },
  });
  await button(page, 'الأرباح').click();
  // A locator is looked up again at each use, so the same one counts the rows present at the top
  // and later at the end.
  const rows = page.getByTestId('earning-row');
  // A phone shows about eight rows: the list keeps a few screens of them, never thousands.
  const bounded = 100;

  await test.step('the cards, the heading and the first rows show', async () => {
    await expect(page.getByTestId('card-highlighted')).toHaveText('صافي المستحق216000.00 SAR');
    await expect(text(page, `آخر الطلبات المكتملة (${count})`)).toBeVisible();
    await expect(rows.first()).toHaveText(
      'طلب \u2066#000000\u2069مبيعات 80.00 \u2212 عمولة 8.00\u200E72.00مسوّى',
    );
    await expect(rows.nth(1)).toHaveText(/^طلب \u2066#000001\u2069/);
    // once the list has drawn the rows around the screen
    await settle(page);
    // `count()` reads once without retrying, hence the wait for the list to settle first.
    expect(await rows.count(), 'rows in the page').toBeLessThanOrEqual(bounded);
  });

  await test.step('scrolling down reaches the last row', async () => {
    const last = text(page, `طلب \u2066#${orderId(count - 1).slice(-6)}\u2069`);
    // Wheel events go to whatever lies under the pointer, so it has to rest on the report before
    // the scrolling starts.
    await page.getByTestId('earnings-report').hover();
    await expect
      .poll(
        async () => {
          // One turn can't be relied on to reach the end, as the list may grow while it scrolls.
          // `isVisible()` answers at once, so the poll turns the wheel again until the last order
          // shows.
          await page.mouse.wheel(0, 20_000);
          return last.isVisible();
        },
        { intervals: [20], timeout: 180_000 },
      )
      .toBe(true);
    await expect(rows.last()).toHaveText(/غير مسوّى$/);
    await settle(page);
    // The same limit after passing 3,000 rows shows that rows left behind are removed, not merely
    // added late.
    expect(await rows.count(), 'rows in the page at the end').toBeLessThanOrEqual(bounded);
  });
  await expectAccessible(page, 'earnings: 3,000 rows');
});
