import { router, Stack } from 'expo-router';
import { act, renderRouter } from 'expo-router/testing-library';
import { useSyncExternalStore } from 'react';
import { Text } from 'react-native';

import type { MerchantOrder } from '../../data/models/MerchantOrder';
import { Container, override } from '../../state/container';
import { ContainerProvider } from '../../state/ContainerContext';
import { alertSoundProvider } from '../../state/device';
import { fakeAlertSound } from '../../testing/fakeDevice';

import { NewOrderRing, rememberedBesideList } from './NewOrderRing';
import { ringRepeatMs, useNewOrderRing } from './useNewOrderRing';

const order = (id: string, status = 'placed'): MerchantOrder => ({
  id,
  status,
  total: 0,
  items: [],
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
    const ring = new NewOrderRing();
    expect(lists.map((ids) => ring.observe(ids.map((id) => order(id))))).toEqual(rings);
  });

  it('remembers the ids it no longer sees only up to a bound, the latest first', () => {
    const ring = new NewOrderRing();
    const others = Array.from({ length: rememberedBesideList }, (_, i) =>
      order(`o${i}`, 'completed'),
    );
    ring.observe([order('a'), order('b')]);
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
    ring.observe([order('a'), order('c', 'accepted'), order('d')]);
    expect(ring.waiting).toBe(true);
    ring.observe([order('a'), order('c', 'accepted'), order('d', 'cancelled_by_customer')]);
    expect(ring.waiting).toBe(false);
  });
});

describe('useNewOrderRing', () => {
  // The list the order area shows, set by the test as a poll would.
  let shownOrders: readonly MerchantOrder[] | undefined;
  const listeners = new Set<() => void>();
  const showList = (ids: string[], status: (id: string) => string = () => 'placed') =>
    act(() => {
      shownOrders = ids.map((id) => order(id, status(id)));
      for (const listener of listeners) listener();
    });
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };

  function OrderArea() {
    useNewOrderRing(useSyncExternalStore(subscribe, () => shownOrders));
    return <Text>orders</Text>;
  }

  let sound: ReturnType<typeof fakeAlertSound>;
  const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
  const plays = () => sound.plays.length;

  beforeEach(() => {
    jest.useFakeTimers({ now: 0 });
    shownOrders = undefined;
    sound = fakeAlertSound();
    const container = new Container([override(alertSoundProvider, sound)]);
    renderRouter(
      {
        _layout: () => (
          <ContainerProvider container={container}>
            <Stack screenOptions={{ headerShown: false }} />
          </ContainerProvider>
        ),
        index: OrderArea,
        chat: () => <Text>chat</Text>,
      },
      { initialUrl: '/' },
    );
  });
  afterEach(() => jest.useRealTimers());

  it('stays silent for the orders of the first load, on repeats too', async () => {
    showList(['a', 'b']);
    await advance(5 * ringRepeatMs);
    expect(plays()).toBe(0);
  });

  it('rings once per new placed order, repeats every 30 s while one waits, and stops once answered', async () => {
    showList(['a']);
    showList(['a', 'b']);
    expect(sound.plays).toEqual([0]);
    await advance(7_000);
    showList(['a', 'b']); // a poll that brings nothing new
    await advance(ringRepeatMs - 7_000);
    expect(sound.plays).toEqual([0, ringRepeatMs]);
    showList(['a', 'b', 'c']);
    expect(plays()).toBe(3);
    // the repeat counts from the latest chime
    await advance(ringRepeatMs - 1);
    expect(plays()).toBe(3);
    await advance(1);
    expect(plays()).toBe(4);
    showList(['a', 'b', 'c'], (id) => (id === 'b' ? 'accepted' : 'placed'));
    await advance(ringRepeatMs);
    expect(plays()).toBe(5); // c still waits
    showList(['a', 'b', 'c'], (id) => (id === 'a' ? 'placed' : 'accepted'));
    await advance(3 * ringRepeatMs);
    expect(plays()).toBe(5);
  });

  it('rings once, when the dashboard shows again, for an order that came while it was covered', async () => {
    showList(['a']);
    act(() => router.push('/chat'));
    await advance(100);
    showList(['a', 'b']); // what a fetch while covered would bring: none happens, nothing rings
    showList(['a', 'b', 'c']);
    await advance(2 * ringRepeatMs);
    expect(plays()).toBe(0);
    act(() => router.back());
    await advance(100);
    expect(plays()).toBe(1);
    showList(['a', 'b', 'c']);
    expect(plays()).toBe(1);
  });

  it('pauses the repeats while covered and resumes them when shown again', async () => {
    showList(['a']);
    showList(['a', 'b']);
    act(() => router.push('/chat'));
    await advance(3 * ringRepeatMs);
    expect(plays()).toBe(1);
    act(() => router.back());
    await advance(ringRepeatMs);
    expect(plays()).toBe(2);
  });
});
