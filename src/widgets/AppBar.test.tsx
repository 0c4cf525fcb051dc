import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { DashboardAppBar } from '../features/dashboard/DashboardAppBar';
import { Container } from '../state/container';
import { testLayout } from '../testing/testLayout';

import { AppBar } from './AppBar';

function Dashboard() {
  return (
    <DashboardAppBar
      approved
      onOpen={(path) => router.push(path)}
      onReadiness={() => undefined}
      onLogout={() => undefined}
    />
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

describe('the back control of a page opened by its address', () => {
  function routes(bar: ReactNode) {
    return {
      _layout: testLayout(new Container()),
      dashboard: () => <Text>لوحة التاجر</Text>,
      page: () => bar,
    };
  }

  it('replaces the page with the dashboard', async () => {
    const view = renderRouter(routes(<AppBar title="منتجاتي" />), { initialUrl: '/page' });
    fireEvent.press(await screen.findByLabelText('رجوع'));
    expect(await screen.findByText('لوحة التاجر')).toBeTruthy();
    expect(view.getPathname()).toBe('/dashboard');
    // The dashboard took the page's place: there is nothing to go back to.
    expect(router.canGoBack()).toBe(false);
  });

  it('is not offered without a page to fall back to', async () => {
    renderRouter(routes(<AppBar home={null} />), { initialUrl: '/page' });
    await act(() => Promise.resolve());
    expect(screen.queryByLabelText('رجوع')).toBeNull();
  });
});
