/*
 * Checks that the test container, the layout and the router work together, by drawing one plain
 * route inside the app root with the client pointed at a loopback server that has no routes.
 */
import { renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { startLoopbackServer } from './loopbackServer';
import { createTestContainer } from './testContainer';
import { testLayout } from './testLayout';

it('renders a route inside the app root with a test container', async () => {
  const server = await startLoopbackServer();
  const container = createTestContainer({ baseUrl: server.baseUrl });
  renderRouter(
    { _layout: testLayout(container), index: () => <Text>مرحبا</Text> },
    { initialUrl: '/' },
  );
  expect(await screen.findByText('مرحبا')).toBeTruthy();
  container.dispose();
  await server.close();
});
