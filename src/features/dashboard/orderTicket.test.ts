import { printDocument } from '../../core/device/printDocument';
import { createTranslator } from '../../core/i18n/translator';
import type { MerchantOrder } from '../../data/models/MerchantOrder';
import { orderRecord } from '../../testing/orderRecord';

import { orderTicket } from './orderTicket';

const order = (extra: Partial<MerchantOrder> = {}): MerchantOrder =>
  orderRecord({
    id: 'ord-000-7f3a9c',
    status: 'accepted',
    total: 45.5,
    items: [
      { name: 'كبسة دجاج', quantity: 2, price: undefined },
      { name: 'لبن', quantity: 1, price: undefined },
    ],
    ...extra,
  });

const printedAt = new Date(2025, 11, 19, 14, 5);
// The app's translator: each test of the English block turns it to English.
const translator = createTranslator('ar');
const store = 'مطبخ الريم';

function ticketHtml(o: MerchantOrder, storeName: string | undefined = store) {
  return printDocument(orderTicket({ order: o, storeName, printedAt }, translator));
}

/** The texts of the ticket, in their order, without the markup (a name's isolate inside its line). */
function texts(html: string): string[] {
  const body = html.slice(html.indexOf('<body>')).replace(/<\/?bdi>/g, '');
  return body
    .split(/<[^>]*>/)
    .map((t) => t.trim())
    .filter((t) => t !== '');
}

it('reads, in order: store, number, status and time, each line quantity first, total', () => {
  expect(texts(ticketHtml(order()))).toEqual([
    'مطبخ الريم',
    'طلب \u2066#7f3a9c\u2069',
    'مقبول',
    '14:05',
    '2× كبسة دجاج',
    '1× لبن',
    'الإجمالي: 45.50 ر.س',
  ]);
});

it('is an Arabic page, right to left, in the app face, narrow enough for an 80 mm roll', () => {
  const html = ticketHtml(order());
  expect(html).toMatch(/^<!DOCTYPE html><html dir="rtl" lang="ar">/);
  expect(html).toContain('<div class="ticket" dir="rtl" lang="ar">');
  expect(html).toContain('font-family: "IBMPlexSansArabic_400Regular"');
  expect(html).toContain('@page');
  expect(html).toContain('max-width: 72mm');
});

it.each<[string, number | undefined, string | undefined]>([
  ['none sent', undefined, undefined],
  ['zero', 0, undefined],
  ['negative', -3, undefined],
  ['above zero', 45.5, 'الدفع نقدًا: 45.50 ر.س'],
  ['a fraction of a halala', 0.004, 'الدفع نقدًا: 0.00 ر.س'],
])('shows the cash to collect only above 0: %s', (_, cashDue, shown) => {
  const lines = texts(ticketHtml(order({ cashDue })));
  expect(lines.filter((t) => t.startsWith('الدفع نقدًا'))).toEqual(
    shown === undefined ? [] : [shown],
  );
  if (shown !== undefined)
    expect(lines.indexOf(shown)).toBe(lines.indexOf('الإجمالي: 45.50 ر.س') + 1);
});

it('ends with the city when one is sent, and leaves out what is not', () => {
  expect(texts(ticketHtml(order({ city: 'الرياض' }))).at(-1)).toBe('الرياض');
  const bare = texts(
    printDocument(orderTicket({ order: order(), storeName: undefined, printedAt }, translator)),
  );
  expect(bare[0]).toBe('طلب \u2066#7f3a9c\u2069');
  expect(bare.at(-1)).toBe('الإجمالي: 45.50 ر.س');
});

it('prints every text from the server as text, never as markup', () => {
  const attack = '<img src=x onerror="alert(1)">';
  const html = ticketHtml(
    order({
      id: `x'"&<b>`,
      status: '<script>',
      items: [{ name: attack, quantity: 3, price: 1 }],
      city: '</div><script>alert(2)</script>',
      customerName: '<script>alert(3)</script>',
    }),
    '<b>متجر</b> & شركاه',
  );
  const body = html.slice(html.indexOf('<body>'));
  expect(body).not.toMatch(/<(img|script|b)\b/);
  expect(body).toContain('3× <bdi>&lt;img src=x onerror=&quot;alert(1)&quot;&gt;</bdi>');
  expect(body).toContain('&lt;b&gt;متجر&lt;/b&gt; &amp; شركاه');
  expect(body).toContain('&lt;/div&gt;&lt;script&gt;alert(2)&lt;/script&gt;');
  expect(body).toContain('&lt;script&gt;alert(3)&lt;/script&gt;');
  expect(body).toContain('طلب \u2066#&#x27;&quot;&amp;&lt;b&gt;\u2069');
});

describe('in English', () => {
  beforeEach(() => translator.changeLanguage('en'));
  afterEach(() => translator.changeLanguage('ar'));

  it('reads in English, left to right, with what the server sent as it is', () => {
    const html = ticketHtml(order({ cashDue: 45.5, city: 'الرياض' }));
    expect(html).toMatch(/^<!DOCTYPE html><html dir="ltr" lang="en">/);
    expect(html).toContain('<div class="ticket" dir="ltr" lang="en">');
    expect(html).toContain('direction: ltr; text-align: start;');
    expect(texts(html)).toEqual([
      'مطبخ الريم',
      'Order \u2066#7f3a9c\u2069',
      'Accepted',
      '14:05',
      '2× كبسة دجاج',
      '1× لبن',
      'Total: 45.50 SAR',
      'Collect in cash: 45.50 SAR',
      'الرياض',
    ]);
  });

  it("still prints the server's texts as text", () => {
    const body = ticketHtml(
      order({ id: 'a<b>&c', items: [{ name: '<i>x</i>', quantity: 1, price: undefined }] }),
    );
    expect(body).not.toMatch(/<(i|b)>/);
    expect(body).toContain('Order \u2066#a&lt;b&gt;&amp;c\u2069');
    expect(body).toContain('1× <bdi>&lt;i&gt;x&lt;/i&gt;</bdi>');
  });
});

describe.each([
  {
    language: 'ar',
    lines: ['2× كبسة دجاج', 'سعر الوحدة: 20.00 ر.س', '1× Laban', 'الإجمالي: 45.50 ر.س'],
    customer: 'العميل: Noura',
    paid: 'مدفوع مسبقًا، لا يُحصَّل نقدًا',
  },
  {
    language: 'en',
    lines: ['2× كبسة دجاج', 'Unit price: 20.00 SAR', '1× Laban', 'Total: 45.50 SAR'],
    customer: 'Customer: Noura',
    paid: 'Paid in advance, nothing to collect',
  },
])('what the server adds, in $language', ({ language, lines, customer, paid }) => {
  beforeEach(() => translator.changeLanguage(language));
  afterEach(() => translator.changeLanguage('ar'));
  const priced = order({
    items: [
      { name: 'كبسة دجاج', quantity: 2, price: 20 },
      { name: 'Laban', quantity: 1, price: undefined },
    ],
  });

  it('prints a unit price under each line that has one, each name in an isolate', () => {
    const html = ticketHtml(priced);
    const printed = texts(html);
    expect(printed.slice(printed.indexOf(lines[0]!), printed.indexOf(lines[3]!) + 1)).toEqual(
      lines,
    );
    expect(html).toContain('1× <bdi>Laban</bdi>');
  });

  it.each<[string, Partial<MerchantOrder>, boolean]>([
    ['card', { paymentMethod: 'card' }, true],
    ['cash', { paymentMethod: 'cash' }, false],
    ['a paid method with cash due', { paymentMethod: 'card', cashDue: 10 }, false],
    ['no method', {}, false],
  ])('says whether it is paid: %s', (_, extra, isPaid) => {
    expect(texts(ticketHtml(order(extra))).includes(paid)).toBe(isPaid);
  });

  it('names the customer before the lines, and no one when none is sent', () => {
    const printed = texts(ticketHtml(order({ customerName: 'Noura' })));
    expect(printed.slice(4, 6)).toEqual([customer, '2× كبسة دجاج']);
    expect(texts(ticketHtml(order())).some((line) => line.includes('Noura'))).toBe(false);
  });
});
