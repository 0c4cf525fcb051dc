// Analytics and earnings in English against the development server's seeded week: the captions
// and rows in English, the amounts in "SAR" with Western digits, and the chart's days running
// left to right.

import { formatAmount2, formatWithCurrency0, formatWithCurrency2 } from '../src/core/format/money';
import { shortOrderNumber } from '../src/core/format/orderNumber';
import { createTranslator } from '../src/core/i18n/translator';

import {
  designPairs,
  expect,
  expectAccessible,
  keepEnglishOnThisDevice,
  test,
  waitForText,
} from './fixtures';
import { boxOf, inkBox } from './support/geometry';
import { expectFigures, listOf, numberOf, objectOf, serverReport, textOf } from './support/reports';

/**
 * The rows' expected order numbers go through the app's own formatter with this English
 * translator, so the test repeats no wording of its own for them.
 */
const englishFormat = createTranslator('en').getFixedT('en', 'format');
/**
 * `\d` takes only the digits 0 to 9, so Arabic-Indic digits fail. "1250 SAR" and "-12.50 SAR"
 * match, while "1,250 SAR" and "12.5 SAR" do not.
 */
const westernAmount = /^-?\d+(\.\d\d)? SAR$/;
test('analytics and earnings in English', async ({ page, signIn, dev }) => {
  // The choice of English takes effect on the next load, which is the `goto` of the analytics
  // step. The token is handed on so that the later steps can ask the server for the same
  // merchant's reports.
  const token = await test.step('sign in, then choose English for the next load', async () => {
    await page.goto('/');
    const issued = await signIn(page, 'demo@tavolen.sa');
    await keepEnglishOnThisDevice(page);
    return issued;
  });

  await test.step('analytics: the figures, and the chart from left to right', async () => {
    // The expected figures are read from the server during the run, so the test holds no fixed
    // amounts that a change of the seed would break.
    const report = await serverReport(dev, token, 'analytics');
    const currency = textOf(report, 'currency');
    await page.goto('/analytics');
    await waitForText(page, 'Store analytics');
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    await expectFigures(page.getByTestId('stat'), [
      ['Orders today', String(numberOf(report, 'orders_today'))],
      ['Orders this week', String(numberOf(report, 'orders_7d'))],
      ['Sales in 30 days', formatWithCurrency0(numberOf(report, 'revenue_30d'), currency)],
      ['Average order', formatWithCurrency0(numberOf(report, 'avg_order'), currency)],
    ]);
    // Captions start at the left of their cards.
    const card = page.getByTestId('stat').first();
    // The caption is measured against its card, not the page, so the card's own place in the grid
    // does not matter. A caption aligned to the right would start far beyond 30 pixels.
    const caption = await inkBox(card.getByText('Orders today', { exact: true }));
    expect(caption.x - (await boxOf(card)).x).toBeLessThan(30);
    for (const value of await page.getByTestId('stat-value').allTextContents()) {
      // Counts and whole amounts share this pattern: "12" and "3450 SAR" pass. A decimal part, a
      // thousands separator or a minus sign fails.
      expect(value).toMatch(/^\d+( SAR)?$/);
    }
    await waitForText(page, 'Orders — last 7 days');
    await waitForText(page, 'Best sellers');

    // The server's days in its order, the first at the left edge, each further right.
    const days = listOf(report, 'daily').map((day) => textOf(day, 'label'));
    const slots = page.getByTestId('chart-slot');
    // The count comes first: the loop below visits only the server's days, so an extra slot after
    // them would otherwise go unnoticed.
    await expect(slots).toHaveCount(days.length);
    const lefts: number[] = [];
    for (const [i, label] of days.entries()) {
      await expect(slots.nth(i)).toContainText(label);
      // The left edges are gathered in the server's order of days, which is what lets the checks
      // after the loop speak about time running left to right.
      lefts.push((await boxOf(slots.nth(i))).x);
    }
    // `sort` works in place, so a copy is sorted; sorting `lefts` itself would compare the array
    // with itself. The comparator is needed because the default order compares text and would put
    // 100 before 20.
    expect(lefts).toEqual([...lefts].sort((a, b) => a - b));
    // Ascending order alone still allows equal values. Edges of 10, 10 and 50 pass the check above
    // but leave a set of two for three days, so slots drawn over each other fail here.
    expect(new Set(lefts).size).toBe(days.length);
    const chart = await boxOf(page.getByTestId('weekly-chart'));
    expect((lefts[0] ?? 0) - chart.x).toBeLessThan(20);
    await expectAccessible(page, 'english analytics: the seeded week');
  });

  await test.step('earnings: the figures, and each recent order in English', async () => {
    const report = await serverReport(dev, token, 'earnings');
    const currency = textOf(report, 'currency');
    await page.goto('/earnings');
    await waitForText(page, 'Store earnings');
    // The commission is expected without the currency, after a left-to-right mark (U+200E) and a
    // true minus sign (U+2212). A plain hyphen would not match.
    await expectFigures(page.getByTestId('card'), [
      ['Gross sales', formatWithCurrency2(numberOf(report, 'gross'), currency)],
      ['Platform commission', `\u200E\u2212${formatAmount2(numberOf(report, 'commission'))}`],
      ['Unsettled', formatWithCurrency2(numberOf(report, 'unsettled'), currency)],
    ]);
    // The net amount sits in a card with a test id of its own, so the list of plain cards above
    // must not contain it.
    await expectFigures(page.getByTestId('card-highlighted'), [
      ['Net due', formatWithCurrency2(numberOf(report, 'net'), currency)],
    ]);
    for (const testID of ['card', 'card-highlighted']) {
      const values = await page.getByTestId(testID).getByTestId('card-value').allTextContents();
      // Only values ending in the currency are held to the pattern. The commission has no
      // currency, and its mark and minus sign would not match `westernAmount`.
      for (const value of values.filter((v) => v.endsWith('SAR'))) {
        expect(value).toMatch(westernAmount);
      }
    }
    await waitForText(page, `Recent completed orders (${numberOf(report, 'orders_count')})`);

    const recent = listOf(report, 'recent');
    // Without this, an empty list would let the row count and the loop pass while checking no
    // order.
    expect(recent.length, 'the seeded week has completed orders').toBeGreaterThan(0);
    const rows = page.getByTestId('earning-row');
    await expect(rows).toHaveCount(recent.length);
    for (const [i, order] of recent.entries()) {
      // Only the boolean `true` counts as settled; a missing field or any other value makes the
      // row expect "Unsettled".
      const settled = Reflect.get(objectOf(order), 'settled') === true;
      // The whole row is compared as one string. Its parts are joined without spaces because an
      // element's text content runs its children together, so the net amount is followed directly
      // by the pill's word.
      await expect(rows.nth(i)).toHaveText(
        shortOrderNumber(textOf(order, 'id'), englishFormat) +
          `Sales ${formatAmount2(numberOf(order, 'subtotal'))} \u2212 commission ` +
          formatAmount2(numberOf(order, 'commission_amount')) +
          `\u200E${formatAmount2(numberOf(order, 'net'))}` +
          (settled ? 'Settled' : 'Unsettled'),
      );
    }
    // The order number drawn at the left of its row, the pill at the right.
    const first = rows.first();
    const row = await boxOf(first);
    const number = await inkBox(first.getByText(/^Order #/));
    const pill = await boxOf(first.getByTestId('settlement-pill'));
    // Both limits scale with the row. For a row at 20 that is 400 wide, the number must start
    // before 120 and the pill after 220, so a mirrored row fails both.
    expect(number.x - row.x).toBeLessThan(row.width / 4);
    expect(pill.x).toBeGreaterThan(row.x + row.width / 2);
    await expectAccessible(page, 'english earnings: the seeded week', [designPairs.unsettledPill]);
  });
});
