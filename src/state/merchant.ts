import { queryOptions, useIsFetching, useQuery, type Query } from '@tanstack/react-query';
import { useCallback } from 'react';

import { Merchant } from '../data/models/Merchant';
import { MerchantRepository } from '../data/repositories/MerchantRepository';

import { singleton, type Container } from './container';
import { useContainer } from './ContainerContext';
import { apiClientProvider } from './core';
import { mutation, useResourceMutation } from './mutation';
import { retryRule, useScreenQuery } from './query';

export const merchantRepositoryProvider = singleton(
  'merchantRepository',
  (c) => new MerchantRepository(c.read(apiClientProvider)),
);

export const merchantMeKey = ['merchantMe'] as const;

export const profileRecheckMs = 30_000;

type ProfileQuery = Query<Merchant | null, Error, Merchant | null, typeof merchantMeKey>;

/** A store under review or not active, or a profile that failed: what may change on its own. */
function profileUnsettled(query: ProfileQuery): boolean {
  const { status, data } = query.state;
  return status === 'error' || (data != null && !Merchant.isApproved(data));
}

/**
 * The user's store; null (the cache cannot hold undefined) when the user has none yet. Kept for
 * the container's life. While the store is not approved or the read failed, the dashboard reads
 * it again every 30 s (and on its return after 30 s under another page), so an approval shows
 * and a failure heals without a restart; an approved store's profile is read once.
 */
export const merchantMeProvider = (c: Container) =>
  queryOptions({
    queryKey: merchantMeKey,
    queryFn: async () => (await c.read(merchantRepositoryProvider).me()) ?? null,
    gcTime: Infinity,
    staleTime: (query: ProfileQuery) => (profileUnsettled(query) ? profileRecheckMs : Infinity),
    ...retryRule(c, merchantMeKey),
  });

/** The profile as the dashboard shows it, read again while it is unsettled. */
export function useMerchantMe() {
  return useScreenQuery({
    ...merchantMeProvider(useContainer()),
    refetchInterval: (query: ProfileQuery) => (profileUnsettled(query) ? profileRecheckMs : false),
  });
}

/** The store's name as the profile holds it, without reading the profile. */
export function useStoreName(): string | undefined {
  return useQuery({ ...merchantMeProvider(useContainer()), enabled: false }).data?.businessName;
}

/**
 * The profile for the order watcher, whatever screen shows, while `enabled`: read only while none
 * is held (a page opened at its own address), so the dashboard's rules for reading it again hold.
 */
export function useStoreProfileOnEveryScreen(enabled: boolean): Merchant | null | undefined {
  return useQuery({
    ...merchantMeProvider(useContainer()),
    enabled: (query: ProfileQuery) => enabled && query.state.data === undefined,
  }).data;
}

/**
 * Whether the user's store is approved, read once without retries for a choice that cannot wait
 * on them (where the sign-in lands); false when the read fails. The read fills the cache the
 * dashboard reads, and `reading` is true while it runs.
 */
export function useStoreApprovedNow(): {
  readonly read: () => Promise<boolean>;
  readonly reading: boolean;
} {
  const container = useContainer();
  const reading = useIsFetching({ queryKey: merchantMeKey }) > 0;
  const read = useCallback(async () => {
    try {
      const merchant = await container.queryClient.fetchQuery({
        ...merchantMeProvider(container),
        retry: false,
      });
      return merchant !== null && Merchant.isApproved(merchant);
    } catch {
      return false;
    }
  }, [container]);
  return { read, reading };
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
  invalidates: () => [merchantMeKey],
});

export function useApplyForStore() {
  return useResourceMutation(applyForStore);
}
