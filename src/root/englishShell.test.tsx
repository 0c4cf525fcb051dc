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

function open(initialUrl: string, token?: string) {
  container = createTestContainer({
    baseUrl: server.baseUrl,
    token,
    overrides: [englishChosenBefore()],
  });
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

it('starts in the language chosen before, the brand and its failure in English', async () => {
  server.route('GET /me', { status: 503, body: {} });
  open('/', 'kept');
  expect(await screen.findByText('Merchant app')).toBeTruthy();
  expect(
    await screen.findByText('Could not reach the server. Check your connection and try again.'),
  ).toBeTruthy();
  server.route('GET /me', { body: { email: 'shop@example.com' } });
  fireEvent.press(screen.getByText('Try again'));
  expect(await screen.findByText('dashboard')).toBeTruthy();
});

it('shows an unknown address in English, its button leading to the start', async () => {
  const view = open('/nowhere');
  expect(await screen.findByText('Page not found')).toBeTruthy();
  expect(screen.getByText('The app has no page at this address.')).toBeTruthy();
  fireEvent.press(screen.getByText('Back to the start'));
  expect(await screen.findByText('login')).toBeTruthy();
  expect(view.getPathname()).toBe('/login');
});
