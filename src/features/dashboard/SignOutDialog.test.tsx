// Signing out from the dashboard asks first, in the language shown; one answer, one request.
import { fireEvent, screen, within } from 'expo-router/testing-library';

import { inEnglishForEachTest } from '../../testing/inEnglish';
import {
  advance,
  harnessForEachTest,
  renderDashboard,
  settle,
  type Harness,
} from '../../testing/screenTestKit';

const languages = [
  {
    language: 'Arabic',
    english: false,
    signOut: 'خروج',
    cancel: 'إلغاء',
    question: 'تسجيل الخروج؟',
    silences: 'لن يرنّ أي طلب جديد حتى تسجّل الدخول مرة أخرى.',
  },
  {
    language: 'English',
    english: true,
    signOut: 'Sign out',
    cancel: 'Cancel',
    question: 'Sign out?',
    silences: 'New orders will not ring until you sign in again.',
  },
];

// At the top: the screen is unmounted after each test before its harness and clock go.
let h: Harness;
harnessForEachTest((harness) => {
  h = harness;
});

describe.each(languages)('in $language', (words) => {
  if (words.english) inEnglishForEachTest(() => h);

  async function askToSignOut() {
    h.server.route('GET /me', { body: { email: 'shop@example.sa' } });
    h.server.route('GET /merchant/me', { body: { merchant: { status: 'approved' } } });
    h.server.route('GET /merchant/orders', { body: { data: [] } });
    h.server.route('POST /auth/logout', { body: {} });
    renderDashboard(h);
    await settle();
    fireEvent.press(screen.getByLabelText(words.signOut));
    await settle();
    return within(screen.getByTestId('sign-out-dialog'));
  }

  it('asks, saying that no order rings until the next sign-in, and sends nothing yet', async () => {
    const dialog = await askToSignOut();
    expect(dialog.getByText(words.question)).toBeTruthy();
    expect(dialog.getByText(words.silences)).toBeTruthy();
    expect(dialog.getByText(words.signOut)).toBeTruthy();
    expect(dialog.getByText(words.cancel)).toBeTruthy();
    expect(h.count('/auth/logout')).toBe(0);
  });

  it('signs out once, for two quick taps on its button', async () => {
    await askToSignOut();
    const confirm = screen.getByTestId('sign-out-confirm');
    fireEvent.press(confirm);
    fireEvent.press(confirm);
    await settle();
    expect(h.count('/auth/logout', 'POST')).toBe(1);
    expect(screen.getByTestId('login-route')).toBeTruthy();
  });

  it.each([
    ['its cancel button', 'sign-out-cancel'],
    ['a tap outside', 'sign-out-dialog-backdrop'],
  ])('stays signed in after %s', async (_way, testID) => {
    await askToSignOut();
    fireEvent.press(screen.getByTestId(testID));
    // past the dialog's fade
    await advance(1_000);
    expect(screen.queryByText(words.question)).toBeNull();
    expect(screen.queryByTestId('login-route')).toBeNull();
    expect(h.count('/auth/logout')).toBe(0);
    // and it asks again next time
    fireEvent.press(screen.getByLabelText(words.signOut));
    await settle();
    expect(screen.getByText(words.question)).toBeTruthy();
  });
});
