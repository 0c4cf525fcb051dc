// A store's page opened at its address while signed out opens after the sign-in, through the real
// gate and login screen; a "next" that is not one of the store's own pages leads to the dashboard.
import { fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import StoreLayout from '../../app/(store)/_layout';
import { LoginScreen } from '../features/auth/LoginScreen';
import { storePageOf } from '../features/auth/returnTo';
import { SplashScreen } from '../features/splash/SplashScreen';
import type { Container } from '../state/container';
import { override } from '../state/container';
import { networkStatusProvider } from '../state/device';
import { fakeNetworkStatus } from '../testing/fakeDevice';
import { startLoopbackServer, type LoopbackServer } from '../testing/loopbackServer';
import { createTestContainer } from '../testing/testContainer';
import { testLayout } from '../testing/testLayout';

let server: LoopbackServer;
let container: Container;

beforeEach(async () => {
  server = await startLoopbackServer();
  server.route('POST /auth/otp/request', { body: { message: 'sent' } });
  server.route('POST /auth/otp/verify', { body: { token: 'tok', user: { email: 's@x.sa' } } });
  container = createTestContainer({
    baseUrl: server.baseUrl,
    overrides: [override(networkStatusProvider, fakeNetworkStatus())],
  });
});
afterEach(async () => {
  container.dispose();
  await server.close();
});

function Page() {
  return <Text>a store page</Text>;
}

function openApp(url: string) {
  return renderRouter(
    {
      _layout: testLayout(container, { followsSignIn: true }),
      index: SplashScreen,
      login: LoginScreen,
      '(store)/_layout': StoreLayout,
      '(store)/dashboard': Page,
      '(store)/products': Page,
      '(store)/chat/[id]': Page,
    },
    { initialUrl: url },
  );
}

async function signIn() {
  fireEvent.changeText(await screen.findByTestId('email-input'), 's@x.sa');
  fireEvent.press(screen.getByTestId('login-submit'));
  fireEvent.changeText(await screen.findByTestId('code-input'), '123456');
  fireEvent.press(screen.getByTestId('login-submit'));
}

const approved = { merchant: { status: 'approved' } };

it.each([
  ['/products', '/products'],
  ['/chat/17', '/chat/17'],
  ['/dashboard', '/dashboard'],
])('%s, opened signed out, opens after the sign-in', async (url, landing) => {
  server.route('GET /merchant/me', { body: approved });
  const view = openApp(url);
  await screen.findByTestId('email-input');
  expect(view.getPathname()).toBe('/login');
  await signIn();
  await waitFor(() => expect(view.getPathname()).toBe(landing));
  expect(view.getSearchParams()).toEqual(url === '/chat/17' ? { id: '17' } : {});
});

it.each([
  ['a store under review', { body: { merchant: { status: 'pending' } } }],
  ['no store yet', { status: 404, body: { message: 'لا يوجد متجر' } }],
  ['a profile that cannot be read', { status: 500, body: { message: 'x' } }],
])('for %s, the sign-in ends on the dashboard as before', async (_name, me) => {
  server.route('GET /merchant/me', me);
  const view = openApp('/products');
  await signIn();
  await waitFor(() => expect(view.getPathname()).toBe('/dashboard'));
});

it.each([
  '//evil.example/products',
  'https://evil.example/products',
  '/\\evil.example',
  'javascript:alert(1)',
  '/login',
  '/',
  '/chat/',
  '/chat/1/2',
  '/products?x=1',
  '/Products',
])('a next of %j is refused: the sign-in ends on the dashboard', async (next) => {
  expect(storePageOf(next)).toBeUndefined();
  server.route('GET /merchant/me', { body: approved });
  const view = openApp(`/login?next=${encodeURIComponent(next)}`);
  await signIn();
  await waitFor(() => expect(view.getPathname()).toBe('/dashboard'));
});
