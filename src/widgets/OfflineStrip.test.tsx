/*
 * Draws a page with the app bar over a fake network status and switches that status off and on.
 * The strip has to follow each change by itself, without the page being drawn anew by the test.
 */
import { act, renderRouter, screen, within } from 'expo-router/testing-library';

import { Container, override } from '../state/container';
import { networkStatusProvider } from '../state/device';
import { fakeNetworkStatus } from '../testing/fakeDevice';
import { testLayout } from '../testing/testLayout';

import { AppBar } from './AppBar';

it('shows the strip under the app bar while the network is gone, and removes it on return', async () => {
  const network = fakeNetworkStatus();
  const container = new Container([override(networkStatusProvider, network)]);
  renderRouter(
    { _layout: testLayout(container), index: () => <AppBar title="المنتجات" /> },
    { initialUrl: '/' },
  );
  // Waits for the first draw; without it the check for no strip could pass on an empty screen.
  await screen.findByText('المنتجات');
  expect(screen.queryByText('لا يوجد اتصال بالإنترنت')).toBeNull();
  act(() => network.set(false));
  // The strip's text content starts with the icon's glyph.
  expect(
    within(screen.getByTestId('offline-strip')).getByText('لا يوجد اتصال بالإنترنت'),
  ).toBeTruthy();
  act(() => network.set(true));
  // A query gives null for a missing element, where getByTestId would throw.
  expect(screen.queryByTestId('offline-strip')).toBeNull();
});
