import type { Merchant } from '../data/models/Merchant';
import { MerchantRepository } from '../data/repositories/MerchantRepository';

import { singleton } from './container';
import { apiClientProvider } from './core';
import { mutation, useResourceMutation } from './mutation';
import { resource, useResource } from './resource';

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

export function useMerchantMe() {
  return useResource(merchantMeProvider);
}

export interface Application {
  /** Trimmed; the description may be empty. */
  readonly businessName: string;
  readonly city: string;
  readonly description: string;
}

/**
 * Once the server has the application the profile is read again, whatever that read gives: a
 * failed read is the profile's own failure (retried, then shown), never a form that stays up.
 */
const applyForStore = mutation<Application>({
  key: ['merchant', 'apply'],
  run: (c, { businessName, city, description }) =>
    c.read(merchantRepositoryProvider).apply(businessName, city, description),
  invalidates: () => [merchantMeProvider],
});

export function useApplyForStore() {
  return useResourceMutation(applyForStore);
}
