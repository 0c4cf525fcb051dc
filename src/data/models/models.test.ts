import { replaceEqualDeep } from '@tanstack/react-query';

import type { JsonObject, JsonValue } from '../../core/api/json';
import { DecodingError } from '../json';

import { Merchant } from './Merchant';
import { MerchantOrder } from './MerchantOrder';
import { activeStatuses, isActiveStatus } from './orderStatus';

function decodingFailure(decode: () => unknown): DecodingError {
  try {
    decode();
  } catch (error) {
    if (error instanceof DecodingError) return error;
    throw error;
  }
  throw new Error('decoded without failing');
}

describe('Merchant.fromJson', () => {
  it.each<[string, JsonObject, string, string, string | undefined]>([
    [
      'all keys',
      { merchant: { status: 'rejected', rejection_reason: 'ناقص' }, status_label: 'مرفوض' },
      'rejected',
      'مرفوض',
      'ناقص',
    ],
    ['no status: pending, empty label', { merchant: {} }, 'pending', '', undefined],
    [
      'no status, a top-level label',
      { merchant: {}, status_label: 'قيد المراجعة' },
      'pending',
      'قيد المراجعة',
      undefined,
    ],
    [
      'the top-level label wins over the status',
      { merchant: { status: 'pending' }, status_label: 'بانتظار' },
      'pending',
      'بانتظار',
      undefined,
    ],
    [
      'no label: the raw status',
      { merchant: { status: 'approved' } },
      'approved',
      'approved',
      undefined,
    ],
    [
      'null label and status',
      { merchant: { status: null }, status_label: null },
      'pending',
      '',
      undefined,
    ],
    [
      'text forms',
      { merchant: { status: 7, rejection_reason: true }, status_label: 3 },
      '7',
      '3',
      'true',
    ],
    [
      'an empty reason stays empty',
      { merchant: { status: 'x', rejection_reason: '' } },
      'x',
      'x',
      '',
    ],
    [
      'unused keys',
      { merchant: { id: 1, business_name: 'م', description: 'و', city: 'جدة' } },
      'pending',
      '',
      undefined,
    ],
  ])('%s', (_name, json, status, label, reason) => {
    const merchant = Merchant.fromJson(json);
    expect([merchant.status, merchant.statusLabel, merchant.rejectionReason]).toEqual([
      status,
      label,
      reason,
    ]);
  });

  it.each<[string, JsonObject]>([
    ['no merchant', {}],
    ['a null merchant', { merchant: null }],
    ['a merchant that is text', { merchant: 'approved' }],
    ['a bare array (wrapped by the client)', { data: [{ status: 'approved' }] }],
  ])('fails on %s, naming the key', (_name, json) => {
    expect(decodingFailure(() => Merchant.fromJson(json)).message).toContain('"merchant"');
  });

  it.each([
    ['approved', true],
    ['Approved', false],
    ['approved ', false],
    ['pending', false],
  ])('isApproved for %j is %s', (status, approved) => {
    expect(Merchant.isApproved(Merchant.fromJson({ merchant: { status } }))).toBe(approved);
  });

  it.each<[JsonValue | undefined, string | undefined]>([
    ['مطعم الديرة', 'مطعم الديرة'],
    ['  مطعم الديرة ', 'مطعم الديرة'],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
    [42, undefined],
  ])('the business name %j is %j, and never fails the profile', (name, expected) => {
    const merchant = Merchant.fromJson({
      merchant:
        name === undefined ? { status: 'approved' } : { status: 'approved', business_name: name },
    });
    expect([merchant.businessName, merchant.status]).toEqual([expected, 'approved']);
  });
});

describe('MerchantOrder.fromJson', () => {
  it.each<[string, JsonObject, Partial<Record<'id' | 'status' | 'total', unknown>>]>([
    [
      'a whole order',
      { id: 'ab12', status: 'placed', total: 12.5 },
      { id: 'ab12', status: 'placed', total: 12.5 },
    ],
    ['a numeric id', { id: 17, total: 12 }, { id: '17', total: 12 }],
    ['defaults', { id: 'x' }, { status: '', total: 0 }],
    ['nulls', { id: 'x', status: null, total: null, items: null }, { status: '', total: 0 }],
    ['a status in text form', { id: 'x', status: 3 }, { status: '3' }],
  ])('%s', (_name, json, expected) => {
    expect(MerchantOrder.fromJson(json)).toMatchObject(expected);
  });

  it.each<[string, JsonObject, number | undefined, string | undefined]>([
    ['both sent', { cash_due: 45.5, city: 'جدة' }, 45.5, 'جدة'],
    ['an integer cash due and a padded city', { cash_due: 12, city: ' الرياض ' }, 12, 'الرياض'],
    ['nothing to collect', { cash_due: 0 }, 0, undefined],
    ['absent', {}, undefined, undefined],
    ['null', { cash_due: null, city: null }, undefined, undefined],
    ['cash due as text, a city as a number', { cash_due: '45.5', city: 5 }, undefined, undefined],
    ['cash due true, a blank city', { cash_due: true, city: '  ' }, undefined, undefined],
    [
      'cash due as an object, a city as a list',
      { cash_due: {}, city: ['جدة'] },
      undefined,
      undefined,
    ],
    ['cash due beyond the double range', { cash_due: Infinity }, undefined, undefined],
  ])('cash due and city: %s, never failing the order', (_name, json, cashDue, city) => {
    const order = MerchantOrder.fromJson({ id: 'x', total: 10, ...json });
    expect([order.cashDue, order.city, order.total]).toEqual([cashDue, city, 10]);
  });

  it.each<[number | undefined, number | undefined]>([
    [45.5, 45.5],
    [0, undefined],
    [-3, undefined],
    [undefined, undefined],
  ])('cash to collect for a cash due of %s is %s', (cashDue, expected) => {
    const order = MerchantOrder.fromJson({ id: 'x', cash_due: cashDue ?? null });
    expect(MerchantOrder.cashToCollect(order)).toBe(expected);
  });

  it('decodes the lines in order', () => {
    const order = MerchantOrder.fromJson({
      id: 'x',
      items: [
        { name: 'شاورما', quantity: 2.9, price: 12.5 },
        { name: 'عصير', price: '4' },
        { quantity: -1.5, price: null },
        {},
      ],
    });
    expect(order.items).toStrictEqual([
      { name: 'شاورما', quantity: 2, price: 12.5 },
      { name: 'عصير', quantity: 1, price: undefined },
      { name: '', quantity: -1, price: undefined },
      { name: '', quantity: 1, price: undefined },
    ]);
  });

  it.each<[string, JsonObject, Partial<MerchantOrder>, boolean]>([
    [
      'all sent',
      { customer_name: ' Noura ', payment_method: 'card', rejection_reason: 'مزدحم' },
      { customerName: 'Noura', paymentMethod: 'card', rejectionReason: 'مزدحم' },
      true,
    ],
    ['cash', { payment_method: 'cash' }, { paymentMethod: 'cash' }, false],
    ['cash in capitals', { payment_method: 'CASH' }, { paymentMethod: 'CASH' }, false],
    ['a paid method with cash due', { payment_method: 'card', cash_due: 5 }, {}, false],
    [
      'none',
      {},
      { customerName: undefined, paymentMethod: undefined, rejectionReason: undefined },
      false,
    ],
    [
      'of the wrong types or blank',
      { customer_name: 7, payment_method: ['card'], rejection_reason: '  ' },
      { customerName: undefined, paymentMethod: undefined, rejectionReason: undefined },
      false,
    ],
  ])('customer, payment and rejection reason: %s, never failing', (_, json, expected, paid) => {
    const order = MerchantOrder.fromJson({ id: 'x', total: 10, ...json });
    expect(order).toMatchObject(expected);
    expect(MerchantOrder.isPaid(order)).toBe(paid);
  });

  it.each<[string, JsonObject, string]>([
    ['a total sent as text', { id: 'x', total: '12' }, '"total"'],
    ['a total that is true', { id: 'x', total: true }, '"total"'],
    ['items that are an object', { id: 'x', items: { name: 'a' } }, '"items"'],
    ['an item that is not an object', { id: 'x', items: [{ name: 'a' }, 'b'] }, '"items"[1]'],
    ['a quantity sent as text', { id: 'x', items: [{ quantity: '2' }] }, '"quantity"'],
    ['no id', { status: 'placed' }, '"id"'],
    ['a null id', { id: null }, '"id"'],
    ['an empty id', { id: '' }, '"id"'],
    ['a dot-segment id', { id: '..' }, '"id"'],
  ])('fails on %s, naming %s', (_name, json, key) => {
    expect(decodingFailure(() => MerchantOrder.fromJson(json)).message).toContain(key);
  });

  it.each([
    ['placed', true],
    ['accepted', true],
    ['preparing', true],
    ['ready', true],
    ['picked_up', true],
    ['completed', false],
    ['cancelled_by_customer', false],
    ['rejected_by_merchant', false],
    ['Placed', false],
    ['on_hold', false],
    ['constructor', false],
    ['', false],
  ])('status %j is active: %s', (status, active) => {
    const order = MerchantOrder.fromJson({ id: 'x', status });
    expect([order.status, MerchantOrder.isActive(order)]).toEqual([status, active]);
  });

  it('lists the active statuses in their order', () => {
    expect(activeStatuses).toEqual(['placed', 'accepted', 'preparing', 'ready', 'picked_up']);
    expect(isActiveStatus('toString')).toBe(false);
  });

  // The query cache keeps an unchanged record's identity only for plain objects and arrays.
  it('decodes plain data, which the cache can compare and share', () => {
    const json: JsonObject = {
      id: 'x',
      status: 'placed',
      total: 3,
      items: [{ name: 'a', quantity: 2 }],
    };
    const order = MerchantOrder.fromJson(json);
    expect(Object.getPrototypeOf(order)).toBe(Object.prototype);
    expect(Object.getPrototypeOf(order.items[0])).toBe(Object.prototype);
    expect(Array.isArray(order.items)).toBe(true);
    expect(replaceEqualDeep(order, MerchantOrder.fromJson(json))).toBe(order);
    const merchant = Merchant.fromJson({ merchant: { status: 'approved' } });
    expect(Object.getPrototypeOf(merchant)).toBe(Object.prototype);
  });
});
