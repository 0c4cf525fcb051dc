import { Redirect, type Href } from 'expo-router';
import { useEffect, useState } from 'react';

import { authControllerProvider, useAuthState, useRetrySignIn } from '../../state/auth';
import type { AuthState } from '../../state/AuthController';
import { useContainer } from '../../state/ContainerContext';
import { loginFor, useOpenedAt } from '../auth/returnTo';

import { SplashView } from './SplashView';

function destinationOf(state: AuthState, openedAt: string | undefined): Href | undefined {
  if (!state.initialized) return undefined;
  // a store's page opened signed out opens after the sign-in
  return state.user ? '/dashboard' : loginFor(openedAt);
}

/** The brand while the sign-in state is restored; then on to the login screen or the dashboard. */
export function SplashScreen() {
  const container = useContainer();
  const openedAt = useOpenedAt().path();
  // Reading the controller creates it, which starts restoring the stored sign-in (unless the
  // app's start did already); a state known by now goes on without waiting for a change.
  const [known] = useState<Href | undefined>(() =>
    destinationOf(container.read(authControllerProvider).state, openedAt),
  );
  const [destination, setDestination] = useState(known);
  const { restoreFailure } = useAuthState();
  const retry = useRetrySignIn();

  useEffect(() => {
    const controller = container.read(authControllerProvider);
    const follow = (state: AuthState) => {
      const next = destinationOf(state, openedAt);
      if (next !== undefined) setDestination((current) => current ?? next);
    };
    const unsubscribe = controller.subscribe(follow);
    // The restore may have finished before this screen listened; no later change would come.
    follow(controller.state);
    return unsubscribe;
  }, [container, openedAt]);

  // Known at once, the splash would only flash: the first draw is the page it leads to.
  if (known !== undefined) return <Redirect href={known} />;
  return (
    <SplashView failure={restoreFailure} onRetry={retry}>
      {/* Replaces the splash in the route stack (and the browser's history entry). */}
      {destination === undefined ? null : <Redirect href={destination} />}
    </SplashView>
  );
}
