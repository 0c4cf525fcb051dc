import type { MerchantOrder } from '../../data/models/MerchantOrder';
import { orderRecord } from '../../testing/orderRecord';

import {
  alertsReducer,
  idleAlerts,
  newlyEnded,
  newlyRinging,
  rememberedBesideList,
  type AlertsEvent,
  type AlertsState,
} from './alerts';

const order = (id: string, status = 'placed'): MerchantOrder => orderRecord({ id, status });

const listed = (...orders: MerchantOrder[]): AlertsEvent => ({ type: 'listed', orders, at: 0 });

function run(events: readonly AlertsEvent[]) {
  const rang: string[][] = [];
  const endedPerEvent: string[][] = [];
  const state = events.reduce<AlertsState>((before, event) => {
    const after = alertsReducer(before, event);
    rang.push([...newlyRinging(before, after)]);
    endedPerEvent.push(newlyEnded(before, after).map((o) => o.id));
    return after;
  }, idleAlerts);
  return { state, rang, endedPerEvent };
}

const ids = (orders: readonly MerchantOrder[]) => orders.map((o) => o.id);

describe('the order alerts', () => {
  it.each<[string, AlertsEvent[], string[][], string[], string[]]>([
    // name, events, rang per event, ringing, unseen
    ['a first list only teaches', [listed(order('a'))], [[]], [], []],
    [
      'a new placed order rings once and is unseen',
      [listed(order('a')), listed(order('a'), order('b')), listed(order('a'), order('b'))],
      [[], ['b'], []],
      ['b'],
      ['b'],
    ],
    [
      'a new order that is not placed does not ring',
      [listed(order('a')), listed(order('a'), order('b', 'accepted'))],
      [[], []],
      [],
      [],
    ],
    [
      'answered here: the ring stops and the banner goes at once',
      [listed(), listed(order('b')), { type: 'answered', orderId: 'b' }],
      [[], ['b'], []],
      [],
      [],
    ],
    [
      'answered elsewhere: the next list ends the ring',
      [listed(), listed(order('b'), order('c')), listed(order('b', 'accepted'), order('c'))],
      [[], ['b', 'c'], []],
      ['c'],
      ['c'],
    ],
    [
      'the watch beginning changes no order',
      [listed(), { type: 'watching', at: 5 }, listed(order('d'))],
      [[], [], ['d']],
      ['d'],
      ['d'],
    ],
    [
      'seen on the dashboard: nothing unseen, the ring goes on',
      [listed(), listed(order('e')), { type: 'seen' }],
      [[], ['e'], []],
      ['e'],
      [],
    ],
    [
      'sign-out starts afresh: the next first list only teaches',
      [listed(), listed(order('f')), { type: 'reset' }, listed(order('f'), order('g'))],
      [[], ['f'], [], []],
      [],
      [],
    ],
    [
      'an order first seen at load that shows again later does not ring',
      [listed(order('a')), listed(), listed(order('a'))],
      [[], [], []],
      [],
      [],
    ],
    [
      'a reply without the list: nothing waits now, so the ring stops for that poll',
      [listed(), listed(order('b')), listed()],
      [[], ['b'], []],
      [],
      ['b'],
    ],
    [
      'back still waiting after a reply without the list: it rings on, not anew',
      [listed(), listed(order('b')), listed(), listed(order('b'))],
      [[], ['b'], [], []],
      ['b'],
      ['b'],
    ],
    [
      'back answered after a reply without the list: the ring stays off',
      [listed(), listed(order('b')), listed(), listed(order('b', 'accepted')), listed(order('b'))],
      [[], ['b'], [], [], []],
      [],
      [],
    ],
    [
      'answered here while out of the list: back still placed, it stays quiet',
      [
        listed(),
        listed(order('b')),
        listed(),
        { type: 'answered', orderId: 'b' },
        listed(order('b')),
      ],
      [[], ['b'], [], [], []],
      [],
      [],
    ],
  ])('%s', (_name, events, rang, ringing, unseen) => {
    const result = run(events);
    expect(result.rang).toEqual(rang);
    expect(result.state.ringing).toEqual(ringing);
    expect(ids(result.state.unseen)).toEqual(unseen);
  });

  it('keeps the state itself through polls that change nothing, so no page redraws', () => {
    const list = listed(order('a'), order('b', 'accepted'));
    const once = run([listed(), list]).state;
    expect(alertsReducer(once, list)).toBe(once);
    expect(alertsReducer(once, { type: 'seen' })).not.toBe(once);
    const seen = alertsReducer(once, { type: 'seen' });
    expect(alertsReducer(seen, { type: 'seen' })).toBe(seen);
  });

  it('shows an unseen order as the latest list has it', () => {
    const { state } = run([listed(), listed(order('a')), listed({ ...order('a'), total: 9 })]);
    expect(state.unseen[0]?.total).toBe(9);
  });

  it('remembers the ids it no longer sees only up to a bound, the latest first', () => {
    const others = Array.from({ length: rememberedBesideList }, (_, i) =>
      order(`o${i}`, 'completed'),
    );
    const { rang } = run([
      listed(order('a'), order('b')),
      listed(order('b'), ...others),
      // "a" was seen longest ago and is forgotten; "b" is kept
      listed(order('b')),
      listed(order('a')),
    ]);
    expect(rang.slice(2)).toEqual([[], ['a']]);
  });
});

const rejecting = (orderId: string): AlertsEvent => ({ type: 'rejecting', orderId });
const acknowledged = (orderId: string): AlertsEvent => ({ type: 'acknowledged', orderId });

describe('orders that end elsewhere', () => {
  it.each<[string, AlertsEvent[], string[][], string[]]>([
    // name, events, ended per event, ended at the end
    [
      'a placed order the customer cancels ends, once',
      [
        listed(order('a')),
        listed(order('a', 'cancelled_by_customer')),
        listed(order('a', 'cancelled_by_customer')),
      ],
      [[], ['a'], []],
      ['a'],
    ],
    [
      'so does one under way',
      [listed(order('a', 'preparing')), listed(order('a', 'cancelled_by_customer'))],
      [[], ['a']],
      ['a'],
    ],
    [
      'one already cancelled at the first list is no news',
      [listed(order('a', 'cancelled_by_customer')), listed(order('a', 'cancelled_by_customer'))],
      [[], []],
      [],
    ],
    [
      'a rejection sent from here is no news, even listed before its reply',
      [listed(order('a')), rejecting('a'), listed(order('a', 'rejected_by_merchant'))],
      [[], [], []],
      [],
    ],
    [
      'a rejection from another device ends the order',
      [listed(order('a', 'accepted')), listed(order('a', 'rejected_by_merchant'))],
      [[], ['a']],
      ['a'],
    ],
    [
      'a rejection sent here that the cancellation beat: the cancellation is news',
      [listed(order('a')), rejecting('a'), listed(order('a', 'cancelled_by_customer'))],
      [[], [], ['a']],
      ['a'],
    ],
    [
      "a delivery is the order's own road",
      [listed(order('a', 'picked_up')), listed(order('a', 'completed'))],
      [[], []],
      [],
    ],
    [
      'an order left out of a list has not ended; one listed ended later has',
      [listed(order('a', 'ready')), listed(), listed(order('a', 'cancelled_by_customer'))],
      [[], [], ['a']],
      ['a'],
    ],
    [
      '"OK" takes it away for good',
      [
        listed(order('a')),
        listed(order('a', 'cancelled_by_customer')),
        acknowledged('a'),
        listed(order('a', 'cancelled_by_customer')),
      ],
      [[], ['a'], [], []],
      [],
    ],
    [
      'listed active again, it is no longer ended',
      [listed(order('a')), listed(order('a', 'cancelled_by_customer')), listed(order('a'))],
      [[], ['a'], []],
      [],
    ],
  ])('%s', (_name, events, endedPerEvent, ended) => {
    const result = run(events);
    expect(result.endedPerEvent).toEqual(endedPerEvent);
    expect(ids(result.state.ended)).toEqual(ended);
  });

  it('stops the ring of a cancelled order that rang', () => {
    const { state } = run([
      listed(),
      listed(order('a')),
      listed(order('a', 'cancelled_by_customer')),
    ]);
    expect(state.ringing).toEqual([]);
    expect(state.unseen).toEqual([]);
  });
});

describe('first-seen times', () => {
  it('keeps the time each order was first listed, and the same object while none is new', () => {
    const first = alertsReducer(idleAlerts, { type: 'listed', orders: [order('a')], at: 5 });
    const again = alertsReducer(first, { type: 'listed', orders: [order('a')], at: 9 });
    expect(again).toBe(first);
    const later = alertsReducer(again, {
      type: 'listed',
      orders: [order('a'), order('b')],
      at: 12,
    });
    expect(later.firstSeen).toEqual({ a: 5, b: 12 });
  });
});
