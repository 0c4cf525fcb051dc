import type { JsonObject } from '../../core/api/json';
import { settings } from '../../core/config/settings';
import { DecodingError } from '../json';

import { Product } from './Product';
import { ProductCategory } from './ProductCategory';
import { ProductVariant } from './ProductVariant';

function failure(decode: () => unknown): DecodingError {
  try {
    decode();
  } catch (error) {
    if (error instanceof DecodingError) return error;
    throw error;
  }
  throw new Error('decoded without failing');
}

describe('Product.fromJson', () => {
  it('decodes a whole product', () => {
    expect(
      Product.fromJson({
        id: 42,
        name: 'قهوة',
        description: 'عربية',
        price: 12,
        is_available: true,
        image_url: '/storage/p1.jpg',
        category_id: 3,
        category: { id: 3, name: 'مشروبات' },
        variants: [
          { id: 7, name: 'كبير', price: 15 },
          { id: 'v8', name: 'صغير', price: 9.5 },
        ],
      }),
    ).toEqual({
      id: '42',
      name: 'قهوة',
      description: 'عربية',
      price: 12,
      isAvailable: true,
      imageUrl: `${settings.apiOrigin}/storage/p1.jpg`,
      categoryId: '3',
      categoryName: 'مشروبات',
      variants: [
        { id: '7', name: 'كبير', price: 15 },
        { id: 'v8', name: 'صغير', price: 9.5 },
      ],
    });
  });

  it.each<[string, JsonObject]>([
    ['missing', { id: 1 }],
    [
      'null',
      {
        id: 1,
        name: null,
        description: null,
        price: null,
        image_url: null,
        category: null,
        category_id: null,
        variants: null,
        is_available: null,
      },
    ],
  ])('defaults for every key %s', (_name, json) => {
    expect(Product.fromJson(json)).toEqual({
      id: '1',
      name: '',
      description: undefined,
      price: 0,
      isAvailable: false,
      imageUrl: undefined,
      categoryId: undefined,
      categoryName: undefined,
      variants: [],
    });
  });

  it.each<[string, JsonObject, boolean]>([
    ['true', { is_available: true }, true],
    ['1', { is_available: 1 }, true],
    ['the text "1"', { is_available: '1' }, false],
    ['the text "true"', { is_available: 'true' }, false],
    ['0', { is_available: 0 }, false],
    ['false', { is_available: false }, false],
    ['2', { is_available: 2 }, false],
    ['missing', {}, false],
  ])('"is_available" %s gives %s', (_name, json, available) => {
    expect(Product.fromJson({ id: 1, ...json }).isAvailable).toBe(available);
  });

  it.each<[string, string | undefined]>([
    ['', undefined],
    ['https://cdn.example.sa/p.png', 'https://cdn.example.sa/p.png'],
    ['http://127.0.0.1:9/p.png', 'http://127.0.0.1:9/p.png'],
    ['/media/x.png', `${settings.apiOrigin}/media/x.png`],
    ['HTTP://cdn.example.sa/p.png', `${settings.apiOrigin}/HTTP://cdn.example.sa/p.png`],
    ['storage/p.png', `${settings.apiOrigin}/storage/p.png`],
  ])('"image_url" %j gives %j', (imageUrl, expected) => {
    expect(Product.fromJson({ id: 1, image_url: imageUrl }).imageUrl).toBe(expected);
  });

  it.each<[string, JsonObject, string | undefined, string | undefined]>([
    ['a category name without an id', { category: { name: 'حلويات' } }, undefined, 'حلويات'],
    ['an id without a category', { category_id: '5' }, '5', undefined],
    ['a category object without a name', { category_id: 5, category: { id: 5 } }, '5', undefined],
    ['a numeric category name in text form', { category: { name: 7 } }, undefined, '7'],
  ])('reads %s', (_name, json, categoryId, categoryName) => {
    const product = Product.fromJson({ id: 1, ...json });
    expect([product.categoryId, product.categoryName]).toEqual([categoryId, categoryName]);
  });

  it.each<[string, JsonObject, string]>([
    ['a price sent as text', { id: 1, price: '12' }, '"price"'],
    ['a category that is text', { id: 1, category: 'حلويات' }, '"category"'],
    ['variants that are an object', { id: 1, variants: { id: 1 } }, '"variants"'],
    ['a variant that is not an object', { id: 1, variants: [{ id: 1 }, 2] }, '"variants"[1]'],
    ['a variant price sent as text', { id: 1, variants: [{ id: 1, price: '3' }] }, '"price"'],
    ['a variant without an id', { id: 1, variants: [{ name: 'x' }] }, '"id"'],
    ['no id', { name: 'x' }, '"id"'],
    ['an id that is no path segment', { id: '..' }, '"id"'],
  ])('fails on %s', (_name, json, key) => {
    expect(failure(() => Product.fromJson(json)).message).toContain(key);
  });
});

describe('ProductVariant.fromJson and ProductCategory.fromJson', () => {
  it('decode in text form with defaults', () => {
    expect(ProductVariant.fromJson({ id: 3, name: 'وسط' })).toEqual({
      id: '3',
      name: 'وسط',
      price: 0,
    });
    expect(ProductCategory.fromJson({ id: 9 })).toEqual({ id: '9', name: '' });
    expect(ProductCategory.fromJson({ id: 'c1', name: 'مخبوزات' })).toEqual({
      id: 'c1',
      name: 'مخبوزات',
    });
  });

  it('fail without an id', () => {
    expect(failure(() => ProductCategory.fromJson({ name: 'x' })).message).toContain('"id"');
    expect(failure(() => ProductVariant.fromJson({ id: '' })).message).toContain('"id"');
  });
});
