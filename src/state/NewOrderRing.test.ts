/*
 * Checks when a sequence of order lists rings, by feeding them to one NewOrderRing and reading its
 * return value, rang and waiting. The sequence matters in each case, because the first list only
 * teaches the ring which ids exist.
 */
import type { MerchantOrder } from '../data/models/MerchantOrder';

import { NewOrderRing, rememberedBesideList } from './NewOrderRing';

const order = (id: string, status = 'placed'): MerchantOrder => ({
  id,
  status,
  total: 0,
  items: [],
  cashDue: undefined,
  city: undefined,
});

describe('NewOrderRing', () => {
  it.each<[string, string[][], boolean[]]>([
    ['never for the first list', [['a', 'b']], [false]],
    ['once for a new placed id', [['a'], ['a', 'b'], ['a', 'b']], [false, true, false]],
    ['for each list that brings one', [[], ['a'], ['a', 'b']], [false, true, true]],
    [
      'not for an order first seen at load that later shows again',
      [['a'], [], ['a']],
      [false, false, false],
    ],
  ])('rings %s', (_name, lists, rings) => {
    // One ring takes all the lists of a row, since what it has seen carries over: in the last row
    // "a" stays known through the empty list and does not ring on its return.
    const ring = new NewOrderRing();
    expect(lists.map((ids) => ring.observe(ids.map((id) => order(id))))).toEqual(rings);
  });

  it('names the orders that rang in the last list', () => {
    const ring = new NewOrderRing();
    ring.observe([order('a')]);
    ring.observe([order('b'), order('a'), order('c', 'accepted'), order('d')]);
    expect(ring.rang).toEqual(['b', 'd']);
    ring.observe([order('b'), order('a'), order('d')]);
    expect(ring.rang).toEqual([]);
  });

  it('remembers the ids it no longer sees only up to a bound, the latest first', () => {
    const ring = new NewOrderRing();
    const others = Array.from({ length: rememberedBesideList }, (_, i) =>
      order(`o${i}`, 'completed'),
    );
    ring.observe([order('a'), order('b')]);
    // Nothing is forgotten yet: 1,002 ids are held and the limit is this list's 1,001 plus 1,000.
    // The one-order list that follows lowers the limit to 1,001, so exactly one id has to go.
    ring.observe([order('b'), ...others]);
    // "a" was seen longest ago and is forgotten; "b" is kept
    expect(ring.observe([order('b')])).toBe(false);
    expect(ring.observe([order('a')])).toBe(true);
  });

  it('ignores new orders that are not placed, and waits while a rung one is placed', () => {
    const ring = new NewOrderRing();
    ring.observe([order('a')]);
    expect(ring.observe([order('a'), order('b', 'accepted')])).toBe(false);
    expect(ring.waiting).toBe(false);
    expect(ring.observe([order('a'), order('c'), order('d')])).toBe(true);
    // "c" stops waiting once accepted, but "d" is still placed and keeps the alert going.
    ring.observe([order('a'), order('c', 'accepted'), order('d')]);
    expect(ring.waiting).toBe(true);
    ring.observe([order('a'), order('c', 'accepted'), order('d', 'cancelled_by_customer')]);
    expect(ring.waiting).toBe(false);
  });
});
