import { ApiClient } from '../core/api/ApiClient';
import { settings } from '../core/config/settings';
import { broadcastSignal } from '../core/storage/changeSignal';
import { platformSecureStorage } from '../core/storage/platformSecureStorage';
import { TokenStore } from '../core/storage/TokenStore';

import { singleton } from './container';

export const tokenStoreProvider = singleton(
  'tokenStore',
  // Browser tabs share the stored token; each hears when another saves or clears it.
  () => new TokenStore(platformSecureStorage(), broadcastSignal('tavolen-merchant-sign-in')),
);

export const apiClientProvider = singleton(
  'apiClient',
  (c) => new ApiClient(c.read(tokenStoreProvider), { baseUrl: settings.apiBaseUrl }),
);
