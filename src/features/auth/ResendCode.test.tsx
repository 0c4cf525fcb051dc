import { fireEvent, screen } from 'expo-router/testing-library';

import {
  advance,
  heldReply,
  renderScreens,
  settle,
  startFakeClock,
  startHarness,
  stopFakeClock,
  type Harness,
} from '../../testing/screenTestKit';

import { LoginScreen } from './LoginScreen';

let h: Harness;
beforeEach(async () => {
  startFakeClock();
  h = await startHarness();
  h.server.route('POST /auth/otp/request', { body: { message: 'sent' } });
  renderScreens(h, { login: LoginScreen }, '/login');
  await settle();
  fireEvent.changeText(screen.getByTestId('email-input'), ' shop@example.com ');
  fireEvent.press(screen.getByTestId('login-submit'));
  await settle();
});
afterEach(async () => {
  await h.close();
  stopFakeClock();
});

const resend = () => screen.getByTestId('resend-code');
const requests = () => h.server.requestsTo('/auth/otp/request').map((r) => r.json);

it('counts down 30 s after each code, then sends a new one for the same address', async () => {
  expect(resend()).toHaveTextContent('إعادة الإرسال بعد 30 ث');
  expect(resend()).toBeDisabled();
  await advance(4_000);
  expect(resend()).toHaveTextContent('إعادة الإرسال بعد 26 ث');
  fireEvent.press(resend());
  await advance(25_900);
  expect(resend()).toHaveTextContent('إعادة الإرسال بعد 1 ث');
  expect(requests()).toHaveLength(1);
  await advance(100);
  expect(resend()).toHaveTextContent('إعادة إرسال الرمز');
  expect(resend()).toBeEnabled();
  fireEvent.press(resend());
  fireEvent.press(resend());
  await settle();
  expect(requests()).toEqual([{ email: 'shop@example.com' }, { email: 'shop@example.com' }]);
  expect(resend()).toHaveTextContent('إعادة الإرسال بعد 30 ث');
  expect(resend()).toBeDisabled();
});

it('shows a refusal like any failure, keeps the typed code, and may be tried again at once', async () => {
  fireEvent.changeText(screen.getByTestId('code-input'), '123');
  await advance(30_000);
  h.server.route('POST /auth/otp/request', {
    status: 429,
    body: { message: 'انتظر قليلًا قبل طلب رمز جديد.' },
  });
  fireEvent.press(resend());
  await settle();
  expect(screen.getByText('انتظر قليلًا قبل طلب رمز جديد.')).toBeTruthy();
  expect(screen.getByTestId('code-input').props.value).toBe('123');
  expect(resend()).toHaveTextContent('إعادة إرسال الرمز');
  expect(resend()).toBeEnabled();
  // confirming next replaces the resend's message with its own outcome
  h.server.route('POST /auth/otp/verify', { status: 422, body: { message: 'الرمز غير صحيح' } });
  fireEvent.press(screen.getByTestId('login-submit'));
  await settle();
  expect(screen.queryByText('انتظر قليلًا قبل طلب رمز جديد.')).toBeNull();
  expect(screen.getByText('الرمز غير صحيح')).toBeTruthy();
});

it('holds the other controls while a resend is under way', async () => {
  await advance(30_000);
  const held = heldReply({ message: 'sent' });
  h.server.route('POST /auth/otp/request', held.handler);
  fireEvent.press(resend());
  await settle();
  expect(screen.getByTestId('login-submit')).toBeDisabled();
  expect(screen.getByRole('button', { name: 'تغيير البريد' })).toBeDisabled();
  fireEvent.press(screen.getByTestId('login-submit'));
  expect(h.count('/auth/otp/verify')).toBe(0);
  held.release();
  await settle();
  expect(screen.getByTestId('login-submit')).toBeEnabled();
  expect(resend()).toHaveTextContent('إعادة الإرسال بعد 30 ث');
});
