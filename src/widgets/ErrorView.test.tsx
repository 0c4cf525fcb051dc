import { fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { StyleSheet, Text } from 'react-native';

import AnalyticsRoute from '../../app/(store)/analytics';
import DashboardRoute from '../../app/(store)/dashboard';
import EarningsRoute from '../../app/(store)/earnings';
import ProductsRoute from '../../app/(store)/products';
import type { JsonValue } from '../core/api/json';
import { AppTheme } from '../core/theme/AppTheme';
import { SplashScreen } from '../features/splash/SplashScreen';
import { errorBoundaryOn } from '../root/errorPage';
import { authControllerProvider } from '../state/auth';
import { tokenStoreProvider } from '../state/core';
import {
  advance,
  type Harness,
  harnessForEachTest,
  renderScreens,
  settle,
} from '../testing/screenTestKit';
import { testLayout } from '../testing/testLayout';

let h: Harness;
harnessForEachTest((made) => (h = made));

const approved = { merchant: { status: 'approved' }, status_label: 'مفعّل' };
const unreadable = 'تعذّر قراءة رد الخادم.';

// Each screen's read, answered with a member of the wrong JSON type.
it.each<[string, string, string, JsonValue]>([
  ['the dashboard', '/dashboard', 'GET /merchant/orders', { data: [{ id: 'o-1', total: 'x' }] }],
  ['the products screen', '/products', 'GET /merchant/products', [{ id: 1, price: '12' }]],
  ['the analytics screen', '/analytics', 'GET /merchant/analytics', { avg_order: 'x' }],
  ['the earnings screen', '/earnings', 'GET /merchant/earnings', { gross: 'x' }],
])(
  '%s shows a reply it cannot read in Arabic, the detail only in the hint',
  async (_screen, url, read, body) => {
    h.server.route('GET /merchant/me', { body: approved });
    h.server.route('GET /merchant/categories', { body: [] });
    h.server.route(read, { body });
    renderScreens(
      h,
      {
        dashboard: DashboardRoute,
        products: ProductsRoute,
        analytics: AnalyticsRoute,
        earnings: EarningsRoute,
      },
      url,
    );
    await settle();
    const view = within(screen.getByTestId('error-view'));
    const text = view.getByText(unreadable);
    expect(text.props.accessibilityHint).toMatch(/^DecodingError: ".+" must be/);
    expect(view.queryByText(/DecodingError|must be/)).toBeNull();
  },
);

it('shows the server message of a failed read as it is, with no hint', async () => {
  h.server.route('GET /merchant/analytics', { status: 503, body: { message: 'الخادم مشغول' } });
  renderScreens(h, { analytics: AnalyticsRoute }, '/analytics');
  await advance(45_000, 1_000);
  const text = within(screen.getByTestId('error-view')).getByText('الخادم مشغول');
  expect(text.props.accessibilityHint).toBeUndefined();
});

describe('a throw while drawing a screen', () => {
  it('shows an Arabic message in the theme, and a retry that draws the app again signed in', async () => {
    // React reports the caught throw on the console.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    h.server.route('GET /me', { body: { public_id: 'u1', email: 'shop@example.com' } });
    let throws = true;
    function Fragile() {
      if (throws) throw new Error('a list item without a key');
      return <Text>لوحة المتجر</Text>;
    }
    const view = renderRouter(
      {
        _layout: { default: testLayout(h.container), ErrorBoundary: errorBoundaryOn(h.container) },
        index: SplashScreen,
        dashboard: Fragile,
      },
      { initialUrl: '/' },
    );
    await settle();

    const message = screen.getByText('حدث خطأ غير متوقع أثناء عرض هذه الشاشة.');
    expect(message.props.accessibilityHint).toBe('Error: a list item without a key');
    const { semantic } = AppTheme.light;
    expect(StyleSheet.flatten(message.props.style).color).toBe(semantic.ink);
    expect(screen.getByTestId('render-error-view')).toHaveStyle({ backgroundColor: semantic.page });

    throws = false;
    fireEvent.press(screen.getByText('إعادة المحاولة'));
    await settle();
    expect(screen.getByText('لوحة المتجر')).toBeTruthy();
    expect(view.getPathname()).toBe('/dashboard');
    expect(h.container.read(authControllerProvider).state.user?.publicId).toBe('u1');
    expect(await h.container.read(tokenStoreProvider).read()).toBe('tok');
    expect(h.count('/me')).toBe(1);
  });
});
