import { useCallback, useSyncExternalStore } from 'react';

import { settings } from '../core/config/settings';
import { AuthRepository } from '../data/repositories/AuthRepository';

import { AuthController, type AuthState } from './AuthController';
import { singleton } from './container';
import { useContainer } from './ContainerContext';
import { apiClientProvider, tokenStoreProvider } from './core';
import { mutation, useResourceMutation } from './mutation';

export const authRepositoryProvider = singleton(
  'authRepository',
  (c) => new AuthRepository(c.read(apiClientProvider), settings.deviceName),
);

export const authControllerProvider = singleton('authController', (c) => {
  const controller = AuthController.build(
    () => c.read(authRepositoryProvider),
    () => c.read(tokenStoreProvider),
  );
  // Cached server data belongs to the user who fetched it: whoever signs in next starts from an
  // empty cache, so nobody sees the store profile or orders of the account before. The restore
  // at start is no new user: what screens fetched meanwhile came with the same stored token, and
  // removing it under them would leave their reads pending for good.
  let previous = controller.state;
  controller.subscribe((state) => {
    if (previous.initialized && state.user !== undefined && state.user !== previous.user) {
      c.queryClient.removeQueries();
    }
    previous = state;
  });
  // Another tab signed in or out: nothing fetched under the old sign-in may show after it.
  controller.onChangeElsewhere(() => c.queryClient.removeQueries());
  return controller;
});

/** The sign-in state, redrawing on every change. */
export function useAuthState(): AuthState {
  const controller = useContainer().read(authControllerProvider);
  const subscribe = useCallback(
    (onChange: () => void) => controller.subscribe(onChange),
    [controller],
  );
  return useSyncExternalStore(subscribe, () => controller.state);
}

const requestOtp = mutation<string>({
  key: ['auth', 'requestOtp'],
  run: (c, email) => c.read(authControllerProvider).requestOtp(email),
  invalidates: () => [],
});

export interface OtpAnswer {
  readonly email: string;
  readonly code: string;
}

const verifyOtp = mutation<OtpAnswer>({
  key: ['auth', 'verifyOtp'],
  run: (c, { email, code }) => c.read(authControllerProvider).verifyOtp(email, code),
  invalidates: () => [],
});

const signOut = mutation({
  key: ['auth', 'logout'],
  run: (c) => c.read(authControllerProvider).logout(),
  invalidates: () => [],
});

/** Asks the server to e-mail a one-time code to the address. */
export const useRequestOtp = () => useResourceMutation(requestOtp);
/** Signs in with the e-mailed code; the token is stored before the state changes. */
export const useVerifyOtp = () => useResourceMutation(verifyOtp);
export const useSignOut = () => useResourceMutation(signOut);

/** Marks the notice that the sign-in was not stored as shown: it is said once. */
export function useNotStoredNoticeShown(): () => void {
  const controller = useContainer().read(authControllerProvider);
  return useCallback(() => controller.notStoredNoticeShown(), [controller]);
}

/**
 * Tests the stored sign-in again, after a start that got no verdict from the server; the state
 * shows the test under way (not initialised, no failure) and its outcome.
 */
export function useRetrySignIn(): () => void {
  const controller = useContainer().read(authControllerProvider);
  return useCallback(() => void controller.restore(), [controller]);
}
