// A kitchen ticket printed from a card, as the browser's print dialog would put it on paper:
// the document the app prints, printed to PDF and read back as text.
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';

import type { Page } from '@playwright/test';

import { button, expect, orderCard, orderNumber, test, text, type DevApi } from './fixtures';

const demoEmail = 'demo@tavolen.sa';

interface PlacedOrder {
  readonly id: string;
  readonly total: number;
  readonly cashDue: number;
  readonly lines: readonly { readonly name: string; readonly quantity: number }[];
}

function field(value: unknown, key: string): unknown {
  if (typeof value !== 'object' || value === null) return undefined;
  const own: unknown = Reflect.get(value, key);
  return own === undefined ? field(Reflect.get(value, 'data'), key) : own;
}

function readOrder(reply: unknown): PlacedOrder {
  const id = field(reply, 'id');
  const total = field(reply, 'total');
  const cashDue = field(reply, 'cash_due');
  const items = field(reply, 'items');
  if (typeof id !== 'string' || typeof total !== 'number' || !Array.isArray(items)) {
    throw new Error(`not an order: ${JSON.stringify(reply)}`);
  }
  const lines = items.map((item: unknown) => {
    const name = field(item, 'name');
    const quantity = field(item, 'quantity');
    if (typeof name !== 'string' || typeof quantity !== 'number') throw new Error('not a line');
    return { name, quantity };
  });
  return { id, total, cashDue: typeof cashDue === 'number' ? cashDue : 0, lines };
}

/** An accepted order paid in cash. */
async function placeCashOrder(dev: DevApi): Promise<PlacedOrder> {
  const order = readOrder(
    await dev.request('POST', '/__dev/orders', {
      email: demoEmail,
      status: 'accepted',
      payment_method: 'cash',
    }),
  );
  expect(order.cashDue, 'the cash order has its total to collect').toBe(order.total);
  return order;
}

/**
 * What `html` prints, line by line: the app's page replaced by it (at the app's origin, for its
 * faces), printed to PDF and read by pdftotext.
 */
async function printedLines(page: Page, html: string, file: string): Promise<string[]> {
  await page.setContent(html);
  await page.evaluate(() => document.fonts.ready);
  writeFileSync(file, await page.pdf({ printBackground: true }));
  const printed = execFileSync('pdftotext', [file, '-'], { encoding: 'utf8' });
  return printed.split('\n').filter((line) => characters(line) !== '');
}

/**
 * A line as the characters it holds, in no order: pdftotext gives Arabic back in visual pieces
 * (a ligature's letters swapped, "#" and "×" moved across the digits), never the same letters.
 */
function characters(line: string): string {
  return [...line.normalize('NFKC').replace(/[\s\u200e\u200f\u202a-\u202e\u2066-\u2069]/g, '')]
    .sort()
    .join('');
}

const riyals = (amount: number) => `${amount.toFixed(2)} ر.س`;

test('a card prints its ticket, and only the ticket', async ({ page, dev, signIn }, testInfo) => {
  // the dialog itself cannot be driven: each print call, in the page or in a frame of it, leaves
  // the count and the document it printed on the page's body
  await page.addInitScript(() => {
    window.print = () => {
      const body = window.top?.document.body;
      if (body === undefined) return;
      body.dataset['prints'] = String(Number(body.dataset['prints'] ?? 0) + 1);
      body.dataset['printed'] = `<!DOCTYPE html>${document.documentElement.outerHTML}`;
    };
  });
  await page.goto('/');
  await signIn(page, demoEmail);
  const order = await placeCashOrder(dev);
  const card = orderCard(page, order.id);
  await expect(card).toBeVisible({ timeout: 15_000 });

  await button(card, 'طباعة').click();
  await expect(page.locator('body')).toHaveAttribute('data-prints', '1');
  // printed from a frame of its own, gone after the dialog: the dashboard stays as it was
  await expect(page.locator('iframe')).toHaveCount(0);
  await expect(text(page, orderNumber(order.id))).toBeVisible();

  const html = (await page.locator('body').getAttribute('data-printed')) ?? '';
  const printed = (await printedLines(page, html, testInfo.outputPath('ticket.pdf'))).map(
    characters,
  );
  const expected = [
    orderNumber(order.id),
    ...order.lines.map((line) => `${line.quantity}× ${line.name}`),
    `الإجمالي: ${riyals(order.total)}`,
    `الدفع نقدًا: ${riyals(order.cashDue)}`,
  ];
  let after = -1;
  for (const line of expected) {
    const at = printed.indexOf(characters(line), after + 1);
    expect(at, `"${line}" printed after line ${after}`).toBeGreaterThan(after);
    after = at;
  }
  for (const dashboardText of ['لوحة التاجر', 'الطلبات النشطة', 'المكتملة', 'بدء التجهيز']) {
    expect(printed).not.toContain(characters(dashboardText));
  }
});
