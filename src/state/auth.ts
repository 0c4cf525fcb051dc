import { useCallback, useSyncExternalStore } from 'react';

import { settings } from '../core/config/settings';
import { AuthRepository } from '../data/repositories/AuthRepository';

import { AuthController, type AuthState } from './AuthController';
import { singleton } from './container';
import { useContainer } from './ContainerContext';
import { apiClientProvider, tokenStoreProvider } from './core';

export const authRepositoryProvider = singleton(
  'authRepository',
  (c) => new AuthRepository(c.read(apiClientProvider), settings.deviceName),
);

export const authControllerProvider = singleton('authController', (c) =>
  AuthController.build(
    () => c.read(authRepositoryProvider),
    () => c.read(tokenStoreProvider),
  ),
);

/** The sign-in state, redrawing on every change. */
export function useAuthState(): AuthState {
  const controller = useContainer().read(authControllerProvider);
  const subscribe = useCallback(
    (onChange: () => void) => controller.subscribe(onChange),
    [controller],
  );
  return useSyncExternalStore(subscribe, () => controller.state);
}
