import { Merchant } from '../data/models/Merchant';
import { MerchantRepository } from '../data/repositories/MerchantRepository';

import { singleton, type Container } from './container';
import { apiClientProvider } from './core';
import { mutation, useResourceMutation } from './mutation';
import { resource, usePeek, usePolling, useResource, useResourceOnEveryScreen } from './resource';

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

/** The store's name as the profile holds it, without reading the profile. */
export function useStoreName(): string | undefined {
  return usePeek(merchantMeProvider)?.businessName;
}

/**
 * The profile for the order watcher, whatever screen shows, while `enabled`: read only while none
 * is held (a page opened at its own address), so the dashboard's rules for reading it again hold.
 */
export function useStoreProfileOnEveryScreen(enabled: boolean): Merchant | null | undefined {
  const held = usePeek(merchantMeProvider);
  useResourceOnEveryScreen(merchantMeProvider, enabled && held === undefined);
  return held;
}

export const profileRecheckMs = 30_000;

/** A store under review or not active, or a profile that failed: what may change on its own. */
function profileUnsettled(c: Container): boolean {
  const state = c.queryClient.getQueryState<Merchant | null>(merchantMeProvider.key);
  if (state === undefined) return false;
  if (state.status === 'error') return true;
  return state.data != null && !Merchant.isApproved(state.data);
}

/**
 * Reads the profile again every 30 s while the store is not approved or the read failed, so an
 * approval shows (and a failure heals) without a restart; an approved store's profile is read
 * once. Like every poll, it only marks the profile stale while the screen is covered (unless
 * the profile failed: the order watcher then reads it, as it needs it).
 */
export function useProfileRecheck(): void {
  usePolling(merchantMeProvider, profileRecheckMs, profileUnsettled);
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
