import { Redirect } from 'expo-router';
import type { ReactElement } from 'react';

import { useEveryFaceSettled } from '../core/theme/useEveryFaceSettled';
import { SplashView } from '../features/splash/SplashView';
import { useAuthState, useRetrySignIn } from '../state/auth';

import { PageStack } from './PageStack';

/**
 * The layout of the store's pages (app/(store)): their stack, each page behind the gate. A page
 * opened at its own address sends nothing until the stored sign-in is known (it shows the splash
 * meanwhile), and a signed-out user goes to login. The store's pages draw weights the first
 * screens do not: they wait for every face as well. The gate stands around each page, not the
 * stack, so the stack (and what lies beneath a page) stays while the sign-in is tested afresh.
 */
export function SignInGate() {
  return <PageStack screenLayout={gated} />;
}

// Called by the stack as a function, not drawn as a component: the hooks go in SignedInOnly.
function gated({ children }: { readonly children: ReactElement }) {
  return <SignedInOnly>{children}</SignedInOnly>;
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

/** Whether the store's pages may be open: false once the stored sign-in is known to be none. */
export function useStoreOpen(): boolean {
  const state = useAuthState();
  return !state.initialized || state.user !== undefined;
}

/** Its children only while a user is signed in. */
export function WhileSignedIn({ children }: { readonly children: ReactElement }) {
  return useAuthState().user === undefined ? null : children;
}
