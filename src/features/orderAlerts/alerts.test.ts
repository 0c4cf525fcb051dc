import type { MerchantOrder } from '../../data/models/MerchantOrder';

import {
  alertsReducer,
  idleAlerts,
  newlyRinging,
  rememberedBesideList,
  type AlertsEvent,
  type AlertsState,
} from './alerts';

const order = (id: string, status = 'placed'): MerchantOrder => ({
  id,
  status,
  total: 0,
  items: [],
  cashDue: undefined,
  city: undefined,
  customerName: undefined,
  paymentMethod: undefined,
  rejectionReason: undefined,
});

const listed = (...orders: MerchantOrder[]): AlertsEvent => ({ type: 'listed', orders });

function run(events: readonly AlertsEvent[]) {
  const rang: string[][] = [];
  const state = events.reduce<AlertsState>((before, event) => {
    const after = alertsReducer(before, event);
    rang.push([...newlyRinging(before, after)]);
    return after;
  }, idleAlerts);
  return { state, rang };
}

const ids = (orders: readonly MerchantOrder[]) => orders.map((o) => o.id);

describe('the order alerts', () => {
  it.each<[string, AlertsEvent[], string[][], string[], string[], number | undefined]>([
    // name, events, rang per event, ringing, unseen, failingSince
    ['a first list only teaches', [listed(order('a'))], [[]], [], [], undefined],
    [
      'a new placed order rings once and is unseen',
      [listed(order('a')), listed(order('a'), order('b')), listed(order('a'), order('b'))],
      [[], ['b'], []],
      ['b'],
      ['b'],
      undefined,
    ],
    [
      'a new order that is not placed does not ring',
      [listed(order('a')), listed(order('a'), order('b', 'accepted'))],
      [[], []],
      [],
      [],
      undefined,
    ],
    [
      'answered here: the ring stops and the banner goes at once',
      [listed(), listed(order('b')), { type: 'answered', orderId: 'b' }],
      [[], ['b'], []],
      [],
      [],
      undefined,
    ],
    [
      'answered elsewhere: the next list ends the ring',
      [listed(), listed(order('b'), order('c')), listed(order('b', 'accepted'), order('c'))],
      [[], ['b', 'c'], []],
      ['c'],
      ['c'],
      undefined,
    ],
    [
      'a failed poll marks the first failure and keeps it',
      [listed(order('a')), { type: 'failed', at: 5 }, { type: 'failed', at: 9 }],
      [[], [], []],
      [],
      [],
      5,
    ],
    [
      'recovery: the next list ends the failure and rings what it brings',
      [listed(), { type: 'failed', at: 5 }, listed(order('d'))],
      [[], [], ['d']],
      ['d'],
      ['d'],
      undefined,
    ],
    [
      'seen on the dashboard: nothing unseen, the ring goes on',
      [listed(), listed(order('e')), { type: 'seen' }],
      [[], ['e'], []],
      ['e'],
      [],
      undefined,
    ],
    [
      'sign-out starts afresh: the next first list only teaches',
      [listed(), listed(order('f')), { type: 'reset' }, listed(order('f'), order('g'))],
      [[], ['f'], [], []],
      [],
      [],
      undefined,
    ],
    [
      'an order first seen at load that shows again later does not ring',
      [listed(order('a')), listed(), listed(order('a'))],
      [[], [], []],
      [],
      [],
      undefined,
    ],
    [
      'a reply without the list: nothing waits now, so the ring stops for that poll',
      [listed(), listed(order('b')), listed()],
      [[], ['b'], []],
      [],
      ['b'],
      undefined,
    ],
    [
      'back still waiting after a reply without the list: it rings on, not anew',
      [listed(), listed(order('b')), listed(), listed(order('b'))],
      [[], ['b'], [], []],
      ['b'],
      ['b'],
      undefined,
    ],
    [
      'back answered after a reply without the list: the ring stays off',
      [listed(), listed(order('b')), listed(), listed(order('b', 'accepted')), listed(order('b'))],
      [[], ['b'], [], [], []],
      [],
      [],
      undefined,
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
      undefined,
    ],
  ])('%s', (_name, events, rang, ringing, unseen, failingSince) => {
    const result = run(events);
    expect(result.rang).toEqual(rang);
    expect(result.state.ringing).toEqual(ringing);
    expect(ids(result.state.unseen)).toEqual(unseen);
    expect(result.state.failingSince).toBe(failingSince);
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
