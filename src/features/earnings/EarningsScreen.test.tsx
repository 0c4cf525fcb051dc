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

import { EarningsScreen } from './EarningsScreen';

const summary: JsonObject = {
  orders_count: 12,
  gross: 1500,
  commission: 150,
  net: 1350,
  unsettled: 2.345,
  currency: 'USD',
  recent: [
    {
      id: '8f14e45f-ceea-467f-a9b5-3cbf1af0b7aa',
      subtotal: 80,
      commission_amount: 8,
      net: 72,
      settled: true,
    },
    { id: 17, subtotal: 2.355, commission_amount: 0.125, net: 2.23, settled: 'true' },
  ],
};

let h: Harness;
harnessForEachTest((made) => (h = made));

async function openEarnings(reply: Reply | Handler) {
  h.server.route('GET /merchant/earnings', reply);
  renderScreens(h, { earnings: EarningsScreen }, '/earnings');
  await settle();
}

const textsIn = (testID: string) =>
  screen.getAllByTestId(testID).map((node) =>
    within(node)
      .getAllByText(/./)
      .map((t) => String(t.props.children)),
  );
const styleOf = (node: Parameters<typeof within>[0]) => StyleSheet.flatten(node.props.style);
const pull = () =>
  void act(() => screen.getByTestId('earnings-report').props.refreshControl.props.onRefresh());

describe('the report', () => {
  beforeEach(() => openEarnings({ body: summary }));

  it('shows the four figures: the currency after three, the commission with a minus sign', () => {
    expect(screen.getByText('أرباح المتجر')).toBeTruthy();
    expect(textsIn('card')).toEqual([
      ['إجمالي المبيعات', '1500.00 USD'],
      ['عمولة المنصة', '\u200E\u2212150.00'],
      ['غير مسوّى', '2.35 USD'],
    ]);
    expect(textsIn('card-highlighted')).toEqual([['صافي المستحق', '1350.00 USD']]);
    const { brand, onBrand, onBrandMuted } = AppTheme.light.semantic;
    const highlighted = screen.getByTestId('card-highlighted');
    expect(styleOf(highlighted)).toMatchObject({ backgroundColor: brand, borderColor: brand });
    const [caption, value] = within(highlighted).getAllByText(/./);
    expect([caption && styleOf(caption).color, value && styleOf(value).color]).toEqual([
      onBrandMuted,
      onBrand,
    ]);
  });

  it('heads the rows with the server’s count and shows each with its pill', () => {
    expect(screen.getByText('آخر الطلبات المكتملة (12)')).toBeTruthy();
    expect(textsIn('earning-row')).toEqual([
      ['طلب \u2066#f0b7aa\u2069', 'مبيعات 80.00 \u2212 عمولة 8.00', '\u200E72.00', 'مسوّى'],
      ['طلب \u2066#17\u2069', 'مبيعات 2.35 \u2212 عمولة 0.13', '\u200E2.23', 'غير مسوّى'],
    ]);
    const { settled, settledFill, unsettled, unsettledFill } = AppTheme.light.semantic;
    expect(
      screen
        .getAllByTestId('settlement-pill')
        .map((pill) => [
          styleOf(pill).backgroundColor,
          styleOf(within(pill).getAllByText(/./)[0] ?? pill).color,
        ]),
    ).toEqual([
      [settledFill, settled],
      [unsettledFill, unsettled],
    ]);
  });
});

it('shows a zero summary, and the empty text under the server’s count', async () => {
  await openEarnings({ body: { orders_count: 5 } });
  expect(screen.getAllByText('0.00 SAR')).toHaveLength(3);
  expect(screen.getByText('\u200E\u22120.00')).toBeTruthy();
  expect(screen.getByText('آخر الطلبات المكتملة (5)')).toBeTruthy();
  expect(screen.getByText('لا توجد طلبات مكتملة بعد.')).toBeTruthy();
  expect(screen.queryAllByTestId('earning-row')).toHaveLength(0);
});

describe('states', () => {
  it('shows the loading view until the summary arrives', async () => {
    const held = heldReply(summary);
    await openEarnings(held.handler);
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    held.release();
    await settle();
    expect(screen.getByText('آخر الطلبات المكتملة (12)')).toBeTruthy();
  });

  it('retries a server failure, then shows its message', async () => {
    await openEarnings({ status: 500, body: { message: 'تعذّر تحميل الأرباح' } });
    await advance(45_000, 200);
    expect(h.count('/merchant/earnings')).toBe(11);
    expect(within(screen.getByTestId('error-view')).getByText('تعذّر تحميل الأرباح')).toBeTruthy();
  });

  it('shows a malformed reply at once, without retrying', async () => {
    await openEarnings({ body: { recent: [{ id: 'a' }, 'b'] } });
    expect(screen.getByTestId('error-view')).toBeTruthy();
    await advance(1_000);
    expect(h.count('/merchant/earnings')).toBe(1);
  });
});

describe('pull to refresh', () => {
  beforeEach(() => openEarnings({ body: summary }));

  it('keeps the report while fetching and replaces it when the new one arrives', async () => {
    const held = heldReply({ ...summary, orders_count: 13 });
    h.server.route('GET /merchant/earnings', held.handler);
    pull();
    await settle();
    expect(screen.getByTestId('earnings-report').props.refreshControl.props.refreshing).toBe(true);
    expect(screen.getByText('آخر الطلبات المكتملة (12)')).toBeTruthy();
    held.release();
    await settle();
    expect(screen.getByText('آخر الطلبات المكتملة (13)')).toBeTruthy();
    expect(screen.getByTestId('earnings-report').props.refreshControl.props.refreshing).toBe(false);
  });

  it('shows the loading view while a failed refresh waits to retry, and the error once spent', async () => {
    let calls = 0;
    h.server.route('GET /merchant/earnings', () => {
      calls += 1;
      return calls === 2
        ? { status: 503, body: { message: 'الخادم مشغول' } }
        : { status: 502, body: { message: 'البوابة لا ترد' } };
    });
    pull();
    await settle();
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    await advance(45_000, 200);
    expect(within(screen.getByTestId('error-view')).getByText('البوابة لا ترد')).toBeTruthy();
    expect(h.count('/merchant/earnings')).toBe(12);
  });
});

it('opens 3,000 rows with the cards and the first rows drawn, not every row', async () => {
  const recent = Array.from({ length: 3_000 }, (_, i) => ({
    id: `ord-${String(i).padStart(6, '0')}`,
    subtotal: 80,
    commission_amount: 8,
    net: 72,
    settled: i % 2 === 0,
  }));
  await openEarnings({ body: { ...summary, orders_count: 3_000, recent } });
  await advance(2_000);
  expect(textsIn('card-highlighted')).toEqual([['صافي المستحق', '1350.00 USD']]);
  expect(screen.getByText('آخر الطلبات المكتملة (3000)')).toBeTruthy();
  const drawn = screen.getAllByTestId('earning-row');
  expect(drawn.length).toBeLessThanOrEqual(100);
  expect(
    drawn.slice(0, 3).map((row) => within(row).getAllByText(/^طلب/)[0]?.props.children),
  ).toEqual(['طلب \u2066#000000\u2069', 'طلب \u2066#000001\u2069', 'طلب \u2066#000002\u2069']);
});

describe('in English', () => {
  inEnglishForEachTest(() => h);

  it('writes the captions, the rows and the pills in English, the figures as in Arabic', async () => {
    await openEarnings({ body: summary });
    expect(screen.getByText('Store earnings')).toBeTruthy();
    expect(textsIn('card')).toEqual([
      ['Gross sales', '1500.00 USD'],
      ['Platform commission', '\u200E\u2212150.00'],
      ['Unsettled', '2.35 USD'],
    ]);
    expect(textsIn('card-highlighted')).toEqual([['Net due', '1350.00 USD']]);
    expect(screen.getByText('Recent completed orders (12)')).toBeTruthy();
    expect(textsIn('earning-row')).toEqual([
      ['Order \u2066#f0b7aa\u2069', 'Sales 80.00 \u2212 commission 8.00', '\u200E72.00', 'Settled'],
      ['Order \u2066#17\u2069', 'Sales 2.35 \u2212 commission 0.13', '\u200E2.23', 'Unsettled'],
    ]);
  });

  it.each([0, 1, 2, 11])('heads %i completed orders and the empty text', async (count) => {
    await openEarnings({ body: { orders_count: count } });
    expect(screen.getByText(`Recent completed orders (${count})`)).toBeTruthy();
    expect(screen.getByText('No completed orders yet.')).toBeTruthy();
  });
});
