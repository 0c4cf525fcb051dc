import { act, fireEvent, screen, within } from 'expo-router/testing-library';

import { saudiCities } from '../../data/saudiCities';
import {
  advance,
  heldReply,
  renderDashboard,
  settle,
  shownText,
  startFakeClock,
  startHarness,
  stopFakeClock,
  type Harness,
} from '../../testing/screenTestKit';

let h: Harness;
beforeEach(async () => {
  startFakeClock();
  h = await startHarness();
  h.server.route('GET /merchant/me', { status: 404, body: { message: 'لا يوجد متجر' } });
  h.server.route('POST /merchant/apply', { status: 201, body: { ok: true } });
  renderDashboard(h);
  await settle();
});
afterEach(async () => {
  await h.close();
  stopFakeClock();
});

const typeName = (text: string) => fireEvent.changeText(screen.getByTestId('apply-name'), text);
const typeDescription = (text: string) =>
  fireEvent.changeText(screen.getByTestId('apply-description'), text);
const submit = () => fireEvent.press(screen.getByTestId('apply-submit'));
const applications = () => h.server.requestsTo('/merchant/apply', 'POST');

it('offers the 18 cities in order, starting at Riyadh', () => {
  expect(saudiCities.map((c) => c.value)).toEqual([
    'الرياض',
    'جدة',
    'مكة المكرمة',
    'المدينة المنورة',
    'الدمام',
    'الخبر',
    'الطائف',
    'بريدة',
    'حائل',
    'تبوك',
    'أبها',
    'خميس مشيط',
    'الأحساء',
    'القطيف',
    'الجبيل',
    'نجران',
    'جازان',
    'ينبع',
  ]);
  expect(screen.getByText('الرياض')).toBeTruthy();
});

it.each(['', '   '])('refuses the name %j and sends nothing', async (name) => {
  typeName(name);
  submit();
  await settle();
  expect(shownText('apply-error')).toBe('أدخل اسم المتجر.');
  expect(applications()).toHaveLength(0);
});

it.each([
  [
    '  متجر الورد ',
    ' ورد طازج  ',
    { business_name: 'متجر الورد', city: 'الرياض', description: 'ورد طازج' },
  ],
  ['متجر', '   ', { business_name: 'متجر', city: 'الرياض' }],
])('sends %j and %j trimmed', async (name, description, body) => {
  typeName(name);
  typeDescription(description);
  submit();
  await settle();
  expect(applications().map((r) => r.json)).toEqual([body]);
});

it('sends the city chosen from the list', async () => {
  fireEvent.press(screen.getByTestId('apply-city'));
  await settle();
  fireEvent.press(screen.getByText('ينبع'));
  await settle();
  expect(within(screen.getByTestId('apply-city')).getByText('ينبع')).toBeTruthy();
  typeName('متجر');
  submit();
  await settle();
  expect(applications()[0]?.json).toEqual({ business_name: 'متجر', city: 'ينبع' });
});

it('shows the spinner while sending, then gives way to the status card', async () => {
  const held = heldReply({ ok: true }, 201);
  h.server.route('POST /merchant/apply', held.handler);
  typeName('متجر');
  submit();
  await act(async () => undefined);
  expect(screen.getByTestId('button-spinner')).toBeTruthy();
  expect(screen.queryByText('إرسال طلب التسجيل')).toBeNull();
  submit();
  // the profile the dashboard fetches again now finds the store
  h.server.route('GET /merchant/me', {
    body: { merchant: { status: 'pending' }, status_label: 'قيد المراجعة' },
  });
  held.release();
  await settle();
  expect(applications()).toHaveLength(1);
  expect(screen.getByTestId('status-card')).toBeTruthy();
  expect(screen.getByText('قيد المراجعة')).toBeTruthy();
});

it('keeps the form and the text after a failure, and clears the message on the next try', async () => {
  h.server.route('POST /merchant/apply', { status: 422, body: { message: 'الاسم مستخدم' } });
  typeName('متجر');
  typeDescription('وصف');
  submit();
  await settle();
  expect(shownText('apply-error')).toBe('الاسم مستخدم');
  expect(screen.getByTestId('apply-name').props.value).toBe('متجر');
  expect(screen.getByTestId('apply-description').props.value).toBe('وصف');
  expect(screen.getByText('إرسال طلب التسجيل')).toBeTruthy();

  const held = heldReply({ message: 'ما زال مستخدمًا' }, 422);
  h.server.route('POST /merchant/apply', held.handler);
  submit();
  await act(async () => undefined);
  expect(screen.queryByTestId('apply-error')).toBeNull();
  held.release();
  await settle();
  expect(shownText('apply-error')).toBe('ما زال مستخدمًا');
});

it('shows nothing when the store is still not found after the application', async () => {
  typeName('متجر');
  submit();
  await settle();
  expect(applications()).toHaveLength(1);
  expect(screen.queryByTestId('apply-error')).toBeNull();
  expect(screen.getByText('إرسال طلب التسجيل')).toBeTruthy();
  expect(screen.getByText('سجّل متجرك')).toBeTruthy();
});

it('reads the profile again once the application went through, also when the first read fails', async () => {
  let reads = 0;
  h.server.route('GET /merchant/me', () => {
    reads += 1;
    return reads === 1
      ? { status: 500, body: { message: 'الخادم مشغول' } }
      : { body: { merchant: { status: 'pending' }, status_label: 'قيد المراجعة' } };
  });
  typeName('متجر');
  submit();
  await advance(1_000);
  expect(applications()).toHaveLength(1);
  expect(reads).toBe(2);
  expect(screen.getByTestId('status-card')).toBeTruthy();
  expect(screen.queryByTestId('apply-error')).toBeNull();
});

it('sends nothing more and reads no profile after a refused application', async () => {
  h.server.route('POST /merchant/apply', { status: 422, body: { message: 'الاسم مستخدم' } });
  typeName('متجر');
  submit();
  await settle();
  expect(h.count('/merchant/me')).toBe(1);
  expect(shownText('apply-error')).toBe('الاسم مستخدم');
});
