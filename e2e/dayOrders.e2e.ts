// The day's orders from the dashboard's menu: the search, the printed summary read back from a
// PDF, and the CSV download read back with a CSV parser.
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';

import type { Page } from '@playwright/test';
import Papa from 'papaparse';

import { button, expect, fieldLabelled, test } from './fixtures';
import { builtOrigin } from './support/webBuild';

const demoEmail = 'demo@tavolen.sa';

/** A day's list of the store, placed seconds ago, in place of the server's. */
function todaysList() {
  // Times run backwards from now: the orders below get 0, 5, 10 and 15 s ago, so the list starts
  // with the newest.
  const at = (seconds: number) => new Date(Date.now() - seconds * 1_000).toISOString();
  // All four orders share this line, though 2 × 21.5 = 43 fits only the first total; the sums
  // checked later follow `total` and `cash_due`.
  const line = [{ name: 'كبسة دجاج', quantity: 2, price: 21.5 }];
  return [
    { id: 'day-e2e-123456', status: 'completed', total: 43, cash_due: 43, payment_method: 'cash' },
    {
      id: 'day-e2e-654321',
      status: 'completed',
      total: 18.75,
      cash_due: 0,
      payment_method: 'card',
    },
    {
      id: 'day-e2e-777001',
      status: 'rejected_by_merchant',
      total: 12,
      rejection_reason: 'العنوان خارج نطاق التوصيل',
    },
    { id: 'day-e2e-777002', status: 'placed', total: 9.5, cash_due: 9.5, payment_method: 'cash' },
  ].map((order, i) => ({
    ...order,
    items: line,
    customer_name: i === 0 ? 'نورة القحطاني' : 'Omar',
    created_at: at(i * 5),
  }));
}

async function openDayOrders(page: Page, signIn: (page: Page, email: string) => Promise<string>) {
  // Built once, so repeated reads of the list get the same orders with the same times.
  const data = todaysList();
  await page.route(
    (url) => url.origin === builtOrigin && url.pathname === '/api/v1/merchant/orders',
    (route) => route.fulfill({ json: { data } }),
  );
  // Both the route and this script must be in place before the page loads. The script runs in
  // frames too, so a print called inside one leaves that frame's HTML on the top page's body,
  // where the test can read it as data-printed.
  await page.addInitScript(() => {
    window.print = () => {
      const body = window.top?.document.body;
      if (body === undefined) return;
      body.dataset['printed'] = `<!DOCTYPE html>${document.documentElement.outerHTML}`;
    };
  });
  await page.goto('/');
  await signIn(page, demoEmail);
  await button(page, 'المزيد').click();
  await page.getByTestId('menu-day-orders').click();
  await page.waitForURL(/\/day-orders$/);
  await expect(page.getByTestId('day-order-day-e2e-123456')).toBeVisible({ timeout: 15_000 });
}

/** A line as the characters it holds, in no order: pdftotext gives Arabic in visual pieces. */
function characters(line: string): string {
  // NFKC turns Arabic presentation forms back into plain letters, then spaces and direction marks
  // go and the rest is sorted: "b: 1" becomes "1:b", whichever way round its pieces came.
  return [...line.normalize('NFKC').replace(/[\s\u200e\u200f\u202a-\u202e\u2066-\u2069]/g, '')]
    .sort()
    .join('');
}

const rows = (page: Page) => page.locator('[data-testid^="day-order-day-e2e-"]');

test('the search finds an order by Arabic-Indic digits and by name', async ({ page, signIn }) => {
  await openDayOrders(page, signIn);
  await expect(rows(page)).toHaveCount(4);
  const search = fieldLabelled(page, 'ابحث برقم الطلب أو اسم العميل');
  for (const [query, id] of [
    ['#١٢٣٤٥٦', 'day-e2e-123456'],
    ['654321', 'day-e2e-654321'],
    ['القحطاني', 'day-e2e-123456'],
  ] as const) {
    await search.fill(query);
    await expect(rows(page)).toHaveCount(1);
    await expect(page.getByTestId(`day-order-${id}`)).toBeVisible();
  }
  // The search has to be emptied first: the last name belongs to a completed order, so together
  // with the rejected filter it would leave no row.
  await search.fill('');
  await page.getByTestId('day-filter-rejected').click();
  await expect(rows(page)).toHaveCount(1);
  await expect(page.getByTestId('day-order-day-e2e-777001')).toBeVisible();
});

test('the summary prints on the ticket and the CSV downloads', async ({ page, signIn }, info) => {
  await openDayOrders(page, signIn);

  // The wait starts before the click and is awaited after it, so a quick download is not missed.
  const download = page.waitForEvent('download');
  await page.getByTestId('day-export-csv').click();
  const file = await (await download).path();
  const csv = readFileSync(file, 'utf8');
  expect(csv.startsWith('\uFEFF')).toBe(true);
  // The byte order mark is cut off so that it does not become part of the first column's name.
  const parsed = Papa.parse<Record<string, string>>(csv.slice(1), {
    header: true,
    skipEmptyLines: true,
  });
  expect(parsed.data.map((row) => [row['العميل'], row['الإجمالي (SAR)']])).toEqual([
    ['نورة القحطاني', '43.00'],
    ['Omar', '18.75'],
    ['Omar', '12.00'],
    ['Omar', '9.50'],
  ]);

  await page.getByTestId('day-print-summary').click();
  await expect(page.locator('body')).toHaveAttribute('data-printed', /ملخص/);
  const html = (await page.locator('body').getAttribute('data-printed')) ?? '';
  // This replaces the app with the printed ticket, so whatever needs the app, such as the
  // download, comes before it.
  await page.setContent(html);
  await page.evaluate(() => document.fonts.ready);
  const pdf = info.outputPath('summary.pdf');
  writeFileSync(pdf, await page.pdf({ printBackground: true }));
  // Needs the pdftotext command on the machine; the dash sends its text to standard output.
  const printed = execFileSync('pdftotext', [pdf, '-'], { encoding: 'utf8' })
    .split('\n')
    .map(characters)
    .filter((line) => line !== '');
  // Completed is 43 + 18.75 = 61.75. Cash is 43 + 0: the 9.50 due on the order still active is
  // left out.
  const expected = [
    'ملخص طلبات اليوم',
    'نشطة: 1',
    'مكتملة: 2',
    'مرفوضة: 1',
    'العنوان خارج نطاق التوصيل: 1',
    'ألغاها العملاء: 0',
    'مجموع المكتملة: 61.75 SAR',
    'النقد المطلوب تحصيله: 43.00 SAR',
  ];
  let after = -1;
  for (const line of expected) {
    // Searching from just past the last match enforces the order while allowing other lines in
    // between. A missing line gives -1, which is never greater than `after`.
    const at = printed.indexOf(characters(line), after + 1);
    expect(at, `"${line}" printed after line ${after}`).toBeGreaterThan(after);
    after = at;
  }
});
