// What a card says beyond its number and lines, the completed tab's list of ended orders, and
// tabs that say which is selected: in each language, with the same cases.
import { fireEvent, screen, within } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';

import type { JsonValue } from '../../core/api/json';
import { memoryPreferences } from '../../core/storage/devicePreferences';
import { override } from '../../state/container';
import { preferenceStorageProvider } from '../../state/preferences';
import {
  renderDashboard,
  settle,
  shownText,
  startFakeClock,
  startHarness,
  stopFakeClock,
  type Harness,
} from '../../testing/screenTestKit';

const order = (id: string, status: string, extra: Record<string, JsonValue> = {}) => ({
  id,
  status,
  total: 45.5,
  items: [{ name: 'كبسة دجاج', quantity: 2 }],
  ...extra,
});

const languages = [
  {
    code: 'ar',
    active: 'الطلبات النشطة',
    completedTab: 'المكتملة',
    completed: 'مكتملة',
    ended: 'ملغاة ومرفوضة',
    noEnded: 'لا توجد طلبات ملغاة أو مرفوضة',
    customer: 'العميل',
    paid: 'مدفوع مسبقًا، لا يُحصَّل نقدًا',
    cash: 'الدفع نقدًا: 45.50 ر.س',
    cancelled: 'ألغاه العميل',
    rejected: 'مرفوض',
    busy: 'المتجر مزدحم ولا يمكن التنفيذ الآن',
  },
  {
    code: 'en',
    active: 'Active orders',
    completedTab: 'Completed',
    completed: 'Completed',
    ended: 'Cancelled and rejected',
    noEnded: 'No cancelled or rejected orders',
    customer: 'Customer',
    paid: 'Paid in advance, nothing to collect',
    cash: 'Collect in cash: 45.50 SAR',
    cancelled: 'Cancelled by the customer',
    rejected: 'Rejected',
    busy: 'The store is too busy to prepare it now',
  },
];

let h: Harness;
afterEach(async () => {
  await h.close();
  stopFakeClock();
});

async function openDashboard(orders: JsonValue[]) {
  h.server.route('GET /merchant/me', { body: { merchant: { status: 'approved' } } });
  h.server.route('GET /merchant/orders', { body: { data: orders } });
  renderDashboard(h);
  await settle();
}

const card = (id: string) => within(screen.getByTestId(`order-${id}`));
const direction = (testID: string, id: string) =>
  StyleSheet.flatten(card(id).getByTestId(testID).props.style).writingDirection;

describe.each(languages)('in $code', (w) => {
  beforeEach(async () => {
    startFakeClock();
    h = await startHarness([
      override(preferenceStorageProvider, memoryPreferences({ language: w.code })),
    ]);
    h.server.route('GET /me', { body: { email: 'shop@example.sa' } });
  });

  it.each<[string, Record<string, JsonValue>, 'cash' | 'paid' | undefined]>([
    ['cash with its amount', { payment_method: 'cash', cash_due: 45.5 }, 'cash'],
    ['a card payment', { payment_method: 'card', cash_due: 0 }, 'paid'],
    ['another paid method', { payment_method: 'wallet' }, 'paid'],
    ['cash without an amount', { payment_method: 'cash' }, undefined],
    ['no method', {}, undefined],
    ['a method that is no text', { payment_method: 3 }, undefined],
  ])('says how the order is paid: %s', async (_, extra, shown) => {
    await openDashboard([order('o-1', 'accepted', extra)]);
    const cash = card('o-1').queryByTestId('order-cash-due');
    const paid = card('o-1').queryByTestId('order-paid');
    expect(cash === null ? undefined : shownText('order-cash-due')).toBe(
      shown === 'cash' ? w.cash : undefined,
    );
    expect(paid === null ? undefined : shownText('order-paid')).toBe(
      shown === 'paid' ? w.paid : undefined,
    );
  });

  it.each<[JsonValue | undefined, string | undefined, string | undefined]>([
    ['Noura Al-Otaibi', 'Noura Al-Otaibi', 'ltr'],
    [' نورة ', 'نورة', 'rtl'],
    ['', undefined, undefined],
    [17, undefined, undefined],
    [undefined, undefined, undefined],
  ])('names the customer %j in its own direction', async (sent, shown, dir) => {
    await openDashboard([
      order('o-1', 'placed', sent === undefined ? {} : { customer_name: sent }),
    ]);
    if (shown === undefined) {
      expect(card('o-1').queryByTestId('order-customer')).toBeNull();
      return;
    }
    expect(card('o-1').getByText(w.customer)).toBeTruthy();
    expect(shownText('order-customer-text')).toBe(shown);
    expect(direction('order-customer-text', 'o-1')).toBe(dir);
  });

  it("writes each line's name in its own direction, the quantity first", async () => {
    await openDashboard([
      order('o-1', 'placed', { items: [{ name: 'Burger', quantity: 1 }, { name: 'عصير' }] }),
    ]);
    const dirOf = (text: string) =>
      StyleSheet.flatten(card('o-1').getByText(text).props.style).writingDirection;
    expect(card('o-1').getByText('1× Burger')).toBeTruthy();
    expect([dirOf('Burger'), dirOf('عصير')]).toEqual(['ltr', 'rtl']);
  });

  it("lists the cancelled and rejected orders in the completed tab's other list, in the server's order", async () => {
    await openDashboard([
      order('a-1', 'placed'),
      order('x-3', 'rejected_by_merchant', { rejection_reason: 'ثلاجة معطلة' }),
      order('c-1', 'completed'),
      order('x-2', 'cancelled_by_customer'),
      order('x-1', 'rejected_by_merchant', {
        rejection_reason: 'المتجر مزدحم ولا يمكن التنفيذ الآن',
      }),
    ]);
    const completedTab = screen.getByRole('tab', { name: w.completedTab });
    expect(screen.getByRole('tab', { name: w.active })).toBeSelected();
    expect(completedTab).not.toBeSelected();
    expect(screen.queryByTestId('completed-choice')).toBeNull();

    fireEvent.press(completedTab);
    await settle();
    expect(screen.getByRole('tab', { name: w.completedTab })).toBeSelected();
    expect(screen.getByRole('radio', { name: w.completed })).toBeChecked();
    expect(screen.getByTestId('order-c-1')).toBeTruthy();
    expect(screen.queryByTestId('order-x-1')).toBeNull();

    fireEvent.press(screen.getByRole('radio', { name: w.ended }));
    await settle();
    expect(screen.getByRole('radio', { name: w.ended })).toBeChecked();
    expect(screen.getByRole('tab', { name: w.completedTab })).toBeSelected();
    const listed = screen.getAllByTestId(/^order-x-/).map((c) => String(c.props.testID));
    expect(listed).toEqual(['order-x-3', 'order-x-2', 'order-x-1']);
    expect(within(card('x-2').getByTestId('status-chip')).getByText(w.cancelled)).toBeTruthy();
    expect(within(card('x-1').getByTestId('status-chip')).getByText(w.rejected)).toBeTruthy();
    // one of the app's reasons in the app's words; another as the server wrote it
    expect(card('x-1').getByTestId('order-rejection-text').props.children).toBe(w.busy);
    expect(card('x-3').getByText('ثلاجة معطلة')).toBeTruthy();
    expect(card('x-2').queryByTestId('order-rejection')).toBeNull();
    expect(screen.queryByTestId('order-c-1')).toBeNull();
    expect(screen.queryByTestId('order-a-1')).toBeNull();
  });

  it('says so when nothing was cancelled or rejected', async () => {
    await openDashboard([order('c-1', 'completed')]);
    fireEvent.press(screen.getByRole('tab', { name: w.completedTab }));
    await settle();
    fireEvent.press(screen.getByRole('radio', { name: w.ended }));
    await settle();
    expect(screen.getByText(w.noEnded)).toBeTruthy();
  });
});
