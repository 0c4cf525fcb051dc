// The words of the order alerts in each language: an order's age, one the customer cancelled,
// and the strip of a server that cannot be reached.
import { fireEvent, screen, within } from 'expo-router/testing-library';

import { memoryPreferences } from '../../core/storage/devicePreferences';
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

/**
 * Both tables have the same keys, so one test body checks each language. The number in the
 * cancellation is the last six characters of the id used below.
 */
const arabic = {
  code: 'ar',
  age: 'منذ 4 د',
  cancelled: 'ألغى العميل الطلب \u2066#7f3a9c\u2069',
  mark: 'ألغاه العميل',
  ok: 'حسنًا',
  moments: 'تعذّر الوصول إلى الخادم — آخر تحديث قبل لحظات',
  minute: 'تعذّر الوصول إلى الخادم — آخر تحديث قبل 1 د',
  retry: 'إعادة المحاولة',
};
const english = {
  code: 'en',
  age: '4 min ago',
  cancelled: 'The customer cancelled order \u2066#7f3a9c\u2069',
  mark: 'Cancelled by the customer',
  ok: 'OK',
  moments: 'Cannot reach the server — last updated moments ago',
  minute: 'Cannot reach the server — last updated 1 min ago',
  retry: 'Try again',
};

const approved = { merchant: { status: 'approved' }, status_label: 'مفعّل' };
/**
 * Created 4 minutes before the fake clock's start, which gives the 4 in both expected ages.
 */
const order = (status: string) => ({
  id: 'ord-7f3a9c',
  status,
  total: 20,
  items: [],
  created_at: '1969-12-31T23:56:00Z',
});

let h: Harness;
afterEach(async () => {
  await h.close();
  stopFakeClock();
});

// The whole test runs once per language, each time with a new harness and clock.
describe.each([arabic, english])('in $code', (words) => {
  beforeEach(async () => {
    startFakeClock();
    h = await startHarness([
      override(preferenceStorageProvider, memoryPreferences({ language: words.code })),
    ]);
    h.server.route('GET /me', { body: { email: 'shop@example.sa' } });
    h.server.route('GET /merchant/me', { body: approved });
  });

  const serve = (status: string) =>
    h.server.route('GET /merchant/orders', { body: { data: [order(status)] } });

  it('tells the age, the cancellation and the unreachable server', async () => {
    // Served as active first: an order first seen cancelled would show no banner.
    serve('preparing');
    renderDashboard(h);
    await settle();
    expect(shownText('order-age-text')).toBe(words.age);

    serve('cancelled_by_customer');
    await advance(7_000);
    expect(
      within(screen.getByTestId('ended-order-banner')).getByText(words.cancelled),
    ).toBeTruthy();
    const card = within(screen.getByTestId('order-ord-7f3a9c'));
    expect(card.getByText(words.mark)).toBeTruthy();
    // Taking the ended order away leaves the strip as the one notice to check next.
    fireEvent.press(card.getByRole('button', { name: words.ok }));
    await settle();

    h.server.route('GET /merchant/orders', { status: 500, body: { message: 'x' } });
    // The last good read was the poll before, so at least 20 s have passed and less than a minute:
    // the "moments" text.
    await advance(20_000, 1_000);
    expect(shownText('stale-strip-text')).toBe(words.moments);
    // Together 60 s without a good read, plus at most the few seconds since the last poll, so the
    // minutes round down to 1.
    await advance(40_000, 1_000);
    expect(shownText('stale-strip-text')).toBe(words.minute);
    expect(screen.getByRole('button', { name: words.retry })).toBeTruthy();
  });
});
