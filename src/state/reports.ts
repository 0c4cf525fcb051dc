import { queryOptions } from '@tanstack/react-query';

import type { Container } from './container';
import { useContainer } from './ContainerContext';
import { merchantRepositoryProvider } from './merchant';
import { retryRule, useRefreshQuery, useScreenQuery } from './query';

// Both summaries are discarded once nothing watches them, so each visit of their screen reads
// anew; only their own screens read or refresh them.

export const analyticsKey = ['analytics'] as const;
export const earningsKey = ['earnings'] as const;

export const analyticsProvider = (c: Container) =>
  queryOptions({
    queryKey: analyticsKey,
    queryFn: () => c.read(merchantRepositoryProvider).analytics(),
    gcTime: 0,
    ...retryRule(c, analyticsKey),
  });

export const earningsProvider = (c: Container) =>
  queryOptions({
    queryKey: earningsKey,
    queryFn: () => c.read(merchantRepositoryProvider).earnings(),
    gcTime: 0,
    ...retryRule(c, earningsKey),
  });

export function useAnalytics() {
  return useScreenQuery(analyticsProvider(useContainer()));
}

/** Pull to refresh of the analytics summary. */
export function useRefreshAnalytics() {
  return useRefreshQuery(analyticsKey);
}

export function useEarnings() {
  return useScreenQuery(earningsProvider(useContainer()));
}

/** Pull to refresh of the earnings summary. */
export function useRefreshEarnings() {
  return useRefreshQuery(earningsKey);
}
