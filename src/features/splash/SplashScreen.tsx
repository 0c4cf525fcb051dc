import { Redirect, type Href } from 'expo-router';
import { useEffect, useState } from 'react';

import { authControllerProvider, useAuthState, useRetrySignIn } from '../../state/auth';
import type { AuthState } from '../../state/AuthController';
import { useContainer } from '../../state/ContainerContext';

import { SplashView } from './SplashView';

function destinationOf(state: AuthState): Href | undefined {
  if (!state.initialized) return undefined;
  return state.user ? '/dashboard' : '/login';
}

/** The brand while the sign-in state is restored; then on to the login screen or the dashboard. */
export function SplashScreen() {
  const container = useContainer();
  // Reading the controller creates it, which starts restoring the stored sign-in (unless the
  // app's start did already); a state known by now goes on without waiting for a change.
  const [known] = useState<Href | undefined>(() =>
    destinationOf(container.read(authControllerProvider).state),
  );
  const [destination, setDestination] = useState(known);
  const { restoreFailure } = useAuthState();
  const retry = useRetrySignIn();

  useEffect(() => {
    const controller = container.read(authControllerProvider);
    const follow = (state: AuthState) => {
      const next = destinationOf(state);
      if (next !== undefined) setDestination((current) => current ?? next);
    };
    const unsubscribe = controller.subscribe(follow);
    // The restore may have finished before this screen listened; no later change would come.
    follow(controller.state);
    return unsubscribe;
  }, [container]);

  // Known at once, the splash would only flash: the first draw is the page it leads to.
  if (known !== undefined) return <Redirect href={known} />;
  return (
    <SplashView failure={restoreFailure} onRetry={retry}>
      {/* Replaces the splash in the route stack (and the browser's history entry). */}
      {destination === undefined ? null : <Redirect href={destination} />}
    </SplashView>
  );
}
