import type { Merchant } from '../data/models/Merchant';
import type { MerchantOrder } from '../data/models/MerchantOrder';
import { MerchantRepository } from '../data/repositories/MerchantRepository';

import { singleton } from './container';
import { apiClientProvider } from './core';
import { resource } from './resource';

export const merchantRepositoryProvider = singleton(
  'merchantRepository',
  (c) => new MerchantRepository(c.read(apiClientProvider)),
);

/** The user's store; null (the cache cannot hold undefined) when the user has none yet. */
export const merchantMeProvider = resource<Merchant | null>(
  'merchantMe',
  { keepAlive: true },
  async (c) => (await c.read(merchantRepositoryProvider).me()) ?? null,
);

/** The store's orders; discarded once nothing watches them, so each visit fetches anew. */
export const ordersProvider = resource<readonly MerchantOrder[]>(
  'orders',
  { keepAlive: false },
  (c) => c.read(merchantRepositoryProvider).orders(),
);
