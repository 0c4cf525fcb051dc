import { router } from 'expo-router';
import { fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { authControllerProvider } from '../../state/auth';
import type { Container } from '../../state/container';
import { tokenStoreProvider } from '../../state/core';
import { startLoopbackServer, type LoopbackServer } from '../../testing/loopbackServer';
import { createTestContainer } from '../../testing/testContainer';
import { testLayout } from '../../testing/testLayout';

import { SplashScreen } from './SplashScreen';
import { SplashView } from './SplashView';

// Drawn as it is; the test of a splash that only passes through counts its draws.
jest.mock('./SplashView', () => {
  const actual = jest.requireActual<typeof import('./SplashView')>('./SplashView');
  return { SplashView: jest.fn(actual.SplashView) };
});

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

function showSplash(token?: string) {
  container = createTestContainer({ baseUrl: server.baseUrl, token });
  const view = renderRouter(
    {
      _layout: testLayout(container),
      index: SplashScreen,
      login: () => <Text>شاشة الدخول</Text>,
      dashboard: () => <Text>شاشة اللوحة</Text>,
    },
    { initialUrl: '/' },
  );
  return { container, view };
}

it('goes to the login screen without any server call when nothing is stored', async () => {
  const { view } = showSplash();
  expect(await screen.findByText('شاشة الدخول')).toBeTruthy();
  expect(view.getPathname()).toBe('/login');
  expect(server.requests).toHaveLength(0);
  // the splash was replaced, not covered
  expect(router.canGoBack()).toBe(false);
});

it('goes to the dashboard when the server accepts the stored token', async () => {
  server.route('GET /me', { body: { public_id: 'u1', email: 'shop@example.com' } });
  const { view } = showSplash('token-1');
  expect(await screen.findByText('شاشة اللوحة')).toBeTruthy();
  expect(view.getPathname()).toBe('/dashboard');
  expect(server.requestsTo('/me', 'GET')[0]?.headers.authorization).toBe('Bearer token-1');
  expect(router.canGoBack()).toBe(false);
});

it('goes to the login screen, token deleted, when the server rejects it', async () => {
  server.route('GET /me', { status: 401, body: { message: 'Unauthenticated.' } });
  const { view, container: c } = showSplash('stale');
  expect(await screen.findByText('شاشة الدخول')).toBeTruthy();
  expect(view.getPathname()).toBe('/login');
  expect(await c.read(tokenStoreProvider).read()).toBeNull();
});

it('goes on also when the state was restored before the splash listened', async () => {
  container = createTestContainer({ baseUrl: server.baseUrl });
  const controller = container.read(authControllerProvider);
  await waitFor(() => expect(controller.state.initialized).toBe(true));
  renderRouter(
    {
      _layout: testLayout(container),
      index: SplashScreen,
      login: () => <Text>شاشة الدخول</Text>,
    },
    { initialUrl: '/' },
  );
  expect(await screen.findByText('شاشة الدخول')).toBeTruthy();
});

it('draws nothing of itself when the way on is known at its first draw', async () => {
  container = createTestContainer({ baseUrl: server.baseUrl });
  const controller = container.read(authControllerProvider);
  await waitFor(() => expect(controller.state.initialized).toBe(true));
  jest.mocked(SplashView).mockClear();
  renderRouter(
    {
      _layout: testLayout(container),
      index: SplashScreen,
      login: () => <Text>شاشة الدخول</Text>,
    },
    { initialUrl: '/' },
  );
  expect(await screen.findByText('شاشة الدخول')).toBeTruthy();
  expect(SplashView).not.toHaveBeenCalled();
  expect(router.canGoBack()).toBe(false);
});

it('shows the brand while it waits', async () => {
  let answer: (() => void) | undefined;
  server.route('GET /me', () => new Promise((resolve) => (answer = () => resolve({ body: {} }))));
  const { view } = showSplash('token-1');
  expect(await screen.findByText('Tavolen Qirane')).toBeTruthy();
  expect(screen.getByText('تطبيق التاجر')).toBeTruthy();
  expect(view.getPathname()).toBe('/');
  await waitFor(() => expect(answer).toBeDefined());
  answer?.();
  expect(await screen.findByText('شاشة اللوحة')).toBeTruthy();
});

describe('when the server cannot be reached at start', () => {
  const connectionMessage = 'تعذّر الاتصال بالخادم. تأكد من اتصالك وحاول مجددًا.';

  it('keeps the token, offers a retry, and goes on to the dashboard once the server answers', async () => {
    const { port } = new URL(server.baseUrl);
    await server.close();
    const { view, container: c } = showSplash('kept');
    expect(await screen.findByText(connectionMessage)).toBeTruthy();
    expect(view.getPathname()).toBe('/');
    expect(await c.read(tokenStoreProvider).read()).toBe('kept');

    server = await startLoopbackServer(Number(port));
    server.route('GET /me', { body: { email: 'shop@example.com' } });
    fireEvent.press(screen.getByText('إعادة المحاولة'));
    expect(await screen.findByText('شاشة اللوحة')).toBeTruthy();
    expect(view.getPathname()).toBe('/dashboard');
    expect(server.requestsTo('/me', 'GET')[0]?.headers.authorization).toBe('Bearer kept');
  });

  it("shows a failing server's own message, and a retry it refuses leads to login", async () => {
    server.route('GET /me', { status: 503, body: { message: 'الخادم قيد الصيانة.' } });
    const { view, container: c } = showSplash('kept');
    expect(await screen.findByText('الخادم قيد الصيانة.')).toBeTruthy();
    expect(await c.read(tokenStoreProvider).read()).toBe('kept');

    server.route('GET /me', { status: 401, body: { message: 'Unauthenticated.' } });
    fireEvent.press(screen.getByText('إعادة المحاولة'));
    expect(await screen.findByText('شاشة الدخول')).toBeTruthy();
    expect(view.getPathname()).toBe('/login');
    expect(await c.read(tokenStoreProvider).read()).toBeNull();
  });
});
