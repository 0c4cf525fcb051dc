// Rejecting asks once: a reason is only marked, and the confirmation sends it.
import { fireEvent, screen, within } from 'expo-router/testing-library';

import { memoryPreferences } from '../../core/storage/devicePreferences';
import { override } from '../../state/container';
import { preferenceStorageProvider } from '../../state/preferences';
import {
  advance,
  renderDashboard,
  settle,
  startFakeClock,
  startHarness,
  stopFakeClock,
  type Harness,
} from '../../testing/screenTestKit';

const words = [
  {
    code: 'ar',
    reject: 'رفض',
    busy: 'المتجر مزدحم ولا يمكن التنفيذ الآن',
    mistake: 'خطأ في تفاصيل الطلب',
    confirm: 'تأكيد الرفض',
    close: 'إغلاق',
  },
  {
    code: 'en',
    reject: 'Reject',
    busy: 'The store is too busy to prepare it now',
    mistake: 'There is a mistake in the order details',
    confirm: 'Confirm rejection',
    close: 'Close',
  },
];

let h: Harness;
afterEach(async () => {
  await h.close();
  stopFakeClock();
});

const rejections = () => h.server.requestsTo('/merchant/orders/o-1/reject', 'POST');
const sheet = () => within(screen.getByTestId('reject-sheet'));

describe.each(words)('in $code', (w) => {
  beforeEach(async () => {
    startFakeClock();
    h = await startHarness([
      override(preferenceStorageProvider, memoryPreferences({ language: w.code })),
    ]);
    h.server.route('GET /me', { body: { email: 'shop@example.sa' } });
    h.server.route('GET /merchant/me', { body: { merchant: { status: 'approved' } } });
    h.server.route('GET /merchant/orders', {
      body: { data: [{ id: 'o-1', status: 'placed', total: 12, items: [] }] },
    });
    h.server.route('POST /merchant/orders/o-1/reject', { body: {} });
    renderDashboard(h);
    await settle();
    fireEvent.press(screen.getByText(w.reject));
    await advance(500);
  });

  it('marks a reason, lets another replace it, and sends the marked one once confirmed', async () => {
    const confirm = sheet().getByRole('button', { name: w.confirm });
    expect(confirm).toBeDisabled();
    fireEvent.press(sheet().getByText(w.mistake));
    await advance(500);
    expect(sheet().getByRole('radio', { name: w.mistake })).toBeChecked();
    fireEvent.press(sheet().getByText(w.busy));
    await advance(500);
    expect(sheet().getByRole('radio', { name: w.busy })).toBeChecked();
    expect(sheet().getByRole('radio', { name: w.mistake })).not.toBeChecked();
    expect(rejections()).toHaveLength(0);

    fireEvent.press(sheet().getByRole('button', { name: w.confirm }));
    fireEvent.press(sheet().getByRole('button', { name: w.confirm }));
    await advance(1_000);
    expect(rejections().map((r) => r.json)).toEqual([
      { reason: 'المتجر مزدحم ولا يمكن التنفيذ الآن' },
    ]);
    expect(screen.queryByTestId('reject-sheet')).toBeNull();
  });

  it('sends nothing when closed by a tap outside, and opens again with nothing marked', async () => {
    fireEvent.press(sheet().getByText(w.mistake));
    fireEvent.press(screen.getByLabelText(w.close));
    await advance(1_000);
    expect(screen.queryByTestId('reject-sheet')).toBeNull();
    fireEvent.press(screen.getByText(w.reject));
    await advance(500);
    expect(sheet().getByRole('radio', { name: w.mistake })).not.toBeChecked();
    expect(sheet().getByRole('button', { name: w.confirm })).toBeDisabled();
    expect(rejections()).toHaveLength(0);
  });
});
