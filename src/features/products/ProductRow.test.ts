import { createTranslator } from '../../core/i18n/translator';
import type { Product } from '../../data/models/Product';

import { detailLine } from './ProductRow';

const translator = createTranslator('ar');

const product = (variantCount: number, categoryName?: string): Product => ({
  id: '6',
  name: 'Cake',
  description: undefined,
  price: 7.5,
  isAvailable: true,
  imageUrl: undefined,
  categoryId: undefined,
  categoryName,
  variants: Array.from({ length: variantCount }, (_, i) => ({
    id: String(i),
    name: `v${i + 1}`,
    price: 1,
  })),
});

describe('the count of variants past the first three', () => {
  // Past three: 1 (one), 2 (two), 3 and 10 (few), 11 and 99 (many), 100 and 102 (other).
  it.each([1, 2, 3, 10, 11, 99, 100, 102])('reads in Arabic as always for %i more', (rest) => {
    const t = translator.getFixedT('ar', 'products');
    expect(detailLine(product(3 + rest), t)?.more).toBe(`و${rest} متغيّر آخر`);
  });

  it.each([
    [1, 'and 1 more variant'],
    [2, 'and 2 more variants'],
    [11, 'and 11 more variants'],
  ])('reads in English for %i more as "%s"', (rest, more) => {
    const t = translator.getFixedT('en', 'products');
    expect(detailLine(product(3 + rest), t)?.more).toBe(more);
  });
});

it.each([
  ['ar', 'مشروبات · v1، v2، v3'],
  ['en', 'مشروبات · v1, v2, v3'],
] as const)('joins the names in the %s way, the category as the server wrote it', (lang, text) => {
  const t = translator.getFixedT(lang, 'products');
  expect(detailLine(product(3, 'مشروبات'), t)).toEqual({ text, more: undefined });
});
