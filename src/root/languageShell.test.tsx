// The shell (the splash, an unknown address) in each language: the same cases, in its words.
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import NotFoundRoute from '../../app/+not-found';
import { SplashScreen } from '../features/splash/SplashScreen';
import { Container } from '../state/container';
import { englishChosenBefore } from '../testing/inEnglish';
import { startLoopbackServer, type LoopbackServer } from '../testing/loopbackServer';
import { createTestContainer } from '../testing/testContainer';
import { testLayout } from '../testing/testLayout';

let server: LoopbackServer;
let container: Container | undefined;
beforeEach(async () => {
  server = await startLoopbackServer();
});
afterEach(async () => {
  container?.dispose();
  container = undefined;
  await server.close();
});

const arabic = {
  language: 'Arabic',
  chosen: () => [],
  merchantApp: 'تطبيق التاجر',
  unreachable: 'تعذّر الاتصال بالخادم. تأكد من اتصالك وحاول مجددًا.',
  retry: 'إعادة المحاولة',
  notFoundTitle: 'الصفحة غير موجودة',
  notFoundBody: 'لا توجد في التطبيق صفحة بهذا العنوان.',
  backToStart: 'العودة إلى البداية',
};
const english = {
  language: 'English',
  chosen: () => [englishChosenBefore()],
  merchantApp: 'Merchant app',
  unreachable: 'Could not reach the server. Check your connection and try again.',
  retry: 'Try again',
  notFoundTitle: 'Page not found',
  notFoundBody: 'The app has no page at this address.',
  backToStart: 'Back to the start',
};

describe.each([arabic, english])('in $language', (words) => {
  function open(initialUrl: string, token?: string) {
    container = createTestContainer({ baseUrl: server.baseUrl, token, overrides: words.chosen() });
    return renderRouter(
      {
        _layout: testLayout(container),
        index: SplashScreen,
        login: () => <Text>login</Text>,
        dashboard: () => <Text>dashboard</Text>,
        '+not-found': NotFoundRoute,
      },
      { initialUrl },
    );
  }

  it('starts in the language chosen before, the brand and its failure in it', async () => {
    server.route('GET /me', { status: 503, body: {} });
    open('/', 'kept');
    expect(await screen.findByText(words.merchantApp)).toBeTruthy();
    expect(await screen.findByText(words.unreachable)).toBeTruthy();
    server.route('GET /me', { body: { email: 'shop@example.com' } });
    fireEvent.press(screen.getByText(words.retry));
    expect(await screen.findByText('dashboard')).toBeTruthy();
  });

  it('shows an unknown address, its button leading to the start', async () => {
    const view = open('/nowhere');
    expect(await screen.findByText(words.notFoundTitle)).toBeTruthy();
    expect(screen.getByText(words.notFoundBody)).toBeTruthy();
    fireEvent.press(screen.getByText(words.backToStart));
    expect(await screen.findByText('login')).toBeTruthy();
    expect(view.getPathname()).toBe('/login');
  });
});
