import * as fc from 'fast-check';

import type { Language } from '../i18n/languages';
import { createTranslator } from '../i18n/translator';

import {
  formatAmount0,
  formatAmount2,
  formatDeduction2,
  formatRiyals,
  formatWithCurrency0,
  formatWithCurrency2,
} from './money';
import { shortOrderNumber } from './orderNumber';

const translator = createTranslator('ar');
const formatIn = (language: Language) => translator.getFixedT(language, 'format');

describe('formatAmount2', () => {
  it.each([
    [12, '12.00'],
    [0, '0.00'],
    [7.5, '7.50'],
    [1.005, '1.00'], // 1.00499999999999989…
    [2.345, '2.35'], // 2.34500000000000019…
    [2.355, '2.35'], // 2.35499999999999998…
    [0.125, '0.13'], // an exact tie goes away from zero
    [-0.125, '-0.13'],
    [-0.001, '-0.00'],
    [-0, '0.00'],
    [1234567.891, '1234567.89'],
    [5e-324, '0.00'],
    [999999999999999900000, '999999999999999868928.00'],
    [1e21, '1e+21'],
    [-1e21, '-1e+21'],
    [Number.NaN, 'NaN'],
  ])('%p → %p', (amount, text) => {
    expect(formatAmount2(amount)).toBe(text);
  });

  it('agrees with toFixed of V8, which rounds the exact value', () => {
    fc.assert(
      fc.property(fc.double({ min: -1e20, max: 1e20, noNaN: true }), (x) => {
        expect(formatAmount2(x)).toBe(Object.is(x, -0) ? '0.00' : x.toFixed(2));
      }),
      { numRuns: 2_000 },
    );
  });

  it('rounds exact ties away from zero', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 2 ** 40 }), (k) => {
        expect(formatAmount0(k + 0.5)).toBe(String(k + 1));
        expect(formatAmount0(-(k + 0.5))).toBe(`-${k + 1}`);
      }),
    );
  });
});

describe('formatAmount0', () => {
  it.each([
    [12, '12'],
    [0, '0'],
    [7.5, '8'],
    [2.5, '3'],
    [-2.5, '-3'],
    [0.49999999999999994, '0'],
    [-0.4, '-0'],
    [1e21, '1e+21'],
  ])('%p → %p', (amount, text) => {
    expect(formatAmount0(amount)).toBe(text);
  });
});

it('writes riyals with two decimals and the sign', () => {
  expect(formatRiyals(12, formatIn('ar'))).toBe('12.00 ر.س');
});

it.each<[Language, number, string, string]>([
  ['ar', 1234.5, '1234.50 ر.س', 'طلب \u2066#3c0c51\u2069'],
  ['en', 1234.5, '1234.50 SAR', 'Order \u2066#3c0c51\u2069'],
  ['en', -0.125, '-0.13 SAR', 'Order \u2066#3c0c51\u2069'],
])(
  'writes the riyal sign and the order number in %s, the digits as they are',
  (language, amount, riyals, number) => {
    expect(formatRiyals(amount, formatIn(language))).toBe(riyals);
    expect(shortOrderNumber('8f14e45f-ceea-467f-a9b5-3cbf1a3c0c51', formatIn(language))).toBe(
      number,
    );
  },
);

describe('report amounts with the currency code', () => {
  it.each([
    [245.4, '245 SAR', '245.40 SAR'],
    [245.5, '246 SAR', '245.50 SAR'],
    [0.4, '0 SAR', '0.40 SAR'],
    [2.345, '2 SAR', '2.35 SAR'],
    [2.355, '2 SAR', '2.35 SAR'],
    [0, '0 SAR', '0.00 SAR'],
    [-245.5, '-246 SAR', '-245.50 SAR'],
    [1500, '1500 SAR', '1500.00 SAR'],
  ])('%p → %p on analytics, %p on earnings', (amount, whole, cents) => {
    expect(formatWithCurrency0(amount, 'SAR')).toBe(whole);
    expect(formatWithCurrency2(amount, 'SAR')).toBe(cents);
  });

  it('writes any currency code as given', () => {
    expect(formatWithCurrency0(12, 'USD')).toBe('12 USD');
    expect(formatWithCurrency2(12, '7')).toBe('12.00 7');
  });
});

describe('formatDeduction2', () => {
  it.each([
    [150, '\u2212150.00'],
    [0, '\u22120.00'],
    [2.345, '\u22122.35'],
    [2.355, '\u22122.35'],
    [-5, '+5.00'],
  ])('%p → %p', (amount, text) => {
    expect(formatDeduction2(amount)).toBe(text);
  });
});

describe('shortOrderNumber', () => {
  it.each([
    ['8f14e45f-ceea-467f-a9b5-3cbf1a3c0c51', 'طلب \u2066#3c0c51\u2069'],
    ['abcdef', 'طلب \u2066#abcdef\u2069'],
    ['17', 'طلب \u2066#17\u2069'],
  ])('%p → %p', (id, text) => {
    expect(shortOrderNumber(id, formatIn('ar'))).toBe(text);
  });
});
