import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import NotFoundRoute from '../../../app/+not-found';
import { Container } from '../../state/container';
import { testLayout } from '../../testing/testLayout';

const routes = () => ({
  _layout: testLayout(new Container()),
  index: () => <Text>splash</Text>,
  login: () => <Text>login</Text>,
  '+not-found': NotFoundRoute,
});

// "/_sitemap" is switched off in the app's config, which these tests do not load: see e2e.
it.each(['/nowhere', '/chat/', '/Login', '/dashboard/extra'])(
  '%s shows the Arabic page, and its button leads to the start',
  async (url) => {
    const view = renderRouter(routes(), { initialUrl: url });
    expect(await screen.findByText('الصفحة غير موجودة')).toBeTruthy();
    expect(screen.queryByText('Unmatched Route')).toBeNull();
    expect(screen.queryByText('Sitemap')).toBeNull();
    fireEvent.press(screen.getByTestId('not-found-home'));
    expect(await screen.findByText('splash')).toBeTruthy();
    expect(view.getPathname()).toBe('/');
  },
);
