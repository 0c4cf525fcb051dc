import { Platform } from 'react-native';

import { ApiClient } from '../core/api/ApiClient';
import { settings } from '../core/config/settings';
import { broadcastSignal, unsharedSignal } from '../core/storage/changeSignal';
import { platformSecureStorage } from '../core/storage/platformSecureStorage';
import { TokenStore } from '../core/storage/TokenStore';

import { singleton } from './container';

export const tokenStoreProvider = singleton(
  'tokenStore',
  // Browser tabs share the stored token; each hears when another saves or clears it. A phone's
  // store has no other page.
  () =>
    new TokenStore(
      platformSecureStorage(),
      Platform.OS === 'web' ? broadcastSignal('tavolen-merchant-sign-in') : unsharedSignal,
    ),
);

export const apiClientProvider = singleton(
  'apiClient',
  (c) => new ApiClient(c.read(tokenStoreProvider), { baseUrl: settings.apiBaseUrl }),
);
