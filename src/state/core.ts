import { ApiClient } from '../core/api/ApiClient';
import { settings } from '../core/config/settings';
import { platformSecureStorage } from '../core/storage/platformSecureStorage';
import { TokenStore } from '../core/storage/TokenStore';

import { singleton } from './container';

export const tokenStoreProvider = singleton(
  'tokenStore',
  () => new TokenStore(platformSecureStorage()),
);

export const apiClientProvider = singleton(
  'apiClient',
  (c) => new ApiClient(c.read(tokenStoreProvider), { baseUrl: settings.apiBaseUrl }),
);
