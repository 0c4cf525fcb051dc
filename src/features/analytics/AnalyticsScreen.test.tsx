import { router } from 'expo-router';
import { act, screen, within } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';

import type { JsonObject } from '../../core/api/json';
import { AppTheme } from '../../core/theme/AppTheme';
import { inEnglishForEachTest } from '../../testing/inEnglish';
import type { Handler, Reply } from '../../testing/loopbackServer';
import {
  advance,
  type Harness,
  harnessForEachTest,
  heldReply,
  renderScreens,
  settle,
} from '../../testing/screenTestKit';

import { AnalyticsScreen } from './AnalyticsScreen';

const week = (counts: readonly number[]) =>
  counts.map((count, i) => ({ label: `يوم ${i + 1}`, count }));

const summary: JsonObject = {
  orders_today: 3,
  orders_7d: 18,
  revenue_30d: 245.5,
  avg_order: 0.4,
  currency: 'USD',
  daily: week([0, 2, 4, 0, 1, 8, 3]),
  top_products: [
    { name: 'كيك', qty: 3, revenue: 51.5 },
    { name: 'شاي', qty: 12, revenue: 20 },
    { name: 'قهوة', qty: 2, revenue: 18.4 },
    { name: 'ماء', qty: 1, revenue: 2 },
  ],
};

let h: Harness;
harnessForEachTest((made) => (h = made));

async function openAnalytics(reply: Reply | Handler) {
  h.server.route('GET /merchant/analytics', reply);
  renderScreens(h, { analytics: AnalyticsScreen }, '/analytics');
  await settle();
}

const texts = (testID: string) =>
  screen.getAllByTestId(testID).map((node) => String(node.props.children));
const barStyles = () =>
  screen.getAllByTestId('chart-bar').map((bar) => StyleSheet.flatten(bar.props.style));
const barHeights = () => barStyles().map((style) => style.height);
const pull = () =>
  void act(() => screen.getByTestId('analytics-report').props.refreshControl.props.onRefresh());
const refreshing = (): boolean =>
  screen.getByTestId('analytics-report').props.refreshControl.props.refreshing;

describe('the report', () => {
  beforeEach(() => openAnalytics({ body: summary }));

  it('shows the four figures, amounts without decimals and with the currency as sent', () => {
    expect(screen.getByText('تحليلات المتجر')).toBeTruthy();
    expect(
      screen.getAllByTestId('stat').map((card) =>
        within(card)
          .getAllByText(/./)
          .map((t) => t.props.children),
      ),
    ).toEqual([
      ['طلبات اليوم', '3'],
      ['طلبات الأسبوع', '18'],
      ['مبيعات 30 يومًا', '246 USD'],
      ['متوسط الطلب', '0 USD'],
    ]);
  });

  it('draws one bar per day on the busiest day’s scale, grey and unnumbered for a day without', () => {
    expect(barHeights()).toEqual([8, 29, 50, 8, 18.5, 92, 39.5]);
    const { chartBar, chartBarEmpty } = AppTheme.light.semantic;
    expect(barStyles().map((style) => style.backgroundColor)).toEqual(
      [0, 2, 4, 0, 1, 8, 3].map((count) => (count === 0 ? chartBarEmpty : chartBar)),
    );
    const slots = screen.getAllByTestId('chart-slot');
    expect(
      slots.map((slot) =>
        within(slot)
          .getAllByText(/./)
          .map((t) => t.props.children),
      ),
    ).toEqual([
      ['يوم 1'],
      ['2', 'يوم 2'],
      ['4', 'يوم 3'],
      ['يوم 4'],
      ['1', 'يوم 5'],
      ['8', 'يوم 6'],
      ['3', 'يوم 7'],
    ]);
  });

  it('ranks the best sellers in the server’s order', () => {
    const rows = screen.getAllByTestId('top-row');
    expect(
      rows.map((row) =>
        within(row)
          .getAllByText(/./)
          .map((t) => t.props.children),
      ),
    ).toEqual([
      ['1', 'كيك', '×3', '52 USD'],
      ['2', 'شاي', '×12', '20 USD'],
      ['3', 'قهوة', '×2', '18 USD'],
      ['4', 'ماء', '×1', '2 USD'],
    ]);
    expect(screen.queryByText('لا مبيعات مكتملة بعد.')).toBeNull();
  });
});

it.each<[string, JsonObject, number[]]>([
  ['a week without orders', { daily: week([0, 0, 0]) }, [8, 8, 8]],
  ['a single day', { daily: week([5]) }, [92]],
])('draws %s', async (_name, body, heights) => {
  await openAnalytics({ body });
  expect(barHeights()).toEqual(heights);
  expect(screen.getByText('لا مبيعات مكتملة بعد.')).toBeTruthy();
});

it('shows an empty summary as zeros, an empty chart and the empty text', async () => {
  await openAnalytics({ body: {} });
  expect(texts('stat-value')).toEqual(['0', '0', '0 SAR', '0 SAR']);
  expect(screen.queryAllByTestId('chart-slot')).toHaveLength(0);
  expect(screen.getByTestId('weekly-chart')).toBeTruthy();
  expect(screen.getByText('لا مبيعات مكتملة بعد.')).toBeTruthy();
});

describe('states', () => {
  it('shows the loading view until the summary arrives', async () => {
    const held = heldReply(summary);
    await openAnalytics(held.handler);
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    held.release();
    await settle();
    expect(screen.queryByTestId('loading-view')).toBeNull();
    expect(texts('stat-value')[0]).toBe('3');
  });

  it('retries a server failure, then shows its message', async () => {
    await openAnalytics({ status: 500, body: { message: 'تعذّر تحميل التحليلات' } });
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    await advance(45_000, 200);
    expect(h.count('/merchant/analytics')).toBe(11);
    expect(within(screen.getByTestId('error-view')).getByText('تعذّر تحميل التحليلات')).toBeTruthy();
  });

  it('shows a malformed reply at once, without retrying', async () => {
    await openAnalytics({ body: { avg_order: '12' } });
    expect(screen.getByTestId('error-view')).toBeTruthy();
    await advance(1_000);
    expect(h.count('/merchant/analytics')).toBe(1);
  });

  it('fetches anew on every visit', async () => {
    h.server.route('GET /merchant/analytics', { body: summary });
    renderScreens(h, { analytics: AnalyticsScreen }, '/dashboard');
    await settle();
    act(() => router.push('/analytics'));
    await settle();
    expect(texts('stat-value')[0]).toBe('3');
    act(() => router.back());
    await settle();
    const held = heldReply({ ...summary, orders_today: 4 });
    h.server.route('GET /merchant/analytics', held.handler);
    act(() => router.push('/analytics'));
    await settle();
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    held.release();
    await settle();
    expect(texts('stat-value')[0]).toBe('4');
    expect(h.count('/merchant/analytics')).toBe(2);
  });
});

describe('pull to refresh', () => {
  beforeEach(() => openAnalytics({ body: summary }));

  it('keeps the report until the new one arrives, then moves the bars linearly over 400 ms', async () => {
    const held = heldReply({ ...summary, daily: week([8, 0, 4, 0, 1, 8, 3]) });
    h.server.route('GET /merchant/analytics', held.handler);
    pull();
    await settle();
    expect(refreshing()).toBe(true);
    expect(barHeights()).toEqual([8, 29, 50, 8, 18.5, 92, 39.5]);
    held.release();
    await settle();
    expect(refreshing()).toBe(false);
    // A quarter of the way at 100 ms, three quarters at 300 ms: a constant rate, no easing.
    const firstTwo = () => barHeights().slice(0, 2);
    await advance(100, 50);
    expect(firstTwo()[0]).toBeCloseTo(29, 0);
    expect(firstTwo()[1]).toBeCloseTo(23.75, 0);
    await advance(200, 50);
    expect(firstTwo()[0]).toBeCloseTo(71, 0);
    expect(firstTwo()[1]).toBeCloseTo(13.25, 0);
    await advance(150, 50);
    expect(barHeights()).toEqual([92, 8, 50, 8, 18.5, 92, 39.5]);
  });

  it('shows the loading view while a failed refresh waits to retry, and the new report after', async () => {
    let calls = 0;
    h.server.route('GET /merchant/analytics', () => {
      calls += 1;
      return calls < 3
        ? { status: 503, body: { message: 'الخادم مشغول' } }
        : { body: { ...summary, orders_today: 9 } };
    });
    pull();
    await settle();
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    await advance(200);
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    await advance(400);
    expect(texts('stat-value')[0]).toBe('9');
    expect(refreshing()).toBe(false);
  });

  it('ends in the error view once a refresh’s retries are spent', async () => {
    h.server.route('GET /merchant/analytics', { status: 503, body: { message: 'الخادم مشغول' } });
    pull();
    await advance(45_000, 200);
    expect(within(screen.getByTestId('error-view')).getByText('الخادم مشغول')).toBeTruthy();
  });
});

describe('in English', () => {
  inEnglishForEachTest(() => h);

  it('writes the captions and headings in English, the server’s days and names as sent', async () => {
    await openAnalytics({ body: summary });
    expect(screen.getByText('Store analytics')).toBeTruthy();
    expect(
      screen.getAllByTestId('stat').map((card) =>
        within(card)
          .getAllByText(/./)
          .map((t) => t.props.children),
      ),
    ).toEqual([
      ['Orders today', '3'],
      ['Orders this week', '18'],
      ['Sales in 30 days', '246 USD'],
      ['Average order', '0 USD'],
    ]);
    expect(screen.getByText('Orders — last 7 days')).toBeTruthy();
    expect(screen.getByText('Best sellers')).toBeTruthy();
    expect(texts('top-name')).toEqual(['كيك', 'شاي', 'قهوة', 'ماء']);
    expect(screen.getByText('يوم 1')).toBeTruthy();
  });

  it('says there are no sales yet', async () => {
    await openAnalytics({ body: { ...summary, top_products: [] } });
    expect(screen.getByText('No completed sales yet.')).toBeTruthy();
  });
});
