// A kitchen ticket printed from a card, as the browser's print dialog would put it on paper:
// the document the app prints, printed to PDF and read back as text.
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';

import type { Page, Route } from '@playwright/test';

import { button, expect, orderCard, orderNumber, test, text, type DevApi } from './fixtures';
import { builtOrigin } from './support/webBuild';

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

/**
 * The dialog itself cannot be driven: each print call, in the page or in a frame of it, leaves
 * the count and the document it printed on the page's body.
 */
async function keepPrints(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.print = () => {
      const body = window.top?.document.body;
      if (body === undefined) return;
      body.dataset['prints'] = String(Number(body.dataset['prints'] ?? 0) + 1);
      body.dataset['printed'] = `<!DOCTYPE html>${document.documentElement.outerHTML}`;
    };
  });
}

const riyals = (amount: number) => `${amount.toFixed(2)} ر.س`;

test('a card prints its ticket, and only the ticket', async ({ page, dev, signIn }, testInfo) => {
  await keepPrints(page);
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

// 80 letters without a space, in either script: the longest product name the server takes.
const longNames = [
  ['Latin', 'Superlongproductname'.repeat(4)],
  ['Arabic', 'ضظغث'.repeat(20)],
] as const;

/** Answers the API `path` with its server's reply changed by `change`. */
function rewrite(
  page: Page,
  serverOrigin: string,
  path: string,
  change: (body: Record<string, unknown>) => unknown,
) {
  return page.route(
    (url) => url.origin === builtOrigin && url.pathname === path,
    async (route: Route) => {
      const reply = await route.fetch({ url: `${serverOrigin}${path}` });
      const body: unknown = await reply.json();
      await route.fulfill({ response: reply, json: change(Object(body)) });
    },
  );
}

/** The printed text's words and the page's width, in PDF points, from pdftotext's boxes. */
function printedBoxes(file: string): { width: number; words: { x0: number; x1: number }[] } {
  const boxes = execFileSync('pdftotext', ['-bbox', file, '-'], { encoding: 'utf8' });
  const width = Number(/<page width="([\d.]+)"/.exec(boxes)?.[1]);
  const words = [...boxes.matchAll(/<word xMin="([\d.-]+)" yMin="[\d.-]+" xMax="([\d.-]+)"/g)].map(
    (match) => ({ x0: Number(match[1]), x1: Number(match[2]) }),
  );
  return { width, words };
}

const ticketDirections = (page: Page) => page.locator('html').getAttribute('dir');

for (const [script, name] of longNames) {
  test(
    `a name of 80 ${script} letters without a space prints whole on 58 and 80 mm paper`,
    { tag: '@both' },
    async ({ page, dev, server, signIn, words }, testInfo) => {
      // the store's name, the order's line and its city all hold the long name
      await rewrite(page, server.origin, '/api/v1/merchant/me', (body) => ({
        ...body,
        merchant: { ...Object(body['merchant']), business_name: name },
      }));
      const order = await placeCashOrder(dev);
      await rewrite(page, server.origin, '/api/v1/merchant/orders', (body) => {
        const list: unknown = body['data'];
        const data = (Array.isArray(list) ? list : []).map((item: unknown) => {
          if (field(item, 'id') !== order.id) return item;
          const lines: unknown = field(item, 'items');
          const first: unknown = Array.isArray(lines) ? lines[0] : undefined;
          return { ...Object(item), city: name, items: [{ ...Object(first), name }] };
        });
        return { ...body, data };
      });
      await keepPrints(page);
      await page.goto('/');
      await signIn(page, demoEmail);
      const print = page.getByTestId(`print-${order.id}`);
      await expect(print).toBeVisible({ timeout: 15_000 });
      await print.click();
      await expect(page.locator('body')).toHaveAttribute('data-prints', '1');
      const html = (await page.locator('body').getAttribute('data-printed')) ?? '';

      for (const paper of ['58mm', '80mm']) {
        await test.step(`on ${paper} paper`, async () => {
          await page.setContent(html);
          expect(await ticketDirections(page)).toBe(words.dir);
          await page.evaluate(() => document.fonts.ready);
          const file = testInfo.outputPath(`ticket-${script}-${paper}.pdf`);
          writeFileSync(file, await page.pdf({ width: paper, height: '200mm' }));
          const printed = execFileSync('pdftotext', [file, '-'], { encoding: 'utf8' });
          if (script === 'Latin') {
            // joined across lines; the quantity may sit on either side of the line's first part
            const joined = printed.replace(/[\s\d×\u200e\u200f\u2066-\u2069]/g, '');
            expect(joined.split(name).length - 1, `the name printed whole three times`).toBe(3);
          } else {
            // pdftotext gives Arabic back in visual pieces: count the name's letters instead
            for (const letter of new Set(name)) {
              const count = [...printed].filter((character) => character === letter).length;
              expect(count, `"${letter}" printed in all three places`).toBe(3 * 20);
            }
          }
          // laid out at the paper's width, nothing reaches past the page's edge
          const pixels = Math.floor((Number.parseFloat(paper) / 25.4) * 96);
          await page.setViewportSize({ width: pixels, height: 800 });
          await page.emulateMedia({ media: 'print' });
          const overflow = await page.evaluate(() => {
            const root = document.documentElement;
            return root.scrollWidth - root.clientWidth;
          });
          expect(overflow, 'the ticket is wider than the paper').toBeLessThanOrEqual(0);
          await page.emulateMedia({ media: null });
          const { width, words: boxes } = printedBoxes(file);
          expect(width).toBeGreaterThan(0);
          expect(boxes.length).toBeGreaterThan(0);
          for (const box of boxes) {
            expect(box.x0, 'a word begins left of the paper').toBeGreaterThanOrEqual(0);
            expect(box.x1, 'a word runs off the paper').toBeLessThanOrEqual(width);
          }
        });
      }
    },
  );
}
