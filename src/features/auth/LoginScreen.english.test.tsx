import { fireEvent, screen } from 'expo-router/testing-library';

import { memoryPreferences } from '../../core/storage/devicePreferences';
import { override } from '../../state/container';
import { preferenceStorageProvider } from '../../state/preferences';
import {
  advance,
  renderScreens,
  settle,
  startFakeClock,
  startHarness,
  stopFakeClock,
  type Harness,
} from '../../testing/screenTestKit';

import { LoginScreen } from './LoginScreen';

let h: Harness;
let preferences: ReturnType<typeof memoryPreferences>;

async function openLogin(stored: Record<string, string> = {}) {
  preferences = memoryPreferences(stored);
  h = await startHarness([override(preferenceStorageProvider, preferences)]);
  h.server.route('POST /auth/otp/request', { body: { message: 'sent' } });
  renderScreens(h, { login: LoginScreen }, '/login');
  await settle();
}

beforeEach(() => startFakeClock());
afterEach(async () => {
  await h.close();
  stopFakeClock();
});

const choice = () => screen.getByTestId('choose-language');
const submit = () => fireEvent.press(screen.getByTestId('login-submit'));

it('offers English while Arabic, and turns the screen English at once, for the next starts too', async () => {
  await openLogin();
  expect(choice()).toHaveTextContent('English');
  fireEvent.press(choice());
  await settle();
  expect(screen.getByText('Sign in')).toBeTruthy();
  expect(
    screen.getByText('Enter your e-mail address and we will send you a code. No password needed.'),
  ).toBeTruthy();
  expect(screen.getByLabelText('E-mail address')).toBeTruthy();
  expect(choice()).toHaveTextContent('العربية');
  expect(await preferences.getItem('language')).toBe('en');
});

it('goes back to Arabic word for word with "العربية"', async () => {
  await openLogin({ language: 'en' });
  expect(screen.getByText('Send code')).toBeTruthy();
  fireEvent.press(choice());
  await settle();
  expect(screen.getByText('تسجيل الدخول')).toBeTruthy();
  expect(
    screen.getByText('أدخل بريدك الإلكتروني وسنرسل لك رمز تحقق. لا حاجة لكلمة مرور.'),
  ).toBeTruthy();
  expect(screen.getByText('إرسال الرمز')).toBeTruthy();
  expect(choice()).toHaveTextContent('English');
  expect(await preferences.getItem('language')).toBe('ar');
});

it('walks the steps in English, sending the same request as in Arabic', async () => {
  await openLogin({ language: 'en' });
  fireEvent.changeText(screen.getByTestId('email-input'), 'shop.example.com');
  submit();
  expect(screen.getByText('Enter a valid e-mail address.')).toBeTruthy();
  fireEvent.changeText(screen.getByTestId('email-input'), ' shop@example.com ');
  submit();
  await settle();
  expect(h.server.requestsTo('/auth/otp/request').map((r) => r.json)).toEqual([
    { email: 'shop@example.com' },
  ]);
  expect(screen.getByText('Enter the code sent to shop@example.com')).toBeTruthy();
  expect(screen.getByLabelText('Verification code')).toBeTruthy();
  expect(screen.getByText('Change e-mail')).toBeTruthy();
  expect(screen.getByTestId('resend-code')).toHaveTextContent('Resend in 30 s');
  await advance(29_000, 1_000);
  expect(screen.getByTestId('resend-code')).toHaveTextContent('Resend in 1 s');
  await advance(1_000);
  expect(screen.getByTestId('resend-code')).toHaveTextContent('Resend code');

  h.server.route('POST /auth/otp/verify', { body: { user: { email: 'a@b' } } });
  submit();
  await settle();
  expect(screen.getByText('Something went wrong, please try again.')).toBeTruthy();
});

it("shows the app's own message in English and the server's as it is sent", async () => {
  await openLogin({ language: 'en' });
  h.server.route('POST /auth/otp/request', { status: 500, body: {} });
  fireEvent.changeText(screen.getByTestId('email-input'), 'shop@example.com');
  submit();
  await settle();
  expect(
    screen.getByText('Could not reach the server. Check your connection and try again.'),
  ).toBeTruthy();
  h.server.route('POST /auth/otp/request', { status: 422, body: { message: 'البريد غير صالح.' } });
  submit();
  await settle();
  expect(screen.getByText('البريد غير صالح.')).toBeTruthy();
});
