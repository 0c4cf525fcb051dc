import type { JsonObject } from '../../core/api/json';
import { DecodingError } from '../json';

import { MerchantAnalytics } from './MerchantAnalytics';
import { MerchantEarnings } from './MerchantEarnings';

function decodingFailure(decode: () => unknown): DecodingError {
  try {
    decode();
  } catch (error) {
    if (error instanceof DecodingError) return error;
    throw error;
  }
  throw new Error('decoded without failing');
}

describe('MerchantAnalytics.fromJson', () => {
  const empty: MerchantAnalytics = {
    ordersToday: 0,
    orders7d: 0,
    revenue30d: 0,
    avgOrder: 0,
    currency: 'SAR',
    daily: [],
    topProducts: [],
  };

  it.each<[string, JsonObject, Partial<MerchantAnalytics>]>([
    ['an empty object', {}, {}],
    [
      'every key null',
      {
        orders_today: null,
        orders_7d: null,
        revenue_30d: null,
        avg_order: null,
        currency: null,
        daily: null,
        top_products: null,
      },
      {},
    ],
    // A reply that is not an object reaches the decoding wrapped under "data".
    ['a wrapped bare array', { data: [{ orders_today: 4 }] }, {}],
    [
      'counts truncated toward zero',
      { orders_today: 3.7, orders_7d: -2.9 },
      { ordersToday: 3, orders7d: -2 },
    ],
    [
      'an integer amount taken as a real',
      { revenue_30d: 1500, avg_order: 35.55 },
      { revenue30d: 1500, avgOrder: 35.55 },
    ],
    ['another currency unchanged', { currency: 'USD' }, { currency: 'USD' }],
    ['a currency in text form', { currency: 7 }, { currency: '7' }],
    [
      'days and best sellers in the server order',
      {
        daily: [{ label: 'الأحد', count: 2.9 }, { label: 5 }, {}],
        top_products: [{ name: 'كيك', qty: 2, revenue: 51.1 }, { name: 'شاي' }],
      },
      {
        daily: [
          { label: 'الأحد', count: 2 },
          { label: '5', count: 0 },
          { label: '', count: 0 },
        ],
        topProducts: [
          { name: 'كيك', qty: 2, revenue: 51.1 },
          { name: 'شاي', qty: 0, revenue: 0 },
        ],
      },
    ],
  ])('%s', (_name, json, expected) => {
    expect(MerchantAnalytics.fromJson(json)).toEqual({ ...empty, ...expected });
  });

  it.each<[string, JsonObject, string]>([
    ['an average sent as digits in quotes', { avg_order: '35' }, '"avg_order"'],
    ['a count sent as text', { orders_today: '3' }, '"orders_today"'],
    ['a count that is true', { orders_7d: true }, '"orders_7d"'],
    ['daily that is an object', { daily: { label: 'x' } }, '"daily"'],
    ['a day that is a number', { daily: [{ count: 1 }, 4] }, '"daily"[1]'],
    ['a day count sent as text', { daily: [{ count: '1' }] }, '"count"'],
    ['a best seller qty sent as text', { top_products: [{ qty: '2' }] }, '"qty"'],
    ['a best seller revenue that is a list', { top_products: [{ revenue: [] }] }, '"revenue"'],
  ])('fails whole on %s', (_name, json, key) => {
    expect(decodingFailure(() => MerchantAnalytics.fromJson(json)).message).toContain(key);
  });
});

describe('MerchantEarnings.fromJson', () => {
  const empty: MerchantEarnings = {
    ordersCount: 0,
    gross: 0,
    commission: 0,
    net: 0,
    unsettled: 0,
    currency: 'SAR',
    recent: [],
  };

  it.each<[string, JsonObject, Partial<MerchantEarnings>]>([
    ['an empty object', {}, {}],
    ['a wrapped bare text', { data: 'ok' }, {}],
    [
      'all figures',
      {
        orders_count: 12.8,
        gross: 1500,
        commission: 150,
        net: 1350,
        unsettled: 40.99,
        currency: 'USD',
      },
      {
        ordersCount: 12,
        gross: 1500,
        commission: 150,
        net: 1350,
        unsettled: 40.99,
        currency: 'USD',
      },
    ],
    [
      'rows with defaults, text ids and only true as settled',
      {
        recent: [
          { id: 'f0b7aa', subtotal: 80, commission_amount: 8, net: 72, settled: true },
          { id: 17, settled: 'true' },
          { id: 'x', settled: 1 },
          { id: 'y', subtotal: null, settled: null },
        ],
      },
      {
        recent: [
          { id: 'f0b7aa', subtotal: 80, commissionAmount: 8, net: 72, settled: true },
          { id: '17', subtotal: 0, commissionAmount: 0, net: 0, settled: false },
          { id: 'x', subtotal: 0, commissionAmount: 0, net: 0, settled: false },
          { id: 'y', subtotal: 0, commissionAmount: 0, net: 0, settled: false },
        ],
      },
    ],
  ])('%s', (_name, json, expected) => {
    expect(MerchantEarnings.fromJson(json)).toEqual({ ...empty, ...expected });
  });

  it.each<[string, JsonObject, string]>([
    ['gross sent as text', { gross: '1500' }, '"gross"'],
    ['a count that is false', { orders_count: false }, '"orders_count"'],
    ['recent that is text', { recent: 'none' }, '"recent"'],
    ['a row that is null', { recent: [{ id: 'a' }, null] }, '"recent"[1]'],
    ['a row without an id', { recent: [{ subtotal: 4 }] }, '"id"'],
    ['a row net sent as text', { recent: [{ id: 'a', net: '4' }] }, '"net"'],
  ])('fails whole on %s', (_name, json, key) => {
    expect(decodingFailure(() => MerchantEarnings.fromJson(json)).message).toContain(key);
  });
});
