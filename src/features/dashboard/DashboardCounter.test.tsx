// The dashboard at a shop's counter: new orders ring, the screen stays on with the order area,
// the offline strip, an approval or a failed profile noticed without a restart, wide windows.
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import * as ReactNative from 'react-native';

import type { JsonValue } from '../../core/api/json';
import { override } from '../../state/container';
import { alertSoundProvider, keepAwakeProvider, networkStatusProvider } from '../../state/device';
import { profileRecheckMs } from '../../state/merchant';
import { fakeAlertSound, fakeKeepAwake, fakeNetworkStatus } from '../../testing/fakeDevice';
import {
  advance,
  renderDashboard,
  settle,
  startFakeClock,
  startHarness,
  stopFakeClock,
  type Harness,
} from '../../testing/screenTestKit';
import { ringRepeatMs } from '../orderAlerts/alerts';

const approved = { merchant: { status: 'approved' }, status_label: 'مفعّل' };
const pending = { merchant: { status: 'pending' }, status_label: 'قيد المراجعة' };
const order = (id: string, status = 'placed') => ({ id, status, total: 12, items: [] });

let h: Harness;
const sound = fakeAlertSound();
const keepAwake = fakeKeepAwake();
const network = fakeNetworkStatus();
beforeEach(async () => {
  startFakeClock();
  sound.plays.length = 0;
  keepAwake.held.clear();
  network.set(true);
  h = await startHarness([
    override(alertSoundProvider, sound),
    override(keepAwakeProvider, keepAwake),
    override(networkStatusProvider, network),
  ]);
});
afterEach(async () => {
  await h.close();
  stopFakeClock();
});

async function openDashboard(me: { status?: number; body?: JsonValue }, orders: JsonValue[] = []) {
  h.server.route('GET /merchant/me', me);
  serveOrders(orders);
  renderDashboard(h);
  await settle();
}
const serveOrders = (orders: JsonValue[]) =>
  h.server.route('GET /merchant/orders', { body: { data: orders } });

describe('the new-order ring', () => {
  it('is silent for the first list, rings once for an order a poll brings, and stops once it is accepted', async () => {
    await openDashboard({ body: approved }, [order('old')]);
    await advance(ringRepeatMs);
    expect(sound.plays).toEqual([]);
    serveOrders([order('new'), order('old')]);
    await advance(7_000);
    expect(sound.plays).toHaveLength(1);
    await advance(ringRepeatMs);
    expect(sound.plays).toHaveLength(2);
    h.server.route('POST /merchant/orders/new/accept', { body: {} });
    serveOrders([order('new', 'accepted'), order('old')]);
    fireEvent.press(screen.getAllByText('قبول الطلب')[0]!);
    await settle();
    await advance(3 * ringRepeatMs);
    expect(sound.plays).toHaveLength(2);
  });

  it('rings on a chat that covers the dashboard, repeats there, and stops once the order is answered elsewhere', async () => {
    await openDashboard({ body: approved }, [order('old')]);
    fireEvent.press(screen.getByLabelText('محادثة'));
    await settle();
    serveOrders([order('new'), order('old')]);
    await advance(7_000);
    expect(sound.plays).toHaveLength(1);
    await advance(ringRepeatMs);
    expect(sound.plays).toHaveLength(2);
    // accepted from another device: the next poll silences the repeat
    serveOrders([order('new', 'accepted'), order('old')]);
    await advance(7_000);
    await advance(3 * ringRepeatMs, 1_000);
    expect(sound.plays).toHaveLength(2);
    act(() => router.back());
    await settle();
    expect(sound.plays).toHaveLength(2);
  });
});

describe('the screen kept awake', () => {
  it('holds it while the order area shows, and lets go while covered and after sign-out', async () => {
    await openDashboard({ body: approved }, [order('o-1')]);
    expect([...keepAwake.held]).toEqual(['order-area']);
    fireEvent.press(screen.getByLabelText('المنتجات'));
    await settle();
    expect(keepAwake.held.size).toBe(0);
    act(() => router.back());
    await settle();
    expect(keepAwake.held.size).toBe(1);
    h.server.route('POST /auth/logout', { body: {} });
    fireEvent.press(screen.getByLabelText('خروج'));
    fireEvent.press(screen.getByTestId('sign-out-confirm'));
    await settle();
    expect(screen.getByTestId('login-route')).toBeTruthy();
    expect(keepAwake.held.size).toBe(0);
  });

  it.each<[string, { status?: number; body?: JsonValue }]>([
    ['the application form', { status: 404, body: { message: 'لا يوجد متجر' } }],
    ['the status card', { body: pending }],
  ])('leaves the screen free on %s', async (_name, me) => {
    await openDashboard(me);
    expect(keepAwake.held.size).toBe(0);
  });
});

describe('the profile read again', () => {
  it('every 30 s while the store is under review, until an approval brings the order area', async () => {
    await openDashboard({ body: pending });
    expect(screen.getByTestId('status-card')).toBeTruthy();
    await advance(profileRecheckMs, 1_000);
    expect(h.count('/merchant/me')).toBe(2);
    h.server.route('GET /merchant/me', { body: approved });
    await advance(profileRecheckMs, 1_000);
    expect(screen.getByText('الطلبات النشطة')).toBeTruthy();
    expect(screen.getByLabelText('المنتجات')).toBeTruthy();
    expect(h.count('/merchant/orders')).toBe(1);
    // an approved store's profile is read no more
    await advance(4 * profileRecheckMs, 1_000);
    expect(h.count('/merchant/me')).toBe(3);
  });

  it('recovers a profile that failed, on the next 30 s after the error shows', async () => {
    await openDashboard({ status: 500, body: { message: 'الخادم متوقف' } });
    // fine steps: each of the ten retries waits for the reply before the one after
    await advance(40_000);
    expect(screen.getByText('الخادم متوقف')).toBeTruthy();
    h.server.route('GET /merchant/me', { body: approved });
    serveOrders([order('o-1')]);
    // the 30 s count from the failure, not from the screen's start
    await advance(30_000, 1_000);
    expect(screen.getByTestId('order-o-1')).toBeTruthy();
  });

  it('only marks it stale while another screen covers the card, and reads it once on return', async () => {
    await openDashboard({ body: pending });
    act(() => router.push('/products'));
    await settle();
    await advance(3 * profileRecheckMs, 1_000);
    expect(h.count('/merchant/me')).toBe(1);
    act(() => router.back());
    await settle();
    expect(h.count('/merchant/me')).toBe(2);
  });

  it.each<[string, { status?: number; body?: JsonValue }]>([
    ['a user without a store', { status: 404, body: { message: 'لا يوجد متجر' } }],
    ['an approved store', { body: approved }],
  ])('is not read again for %s', async (_name, me) => {
    await openDashboard(me);
    await advance(3 * profileRecheckMs, 1_000);
    expect(h.count('/merchant/me')).toBe(1);
  });
});

it('shows the offline strip under the dashboard bar while the network is gone', async () => {
  await openDashboard({ body: approved }, [order('o-1')]);
  act(() => network.set(false));
  expect(screen.getByText('لا يوجد اتصال بالإنترنت')).toBeTruthy();
  expect(screen.getByTestId('order-o-1')).toBeTruthy();
  act(() => network.set(true));
  expect(screen.queryByText('لا يوجد اتصال بالإنترنت')).toBeNull();
});

describe('wide windows', () => {
  const before = ReactNative.Dimensions.get('window');
  afterEach(() => ReactNative.Dimensions.set({ window: before }));
  const windowOf = (width: number) =>
    act(() =>
      ReactNative.Dimensions.set({ window: { width, height: 800, scale: 1, fontScale: 1 } }),
    );

  it.each<[number, number, number | undefined]>([
    [390, 1, undefined],
    [800, 1, 720],
    [1280, 2, 1_200],
  ])(
    'at %i px: %i column(s) of cards in a column of at most %s px',
    async (width, columns, max) => {
      windowOf(width);
      await openDashboard({ body: approved }, [order('a'), order('b'), order('c')]);
      expect(screen.UNSAFE_getByType(ReactNative.FlatList).props.numColumns).toBe(columns);
      const area = ReactNative.StyleSheet.flatten(screen.getByTestId('order-area').props.style);
      expect(area.maxWidth).toBe(max);
    },
  );
});
