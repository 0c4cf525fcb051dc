import type { Merchant } from '../data/models/Merchant';
import type { MerchantOrder } from '../data/models/MerchantOrder';
import { MerchantRepository } from '../data/repositories/MerchantRepository';

import { singleton, type Container } from './container';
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

/**
 * Drops the cached store at sign-out, so that whoever signs in next gets their own profile. Call
 * it once nothing watches the profile any more, or the watcher would fetch it at once.
 */
export function forgetMerchant(container: Container): void {
  container.queryClient.removeQueries({ queryKey: merchantMeProvider.key, exact: true });
}
