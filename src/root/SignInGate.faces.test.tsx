// Where the weights the first screens do not draw load after the first draw (the web), what needs
// them waits for them: the store's pages, and the splash's retry.
import * as Font from 'expo-font';
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import StoreLayout from '../../app/(store)/_layout';
import ProductsRoute from '../../app/(store)/products';
import { SplashScreen } from '../features/splash/SplashScreen';
import { authControllerProvider } from '../state/auth';
import type { Container } from '../state/container';
import { startLoopbackServer, type LoopbackServer } from '../testing/loopbackServer';
import { createTestContainer } from '../testing/testContainer';
import { testLayout } from '../testing/testLayout';

jest.mock('../core/theme/fontFiles', () => ({
  ...jest.requireActual('../core/theme/fontFiles'),
  defersLaterFaces: true,
}));

jest.mock('expo-font', () => {
  const actual = jest.requireActual<typeof Font>('expo-font');
  return { ...actual, loadAsync: jest.fn(actual.loadAsync) };
});

/** Holds back every load of the fonts that include `family`, until released. */
function holdLoadsOf(family: string): { release(): void } {
  const actual = jest.requireActual<typeof Font>('expo-font').loadAsync;
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  jest
    .mocked(Font.loadAsync)
    .mockImplementation((fonts, source) =>
      typeof fonts === 'object' && family in fonts ? held : actual(fonts, source),
    );
  return { release: () => release() };
}

let server: LoopbackServer;
let container: Container;
let laterWeights: { release(): void };

beforeEach(async () => {
  server = await startLoopbackServer();
  // the other weights wait for the test; the first screens' faces and the icons load
  laterWeights = holdLoadsOf('IBMPlexSansArabic_600SemiBold');
});
afterEach(async () => {
  container.dispose();
  await server.close();
});

function openApp(url: string) {
  container = createTestContainer({ baseUrl: server.baseUrl, token: 'good' });
  renderRouter(
    {
      _layout: testLayout(container, { followsSignIn: true }),
      index: SplashScreen,
      login: () => <Text>شاشة الدخول</Text>,
      '(store)/_layout': StoreLayout,
      '(store)/products': ProductsRoute,
    },
    { initialUrl: url },
  );
}

const signInKnown = () =>
  waitFor(() => expect(container.read(authControllerProvider).state.initialized).toBe(true));

it('holds a store page at the splash until every face is there', async () => {
  server.route('GET /me', { body: { email: 'shop@example.sa' } });
  server.route('GET /merchant/products', { body: { data: [] } });
  server.route('GET /merchant/categories', { body: { categories: [] } });
  openApp('/products');
  await signInKnown();
  expect(screen.getByTestId('splash')).toBeTruthy();
  expect(screen.queryByText('منتجاتي')).toBeNull();
  expect(server.requestsTo('/merchant/products')).toHaveLength(0);

  await act(async () => laterWeights.release());
  expect(await screen.findByText('منتجاتي')).toBeTruthy();
});

it('shows the splash’s retry, drawn in a later weight, once that weight is there', async () => {
  server.route('GET /me', { status: 503, body: 'unavailable', contentType: 'text/plain' });
  openApp('/products');
  await waitFor(() =>
    expect(container.read(authControllerProvider).state.restoreFailure).toBeDefined(),
  );
  expect(screen.getByTestId('splash')).toBeTruthy();
  expect(screen.queryByTestId('splash-retry')).toBeNull();

  await act(async () => laterWeights.release());
  expect(await screen.findByTestId('splash-retry')).toBeTruthy();
  expect(screen.getByText('تعذّر الاتصال بالخادم. تأكد من اتصالك وحاول مجددًا.')).toBeTruthy();
});
