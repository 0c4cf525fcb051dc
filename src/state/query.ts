import {
  hashKey,
  useQuery,
  type QueryKey,
  type UseQueryOptions,
  type UseQueryResult,
} from '@tanstack/react-query';
import { useIsFocused } from 'expo-router';
import { useCallback, useState } from 'react';

import type { Container } from './container';
import { useContainer } from './ContainerContext';

/**
 * The retry rule of every read: an API failure is retried 200 ms × 2^n later (at most 6.4 s),
 * at most ten times in the entry's life; a reply that cannot be decoded is never retried.
 */
export function retryRule(container: Container, queryKey: QueryKey) {
  const entry = hashKey(queryKey);
  return {
    retry: (_failures: number, error: Error) => container.retries.take(entry, error),
    retryDelay: () => container.retries.delayMs(entry),
  };
}

/** What a screen draws of a read: loading, its failure, or its value. */
export type ResourceState<T> =
  | {
      readonly status: 'loading';
      /** While a failed read is retried: the value read before it, if one was. */
      readonly lastValue?: T;
    }
  | {
      readonly status: 'error';
      readonly error: unknown;
      /** The value read before the failure, if one was. */
      readonly lastValue: T | undefined;
    }
  | { readonly status: 'value'; readonly value: T };

export function stateOf<T>(
  query: Pick<UseQueryResult<T>, 'status' | 'fetchStatus' | 'failureCount' | 'error' | 'data'>,
  lastError?: { readonly error: unknown },
): ResourceState<T> {
  // A retry under way shows the loading view, not the failure it retries.
  const retrying = query.failureCount > 0 && query.fetchStatus === 'fetching';
  if (retrying) return { status: 'loading', lastValue: query.data };
  if (query.status === 'error') {
    return { status: 'error', error: query.error, lastValue: query.data };
  }
  if (query.status === 'pending') {
    // A failed value with nothing before it keeps showing its failure while read again.
    return lastError !== undefined && query.fetchStatus === 'fetching'
      ? { status: 'error', error: lastError.error, lastValue: undefined }
      : { status: 'loading' };
  }
  return { status: 'value', value: query.data as T };
}

/**
 * Watches a read while the calling screen shows. A covered screen's watcher is paused: an
 * invalidation then only marks the value stale, and it is read once when the screen shows again.
 */
export function useScreenQuery<T, K extends QueryKey>(
  options: UseQueryOptions<T, Error, T, K>,
): ResourceState<T> {
  const shown = useIsFocused();
  const query = useQuery({ ...options, enabled: shown && options.enabled !== false });
  // A read again of an entry without a value forgets its failure; the watcher remembers it.
  const [failure, setFailure] = useState<{ readonly error: unknown }>();
  if (query.status === 'error' && failure?.error !== query.error)
    setFailure({ error: query.error });
  const failedLast = query.errorUpdateCount > 0 && query.errorUpdatedAt >= query.dataUpdatedAt;
  return stateOf(query, failedLast ? failure : undefined);
}

function waitingForRetry(container: Container, queryKey: QueryKey): boolean {
  const state = container.queryClient.getQueryState(queryKey);
  return state !== undefined && state.fetchStatus !== 'idle' && state.fetchFailureCount > 0;
}

/**
 * Marks the value stale; watchers that show read it again, keeping the old value meanwhile, and
 * the promise ends with that read. A read under way starts over, so what changed meanwhile is
 * read, except one whose retries are running: it goes on, and its retry count with it.
 */
export function refreshQuery(container: Container, queryKey: QueryKey): Promise<void> {
  return container.queryClient.invalidateQueries(
    { queryKey, exact: true },
    { cancelRefetch: !waitingForRetry(container, queryKey) },
  );
}

/**
 * Pull to refresh: the indicator shows until the refreshed value (or its failure) is there.
 * `queryKey` must keep its identity across draws (a module constant).
 */
export function useRefreshQuery(queryKey: QueryKey): {
  readonly refreshing: boolean;
  readonly onRefresh: () => void;
} {
  const container = useContainer();
  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void refreshQuery(container, queryKey).finally(() => setRefreshing(false));
  }, [container, queryKey]);
  return { refreshing, onRefresh };
}
