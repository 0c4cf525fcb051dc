import { renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import ChatRoute from '../../app/(store)/chat/[id]';

// The route's own job is the id it hands over; the screen has its own tests.
jest.mock('../features/chat/ChatScreen', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    ChatScreen: ({ orderId }: { readonly orderId: string }) => (
      <View accessibilityLabel={orderId} />
    ),
  };
});

const routes = {
  index: () => <Text>splash</Text>,
  '(store)/chat/[id]': ChatRoute,
};

describe('routes', () => {
  it.each([
    ['/chat/17', '17'],
    ['/chat/abc%2F1', 'abc/1'],
  ])('%s opens the chat of the order id %j, as text', (url, id) => {
    renderRouter(routes, { initialUrl: url });
    expect(screen.getByLabelText(id)).toBeTruthy();
  });

  it('matches no route for "/chat/" without an id', () => {
    renderRouter(routes, { initialUrl: '/chat/' });
    expect(screen.queryByText('splash')).toBeNull();
    expect(screen.getByText('Unmatched Route')).toBeTruthy();
  });
});
