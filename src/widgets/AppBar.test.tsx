import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { Text } from 'react-native';

import { DashboardAppBar } from '../features/dashboard/DashboardAppBar';
import { Container } from '../state/container';
import { testLayout } from '../testing/testLayout';

function Dashboard() {
  return (
    <DashboardAppBar approved onOpen={(path) => router.push(path)} onLogout={() => undefined} />
  );
}

it('closes an action tooltip once its screen is covered by another', async () => {
  renderRouter(
    {
      _layout: testLayout(new Container()),
      index: Dashboard,
      products: () => <Text>شاشة المنتجات</Text>,
    },
    { initialUrl: '/' },
  );
  fireEvent(await screen.findByLabelText('المنتجات'), 'longPress');
  expect(screen.getByTestId('tooltip-container')).toHaveTextContent('المنتجات');
  act(() => router.push('/products'));
  expect(await screen.findByText('شاشة المنتجات')).toBeTruthy();
  expect(screen.queryByTestId('tooltip-container')).toBeNull();

  // Back on the dashboard the action works as before.
  act(() => router.back());
  fireEvent(await screen.findByLabelText('المنتجات'), 'longPress');
  expect(screen.getByTestId('tooltip-container')).toHaveTextContent('المنتجات');
  fireEvent(screen.getByLabelText('المنتجات'), 'pressOut');
  fireEvent.press(screen.getByLabelText('المنتجات'));
  expect(await screen.findByText('شاشة المنتجات')).toBeTruthy();
});
