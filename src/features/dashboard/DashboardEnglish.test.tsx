// The dashboard in English: its own texts, the server's as sent, and the menu's way back.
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

let h: Harness;
let preferences: PreferenceStorage;
beforeEach(async () => {
  startFakeClock();
  preferences = memoryPreferences({ language: 'en' });
  h = await startHarness([override(preferenceStorageProvider, preferences)]);
  h.server.route('GET /me', { body: { email: 'shop@example.sa' } });
});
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

describe('in English', () => {
  it('writes the card in English and keeps what the server sent as it is', async () => {
    await openDashboard(approved, [
      order('ord-7f3a9c', 'placed', { cash_due: 45.5, city: 'الرياض' }),
    ]);
    expect(screen.getByText('Dashboard')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Active orders' })).toBeTruthy();
    const placed = card('ord-7f3a9c');
    expect(placed.getByTestId('order-number').props.children).toBe('Order #7f3a9c');
    expect(placed.getByText('Order placed')).toBeTruthy();
    expect(placed.getByText('2× كبسة دجاج')).toBeTruthy();
    expect(placed.getByText('الرياض')).toBeTruthy();
    expect(shownText('order-cash-due')).toMatch(/^Collect in cash: 45\.50/);
    expect(placed.getByText('Accept order')).toBeTruthy();
    expect(placed.getByText('Reject')).toBeTruthy();
    expect(screen.queryByText('قبول الطلب')).toBeNull();
  });

  it.each<[string, string, readonly string[]]>([
    ['accepted', 'Accepted', ['Start preparing', 'Ready']],
    ['preparing', 'Preparing', ['Ready for pickup']],
    ['ready', 'Ready for pickup', ['⏳ Waiting for a courier to pick up the order…']],
    ['picked_up', 'With the courier', ['🚀 The courier is on the way to the customer']],
  ])('labels a %s order %p and offers %p', async (status, label, controls) => {
    await openDashboard(approved, [order('o-1', status)]);
    expect(within(card('o-1').getByTestId('status-chip')).getByText(label)).toBeTruthy();
    for (const control of controls) expect(card('o-1').getByText(control)).toBeTruthy();
  });

  it('names an empty tab, and the completed orders', async () => {
    await openDashboard(approved, [order('c-1', 'completed')]);
    expect(screen.getByText('No active orders')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Completed' }));
    await settle();
    expect(within(card('c-1').getByTestId('status-chip')).getByText('Completed')).toBeTruthy();
  });

  it('shows the reasons in English and sends the one chosen as the server knows it', async () => {
    await openDashboard(approved, [order('o-1', 'placed')]);
    h.server.route('POST /merchant/orders/o-1/reject', { body: {} });
    fireEvent.press(screen.getByText('Reject'));
    await settle();
    const sheet = within(screen.getByTestId('reject-sheet'));
    expect(sheet.getByText('Reason for rejecting')).toBeTruthy();
    fireEvent.press(sheet.getByText('The address is outside the delivery area'));
    await settle();
    expect(h.server.requestsTo('/merchant/orders/o-1/reject')[0]?.json).toEqual({
      reason: 'العنوان خارج نطاق التوصيل',
    });
  });

  it('says in English how long no new orders have arrived', async () => {
    await openDashboard(approved, [order('o-1', 'placed')]);
    h.server.route('GET /merchant/orders', { status: 500, body: { message: 'عطل' } });
    await advance(100_000, 1_000);
    expect(shownText('stale-strip-text')).toMatch(/^No new orders have arrived for \d min$/);
  });

  it('shows a store under review in English, with the label the server sent', async () => {
    await openDashboard({ merchant: { status: 'pending' }, status_label: 'قيد المراجعة' });
    expect(screen.getByText('قيد المراجعة')).toBeTruthy();
    expect(shownText('status-message')).toBe(
      'Your application is under review. We will activate your store soon, and you will receive orders here.',
    );
  });
});

describe("the menu's choice of language", () => {
  it.each<[string, JsonValue]>([
    ['an approved store', approved],
    ['a store under review', { merchant: { status: 'pending' }, status_label: 'قيد المراجعة' }],
  ])('goes back to Arabic at once for %s, closes, and is kept', async (_name, me) => {
    await openDashboard(me, [order('o-1', 'placed')]);
    fireEvent.press(screen.getByLabelText('More'));
    await settle();
    fireEvent.press(screen.getByLabelText('العربية'));
    // the menu fades out
    await advance(1_000);
    expect(screen.getByText('لوحة التاجر')).toBeTruthy();
    expect(screen.queryByText('Dashboard')).toBeNull();
    expect(screen.queryByTestId('menu-language')).toBeNull();
    expect(await preferences.getItem('language')).toBe('ar');
    // and the same item now offers English
    fireEvent.press(screen.getByLabelText('المزيد'));
    await settle();
    expect(screen.getByLabelText('English')).toBeTruthy();
  });

  it('changes nothing the server is asked', async () => {
    await openDashboard(approved, [order('o-1', 'placed')]);
    const before = h.server.requests.length;
    fireEvent.press(screen.getByLabelText('More'));
    await settle();
    fireEvent.press(screen.getByLabelText('العربية'));
    await settle();
    expect(h.server.requests.slice(before)).toEqual([]);
  });
});
