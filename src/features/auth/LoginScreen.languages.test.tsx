// The login screen in each language: the same cases, in that language's words.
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

const arabic = {
  language: 'Arabic',
  stored: {},
  choice: 'English',
  title: 'تسجيل الدخول',
  emailHint: 'أدخل بريدك الإلكتروني وسنرسل لك رمز تحقق. لا حاجة لكلمة مرور.',
  emailLabel: 'البريد الإلكتروني',
  sendCode: 'إرسال الرمز',
  invalidEmail: 'أدخل بريدًا صحيحًا.',
  codeHint: 'أدخل الرمز المُرسل إلى shop@example.com',
  codeLabel: 'رمز التحقق',
  changeEmail: 'تغيير البريد',
  resendIn: (seconds: number) => `إعادة الإرسال بعد ${seconds} ث`,
  resend: 'إعادة إرسال الرمز',
  failed: 'حدث خطأ، حاول مجددًا.',
  unreachable: 'تعذّر الاتصال بالخادم. تأكد من اتصالك وحاول مجددًا.',
};
const english = {
  language: 'English',
  stored: { language: 'en' },
  choice: 'العربية',
  title: 'Sign in',
  emailHint: 'Enter your e-mail address and we will send you a code. No password needed.',
  emailLabel: 'E-mail address',
  sendCode: 'Send code',
  invalidEmail: 'Enter a valid e-mail address.',
  codeHint: 'Enter the code sent to shop@example.com',
  codeLabel: 'Verification code',
  changeEmail: 'Change e-mail',
  resendIn: (seconds: number) => `Resend in ${seconds} s`,
  resend: 'Resend code',
  failed: 'Something went wrong, please try again.',
  unreachable: 'Could not reach the server. Check your connection and try again.',
};

it.each([
  { from: arabic, to: english, saved: 'en' },
  { from: english, to: arabic, saved: 'ar' },
])(
  'in $from.language offers $to.language, and turns the screen to it at once, for the next starts too',
  async ({ from, to, saved }) => {
    await openLogin(from.stored);
    expect(screen.getByText(from.sendCode)).toBeTruthy();
    expect(choice()).toHaveTextContent(from.choice);
    fireEvent.press(choice());
    await settle();
    expect(screen.getByText(to.title)).toBeTruthy();
    expect(screen.getByText(to.emailHint)).toBeTruthy();
    expect(screen.getByLabelText(to.emailLabel)).toBeTruthy();
    expect(screen.getByText(to.sendCode)).toBeTruthy();
    expect(choice()).toHaveTextContent(to.choice);
    expect(await preferences.getItem('language')).toBe(saved);
  },
);

describe.each([arabic, english])('in $language', (words) => {
  it('walks the steps, sending the same request in every language', async () => {
    await openLogin(words.stored);
    fireEvent.changeText(screen.getByTestId('email-input'), 'shop.example.com');
    submit();
    expect(screen.getByText(words.invalidEmail)).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('email-input'), ' shop@example.com ');
    submit();
    await settle();
    expect(h.server.requestsTo('/auth/otp/request').map((r) => r.json)).toEqual([
      { email: 'shop@example.com' },
    ]);
    expect(screen.getByText(words.codeHint)).toBeTruthy();
    expect(screen.getByLabelText(words.codeLabel)).toBeTruthy();
    expect(screen.getByText(words.changeEmail)).toBeTruthy();
    expect(screen.getByTestId('resend-code')).toHaveTextContent(words.resendIn(30));
    await advance(29_000, 1_000);
    expect(screen.getByTestId('resend-code')).toHaveTextContent(words.resendIn(1));
    await advance(1_000);
    expect(screen.getByTestId('resend-code')).toHaveTextContent(words.resend);

    h.server.route('POST /auth/otp/verify', { body: { user: { email: 'a@b' } } });
    submit();
    await settle();
    expect(screen.getByText(words.failed)).toBeTruthy();
  });

  it("shows the app's own message in the language and the server's as it is sent", async () => {
    await openLogin(words.stored);
    h.server.route('POST /auth/otp/request', { status: 500, body: {} });
    fireEvent.changeText(screen.getByTestId('email-input'), 'shop@example.com');
    submit();
    await settle();
    expect(screen.getByText(words.unreachable)).toBeTruthy();
    h.server.route('POST /auth/otp/request', {
      status: 422,
      body: { message: 'البريد غير صالح.' },
    });
    submit();
    await settle();
    expect(screen.getByText('البريد غير صالح.')).toBeTruthy();
  });
});
