import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import StoreLayout from '../../app/(store)/_layout';
import AnalyticsRoute from '../../app/(store)/analytics';
import ChatRoute from '../../app/(store)/chat/[id]';
import DashboardRoute from '../../app/(store)/dashboard';
import EarningsRoute from '../../app/(store)/earnings';
import ProductsRoute from '../../app/(store)/products';
import { broadcastSignal } from '../core/storage/changeSignal';
import { memorySecureStorage } from '../core/storage/memorySecureStorage';
import type { SecureStorage } from '../core/storage/SecureStorage';
import { SplashScreen } from '../features/splash/SplashScreen';
import { authControllerProvider } from '../state/auth';
import { override, type Container } from '../state/container';
import { tokenStoreProvider } from '../state/core';
import { networkStatusProvider } from '../state/device';
import { fakeNetworkStatus } from '../testing/fakeDevice';
import { startLoopbackServer, type LoopbackServer } from '../testing/loopbackServer';
import { createTestContainer } from '../testing/testContainer';
import { testLayout } from '../testing/testLayout';

let server: LoopbackServer;
const containers: Container[] = [];
const signals: { close(): void }[] = [];

beforeEach(async () => {
  server = await startLoopbackServer();
});
afterEach(async () => {
  containers.splice(0).forEach((container) => container.dispose());
  signals.splice(0).forEach((signal) => signal.close());
  await server.close();
});

function containerFor(options: { token?: string; storage?: SecureStorage; channel?: string }) {
  const signal = options.channel === undefined ? undefined : broadcastSignal(options.channel);
  if (signal) signals.push(signal);
  const container = createTestContainer({
    baseUrl: server.baseUrl,
    token: options.token,
    storage: options.storage,
    signal,
    overrides: [override(networkStatusProvider, fakeNetworkStatus())],
  });
  containers.push(container);
  return container;
}

/** The app's routes with the real store group, in a root that follows the sign-in. */
function openApp(container: Container, url: string) {
  return renderRouter(
    {
      _layout: testLayout(container, { followsSignIn: true }),
      index: SplashScreen,
      login: () => <Text>شاشة الدخول</Text>,
      '(store)/_layout': StoreLayout,
      '(store)/dashboard': DashboardRoute,
      '(store)/products': ProductsRoute,
      '(store)/earnings': EarningsRoute,
      '(store)/analytics': AnalyticsRoute,
      '(store)/chat/[id]': ChatRoute,
    },
    { initialUrl: url },
  );
}

const sent = () => server.requests.map((request) => `${request.method} ${request.url}`);

describe('a page opened at its own address', () => {
  it.each(['/dashboard', '/products', '/earnings', '/analytics', '/chat/17'])(
    '%s with a token the server refuses: to login, having sent nothing but the test of it',
    async (url) => {
      server.route('GET /me', { status: 401, body: { message: 'Unauthenticated.' } });
      const container = containerFor({ token: 'revoked' });
      const view = openApp(container, url);
      expect(await screen.findByText('شاشة الدخول')).toBeTruthy();
      expect(view.getPathname()).toBe('/login');
      expect(router.canGoBack()).toBe(false);
      expect(await container.read(tokenStoreProvider).read()).toBeNull();
      expect(sent()).toEqual(['GET /api/v1/me']);
    },
  );

  it('with no token stored: to login without any request', async () => {
    const view = openApp(containerFor({}), '/analytics');
    expect(await screen.findByText('شاشة الدخول')).toBeTruthy();
    expect(view.getPathname()).toBe('/login');
    expect(sent()).toEqual([]);
  });

  it('signed out, a way to a store page leads nowhere: the login screen stays', async () => {
    const view = openApp(containerFor({}), '/login');
    expect(await screen.findByText('شاشة الدخول')).toBeTruthy();
    act(() => router.push('/products'));
    expect(view.getPathname()).toBe('/login');
    expect(router.canGoBack()).toBe(false);
    expect(screen.getByText('شاشة الدخول')).toBeTruthy();
    expect(sent()).toEqual([]);
  });

  it('with a token the server accepts: opens directly, its reads after the test', async () => {
    server.route('GET /me', { body: { email: 'shop@example.sa' } });
    server.route('GET /merchant/products', { body: { data: [] } });
    server.route('GET /merchant/categories', { body: { categories: [] } });
    const view = openApp(containerFor({ token: 'good' }), '/products');
    expect(await screen.findByText('منتجاتي')).toBeTruthy();
    expect(view.getPathname()).toBe('/products');
    await waitFor(() => expect(sent()).toContain('GET /api/v1/merchant/products'));
    expect(sent()[0]).toBe('GET /api/v1/me');
    expect(server.requestsTo('/merchant/products')[0]?.headers.authorization).toBe('Bearer good');
  });

  it('while the server cannot be reached: held with a retry, then the page itself', async () => {
    server.route('GET /me', { status: 503, body: 'unavailable', contentType: 'text/plain' });
    server.route('GET /merchant/analytics', { status: 500, body: { message: 'x' } });
    const view = openApp(containerFor({ token: 'good' }), '/analytics');
    expect(
      await screen.findByText('تعذّر الاتصال بالخادم. تأكد من اتصالك وحاول مجددًا.'),
    ).toBeTruthy();
    expect(screen.queryByText('تحليلات المتجر')).toBeNull();
    expect(sent()).toEqual(['GET /api/v1/me']);

    server.route('GET /me', { body: { email: 'shop@example.sa' } });
    fireEvent.press(screen.getByText('إعادة المحاولة'));
    expect(await screen.findByText('تحليلات المتجر')).toBeTruthy();
    expect(view.getPathname()).toBe('/analytics');
  });
});

describe('when another tab changes the stored sign-in', () => {
  const approved = { merchant: { status: 'approved' }, status_label: 'مفعّل' };

  /** This tab shows a chat opened over the dashboard; the other tab is only its controller. */
  async function chatOpenBesideAnotherTab() {
    const storage = memorySecureStorage({ auth_token: 'first' });
    const channel = `sign-in-${Math.random()}`;
    server.route('GET /me', (request) => ({
      body: { email: request.headers.authorization === 'Bearer second' ? 'new@x.sa' : 'a@x.sa' },
    }));
    server.route('GET /merchant/me', { body: approved });
    server.route('GET /merchant/orders', { body: { data: [] } });
    server.route('GET /orders/17/messages', { body: { data: [] } });
    const here = containerFor({ storage, channel });
    const view = openApp(here, '/dashboard');
    expect(await screen.findByText('الطلبات النشطة')).toBeTruthy();
    act(() => router.push('/chat/17'));
    expect(await screen.findByText('محادثة الطلب')).toBeTruthy();
    const other = containerFor({ storage, channel }).read(authControllerProvider);
    await waitFor(() => expect(other.state.initialized).toBe(true));
    return { view, here, other };
  }

  it('signed out there: this tab goes to login, with nothing of the old pages behind it', async () => {
    server.route('POST /auth/logout', { body: {} });
    const { view, here, other } = await chatOpenBesideAnotherTab();
    await act(() => other.logout());
    expect(await screen.findByText('شاشة الدخول')).toBeTruthy();
    expect(view.getPathname()).toBe('/login');
    expect(router.canGoBack()).toBe(false);
    expect(here.queryClient.getQueryCache().getAll()).toEqual([]);
  });

  it('signed in as another user there: this tab starts afresh on that dashboard', async () => {
    server.route('POST /auth/otp/verify', {
      body: { token: 'second', user: { email: 'new@x.sa' } },
    });
    const { view, here, other } = await chatOpenBesideAnotherTab();
    const readsBefore = server.requestsTo('/merchant/me').length;
    await act(() => other.verifyOtp('new@x.sa', '123456'));
    await waitFor(() => expect(view.getPathname()).toBe('/dashboard'));
    expect(await screen.findByText('الطلبات النشطة')).toBeTruthy();
    expect(router.canGoBack()).toBe(false);
    expect(here.read(authControllerProvider).state.user?.email).toBe('new@x.sa');
    // the profile was read again, with the new token
    const reads = server.requestsTo('/merchant/me');
    expect(reads.length).toBeGreaterThan(readsBefore);
    expect(reads.at(-1)?.headers.authorization).toBe('Bearer second');
  });
});
