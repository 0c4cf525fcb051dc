/*
 * Builds a one-order CSV with `dayOrdersCsv` in Arabic and in English, parses it back with Papa
 * Parse and checks single cells, so quoting and separators stay out of the expectations. `row`
 * makes the order, `cells` turns it into one parsed row, and each test overrides just the fields
 * it is about.
 */
import Papa from 'papaparse';

import { createTranslator } from '../../core/i18n/translator';
import { MerchantOrder } from '../../data/models/MerchantOrder';

import { dayOrdersCsv } from './dayCsv';

const placedAt = Date.parse('2027-01-05T08:30:00Z');
const row = (extra: Record<string, string | number>) => ({
  order: MerchantOrder.fromJson({
    id: 'order-100101',
    status: 'completed',
    total: 10,
    items: [],
    created_at: '2027-01-05T08:30:00Z',
    ...extra,
  }),
  placedAt,
});

const cells = (language: 'ar' | 'en', extra: Record<string, string | number>) => {
  const translator = createTranslator(language);
  const csv = dayOrdersCsv(
    [row(extra)],
    translator.getFixedT(language, 'dashboard'),
    translator.getFixedT(language, 'format'),
  );
  // `slice(1)` drops the byte order mark; of the parsed rows, 0 holds the headings and 1 the
  // order.
  return Papa.parse<string[]>(csv.slice(1), { skipEmptyLines: true }).data[1] ?? [];
};

describe.each([
  ['ar', 'طلب #100101', 'نقدًا', 'بطاقة'],
  ['en', 'Order #100101', 'Cash', 'Card'],
] as const)('the day CSV in %s', (language, number, cash, card) => {
  it('writes the order number without direction marks and the payment in words', () => {
    expect(cells(language, { payment_method: 'cash' })).toEqual(
      expect.arrayContaining([number, cash]),
    );
    // Cells count from 0: customer 3, payment 4, total 5, cash due 6.
    expect(cells(language, { payment_method: 'card' })[4]).toBe(card);
    expect(cells(language, { payment_method: 'wallet' })[4]).toBe('wallet');
  });

  // The name "-5" gets the apostrophe although it reads as a number; the amount columns are left
  // bare.
  it.each([
    ['=HYPERLINK("x")', '\'=HYPERLINK("x")'],
    ['+966', "'+966"],
    ['-Ali', "'-Ali"],
    ['@sum', "'@sum"],
    ['-5', "'-5"],
    ['سارة', 'سارة'],
  ])('keeps the customer name %j from running as a formula', (name, written) => {
    expect(cells(language, { customer_name: name })[3]).toBe(written);
  });

  it('writes a negative amount as a number a spreadsheet reads', () => {
    const written = cells(language, { total: -5, cash_due: -2.5 });
    expect(written.slice(5, 7)).toEqual(['-5.00', '-2.50']);
  });
});
