import { Redirect } from 'expo-router';
import type { ReactElement } from 'react';

import { useEveryFaceSettled } from '../core/theme/useEveryFaceSettled';
import { SplashView } from '../features/splash/SplashView';
import { useAuthState, useRetrySignIn } from '../state/auth';

// The pages that show a store's data; the start, the login screen and unknown paths are open.
const signedInRoutes = new Set(['dashboard', 'products', 'earnings', 'analytics', 'chat/[id]']);

/** Whether the route (its name, as "chat/[id]") shows a store's data. */
export function isSignedInRoute(name: string): boolean {
  return signedInRoutes.has(name);
}

/**
 * Wraps every page of the route stack. A page opened at its own address sends nothing until the
 * stored sign-in is known (it shows the splash meanwhile), and a signed-out user goes to login.
 * The store's pages draw weights the first screens do not: they wait for every face as well.
 */
export function SignInGate({
  route,
  children,
}: {
  readonly route: { readonly name: string };
  readonly children: ReactElement;
}) {
  return isSignedInRoute(route.name) ? <SignedInOnly>{children}</SignedInOnly> : children;
}

function SignedInOnly({ children }: { readonly children: ReactElement }) {
  const state = useAuthState();
  const retry = useRetrySignIn();
  const everyFace = useEveryFaceSettled();
  if (state.initialized && state.user === undefined) return <Redirect href="/login" />;
  if (!state.initialized || !everyFace) {
    return <SplashView failure={state.restoreFailure} onRetry={retry} />;
  }
  return children;
}

/** Its children only while a user is signed in. */
export function WhileSignedIn({ children }: { readonly children: ReactElement }) {
  return useAuthState().user === undefined ? null : children;
}
