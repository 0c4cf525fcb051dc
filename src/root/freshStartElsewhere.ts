import { router, useNavigationContainerRef } from 'expo-router';
import { useEffect } from 'react';

import { authControllerProvider } from '../state/auth';
import { useContainer } from '../state/ContainerContext';

/**
 * When another tab signed in or out, the app starts over at the splash, which leads to the login
 * screen or the new user's dashboard: no page opened under the old sign-in stays in the stack.
 */
export function useFreshStartOnSignInElsewhere(enabled: boolean): void {
  const container = useContainer();
  const navigation = useNavigationContainerRef();
  useEffect(() => {
    if (!enabled) return undefined;
    return container.read(authControllerProvider).onChangeElsewhere(() => {
      // Replacing the root's one page drops the store's stack inside it whole. A reset to a
      // partial state would not: the store's stack, unmounting, writes the old root back.
      if (navigation.isReady()) router.replace('/');
    });
  }, [container, enabled, navigation]);
}
