// The dashboard in each language: its own texts, the server's as sent, and the menu's choice of
// the other language; the same cases, in that language's words.
import { fireEvent, screen, within } from 'expo-router/testing-library';

import type { JsonValue } from '../../core/api/json';
import { memoryPreferences, type PreferenceStorage } from '../../core/storage/devicePreferences';
import { override } from '../../state/container';
import { preferenceStorageProvider } from '../../state/preferences';
import {
  advance,
  renderDashboard,
  settle,
  shownText,
  startFakeClock,
  startHarness,
  stopFakeClock,
  type Harness,
} from '../../testing/screenTestKit';

const approved = { merchant: { status: 'approved' }, status_label: 'مفعّل' };
const order = (id: string, status: string, extra: Record<string, JsonValue> = {}) => ({
  id,
  status,
  total: 45.5,
  items: [{ name: 'كبسة دجاج', quantity: 2 }],
  ...extra,
});

const arabic = {
  language: 'Arabic',
  code: 'ar',
  title: 'لوحة التاجر',
  more: 'المزيد',
  // the menu's item that chooses this language
  choice: 'العربية',
  activeOrders: 'الطلبات النشطة',
  orderNumber: 'طلب \u2066#7f3a9c\u2069',
  placed: 'تم إرسال الطلب',
  cashDue: /^الدفع نقدًا: 45\.50/,
  accept: 'قبول الطلب',
  reject: 'رفض',
  otherAccept: 'Accept order',
  statuses: [
    ['accepted', 'مقبول', ['بدء التجهيز', 'جاهز']],
    ['preparing', 'قيد التجهيز', ['جاهز للاستلام']],
    ['ready', 'جاهز للاستلام', ['⏳ بانتظار مندوب لاستلام الطلب…']],
    ['picked_up', 'مع المندوب', ['🚀 المندوب في الطريق للعميل']],
  ] as const,
  noActiveOrders: 'لا توجد طلبات نشطة',
  completedTab: 'المكتملة',
  completed: 'مكتمل',
  rejectionReason: 'سبب الرفض',
  outOfRange: 'العنوان خارج نطاق التوصيل',
  confirmRejection: 'تأكيد الرفض',
  stale: /^تعذّر الوصول إلى الخادم — آخر تحديث قبل \d+ د$/,
  underReview: 'طلبك قيد المراجعة. سنفعّل متجرك قريبًا وتستقبل الطلبات هنا.',
};
const english = {
  language: 'English',
  code: 'en',
  title: 'Dashboard',
  more: 'More',
  choice: 'English',
  activeOrders: 'Active orders',
  orderNumber: 'Order \u2066#7f3a9c\u2069',
  placed: 'Order placed',
  cashDue: /^Collect in cash: 45\.50/,
  accept: 'Accept order',
  reject: 'Reject',
  otherAccept: 'قبول الطلب',
  statuses: [
    ['accepted', 'Accepted', ['Start preparing', 'Ready']],
    ['preparing', 'Preparing', ['Ready for pickup']],
    ['ready', 'Ready for pickup', ['⏳ Waiting for a courier to pick up the order…']],
    ['picked_up', 'With the courier', ['🚀 The courier is on the way to the customer']],
  ] as const,
  noActiveOrders: 'No active orders',
  completedTab: 'Completed',
  completed: 'Completed',
  rejectionReason: 'Reason for rejecting',
  outOfRange: 'The address is outside the delivery area',
  confirmRejection: 'Confirm rejection',
  stale: /^Cannot reach the server — last updated \d+ min ago$/,
  underReview:
    'Your application is under review. We will activate your store soon, and you will receive orders here.',
};

let h: Harness;
let preferences: PreferenceStorage;
async function startIn(language: string) {
  startFakeClock();
  preferences = memoryPreferences({ language });
  h = await startHarness([override(preferenceStorageProvider, preferences)]);
  h.server.route('GET /me', { body: { email: 'shop@example.sa' } });
}
afterEach(async () => {
  await h.close();
  stopFakeClock();
});

async function openDashboard(me: JsonValue, orders: JsonValue[] = []) {
  h.server.route('GET /merchant/me', { body: me });
  h.server.route('GET /merchant/orders', { body: { data: orders } });
  renderDashboard(h);
  await settle();
}

const card = (id: string) => within(screen.getByTestId(`order-${id}`));

describe.each([arabic, english])('in $language', (words) => {
  beforeEach(() => startIn(words.code));

  it('writes the card in the language and keeps what the server sent as it is', async () => {
    await openDashboard(approved, [
      order('ord-7f3a9c', 'placed', { cash_due: 45.5, city: 'الرياض' }),
    ]);
    expect(screen.getByText(words.title)).toBeTruthy();
    expect(screen.getByRole('tab', { name: words.activeOrders })).toBeTruthy();
    const placed = card('ord-7f3a9c');
    expect(placed.getByTestId('order-number').props.children).toBe(words.orderNumber);
    expect(placed.getByText(words.placed)).toBeTruthy();
    expect(placed.getByText('2× كبسة دجاج')).toBeTruthy();
    expect(placed.getByText('الرياض')).toBeTruthy();
    expect(shownText('order-cash-due')).toMatch(words.cashDue);
    expect(placed.getByText(words.accept)).toBeTruthy();
    expect(placed.getByText(words.reject)).toBeTruthy();
    expect(screen.queryByText(words.otherAccept)).toBeNull();
  });

  it.each(words.statuses)('labels a %s order %p and offers %p', async (status, label, controls) => {
    await openDashboard(approved, [order('o-1', status)]);
    expect(within(card('o-1').getByTestId('status-chip')).getByText(label)).toBeTruthy();
    for (const control of controls) expect(card('o-1').getByText(control)).toBeTruthy();
  });

  it('names an empty tab, and the completed orders', async () => {
    await openDashboard(approved, [order('c-1', 'completed')]);
    expect(screen.getByText(words.noActiveOrders)).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: words.completedTab }));
    await settle();
    expect(within(card('c-1').getByTestId('status-chip')).getByText(words.completed)).toBeTruthy();
  });

  it('shows the reasons and sends the one chosen as the server knows it', async () => {
    await openDashboard(approved, [order('o-1', 'placed')]);
    h.server.route('POST /merchant/orders/o-1/reject', { body: {} });
    fireEvent.press(screen.getByText(words.reject));
    await settle();
    const sheet = within(screen.getByTestId('reject-sheet'));
    expect(sheet.getByText(words.rejectionReason)).toBeTruthy();
    fireEvent.press(sheet.getByText(words.outOfRange));
    fireEvent.press(sheet.getByText(words.confirmRejection));
    await settle();
    expect(h.server.requestsTo('/merchant/orders/o-1/reject')[0]?.json).toEqual({
      reason: 'العنوان خارج نطاق التوصيل',
    });
  });

  it('says since when the server cannot be reached', async () => {
    await openDashboard(approved, [order('o-1', 'placed')]);
    h.server.route('GET /merchant/orders', { status: 500, body: { message: 'عطل' } });
    await advance(100_000, 1_000);
    expect(shownText('stale-strip-text')).toMatch(words.stale);
  });

  it('shows a store under review, with the label the server sent', async () => {
    await openDashboard({ merchant: { status: 'pending' }, status_label: 'قيد المراجعة' });
    expect(screen.getByText('قيد المراجعة')).toBeTruthy();
    expect(shownText('status-message')).toBe(words.underReview);
  });
});

describe.each([
  { from: english, to: arabic },
  { from: arabic, to: english },
])("the menu's choice of $to.language from $from.language", ({ from, to }) => {
  beforeEach(() => startIn(from.code));

  it.each<[string, JsonValue]>([
    ['an approved store', approved],
    ['a store under review', { merchant: { status: 'pending' }, status_label: 'قيد المراجعة' }],
  ])('turns the dashboard at once for %s, closes, and is kept', async (_name, me) => {
    await openDashboard(me, [order('o-1', 'placed')]);
    fireEvent.press(screen.getByLabelText(from.more));
    await settle();
    fireEvent.press(screen.getByLabelText(to.choice));
    // the menu fades out
    await advance(1_000);
    expect(screen.getByText(to.title)).toBeTruthy();
    expect(screen.queryByText(from.title)).toBeNull();
    expect(screen.queryByTestId('menu-language')).toBeNull();
    expect(await preferences.getItem('language')).toBe(to.code);
    // and the same item now offers the language before
    fireEvent.press(screen.getByLabelText(to.more));
    await settle();
    expect(screen.getByLabelText(from.choice)).toBeTruthy();
  });

  it('changes nothing the server is asked', async () => {
    await openDashboard(approved, [order('o-1', 'placed')]);
    const before = h.server.requests.length;
    fireEvent.press(screen.getByLabelText(from.more));
    await settle();
    fireEvent.press(screen.getByLabelText(to.choice));
    await settle();
    expect(h.server.requests.slice(before)).toEqual([]);
  });
});
