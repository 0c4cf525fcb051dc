/*
 * Walks through a whole sign-in against a loopback server while the device storage refuses every
 * write, once in Arabic and once in English. The login screen and the assertions share one
 * container, so the test can check both what is drawn and what the auth controller holds. The
 * sign-in has to reach the dashboard, show the notice, and keep the user once the notice is
 * dismissed.
 */
import { fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { View } from 'react-native';

import { memorySecureStorage } from '../../core/storage/memorySecureStorage';
import { authControllerProvider } from '../../state/auth';
import type { Container } from '../../state/container';
import { englishChosenBefore } from '../../testing/inEnglish';
import { startLoopbackServer, type LoopbackServer } from '../../testing/loopbackServer';
import { createTestContainer } from '../../testing/testContainer';
import { testLayout } from '../../testing/testLayout';

import { LoginScreen } from './LoginScreen';

let server: LoopbackServer;
let container: Container;
// Both are created inside the test, so each language starts with its own state and its own server.
afterEach(async () => {
  container.dispose();
  await server.close();
});

describe.each([
  {
    language: 'Arabic',
    english: false,
    notice:
      'تعذّر حفظ تسجيل دخولك على هذا الجهاز، لذا ستحتاج إلى تسجيل الدخول من جديد إذا أعدت تحميل الصفحة أو أغلقت التطبيق.',
    ok: 'حسنًا',
  },
  {
    language: 'English',
    english: true,
    notice:
      'Your sign-in could not be saved on this device, so you will need to sign in again if you reload the page or close the app.',
    ok: 'OK',
  },
])('a sign-in the device cannot store, in $language', ({ english, notice, ok }) => {
  it('goes on, and says once that it ends with the page', async () => {
    server = await startLoopbackServer();
    server.route('POST /auth/otp/request', { body: { message: 'sent' } });
    server.route('POST /auth/otp/verify', { body: { token: 'tok', user: { email: 'a@b.sa' } } });
    // `setItem` comes after the spread and so replaces the working one. Everything else in the
    // memory storage behaves normally, which confines the failure to saving.
    container = createTestContainer({
      baseUrl: server.baseUrl,
      storage: { ...memorySecureStorage(), setItem: () => Promise.reject(new Error('full')) },
      overrides: english ? [englishChosenBefore()] : [],
    });
    const controller = container.read(authControllerProvider);
    // Lets the controller finish starting before anything renders, so the login is not driven
    // halfway through that.
    await waitFor(() => expect(controller.state.initialized).toBe(true));
    renderRouter(
      {
        _layout: testLayout(container),
        login: LoginScreen,
        // A bare view is enough, as only the arrival matters. The initial URL has no `next`, so
        // the login goes straight here.
        dashboard: () => <View testID="dashboard-route" />,
      },
      { initialUrl: '/login' },
    );
    fireEvent.changeText(await screen.findByTestId('email-input'), 'a@b.sa');
    fireEvent.press(screen.getByTestId('login-submit'));
    // The code field exists only after the request has succeeded, so finding it also waits for the
    // step change. The same submit button then confirms the code.
    fireEvent.changeText(await screen.findByTestId('code-input'), '123456');
    fireEvent.press(screen.getByTestId('login-submit'));
    expect(await screen.findByTestId('dashboard-route')).toBeTruthy();
    expect(await screen.findByText(notice)).toBeTruthy();
    fireEvent.press(screen.getByText(ok));
    await waitFor(() => expect(screen.queryByText(notice)).toBeNull());
    expect(controller.state.user).toMatchObject({ email: 'a@b.sa' });
    // With the flag down the notice stays hidden, while the user checked above is still signed in.
    expect(controller.state.notStoredNoticeDue).toBe(false);
  });
});
