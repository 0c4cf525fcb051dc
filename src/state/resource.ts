import { hashKey, useQuery, type UseQueryResult } from '@tanstack/react-query';
import { useIsFocused } from 'expo-router';

import type { Container } from './container';
import { useContainer } from './ContainerContext';

/** A value computed by one server call and cached in the container. */
export interface Resource<T> {
  readonly key: readonly [string];
  /** Kept for the container's life, or discarded as soon as nothing watches it. */
  readonly keepAlive: boolean;
  readonly fetch: (container: Container) => Promise<T>;
}

export function resource<T>(
  name: string,
  options: { readonly keepAlive: boolean },
  fetch: (container: Container) => Promise<T>,
): Resource<T> {
  return { key: [name], keepAlive: options.keepAlive, fetch };
}

export type ResourceState<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'error'; readonly error: unknown }
  | { readonly status: 'value'; readonly value: T };

function queryOptions<T>(container: Container, res: Resource<T>) {
  const entry = hashKey(res.key);
  return {
    queryKey: res.key,
    queryFn: () => res.fetch(container),
    gcTime: res.keepAlive ? Infinity : 0,
    retry: (_failures: number, error: unknown) => container.retries.take(entry, error),
    retryDelay: () => container.retries.delayMs(entry),
  };
}

/**
 * Watches a resource. While the screen is covered by another one the watcher is paused: an
 * invalidation then only marks the value stale, and it is fetched once when the screen shows.
 */
export function useResource<T>(res: Resource<T>): ResourceState<T> {
  const container = useContainer();
  const visible = useIsFocused();
  const query = useQuery<T>({ ...queryOptions(container, res), enabled: visible });
  const entry = hashKey(res.key);
  const failed = container.failures.has(entry);
  return stateOf(query, failed ? { error: container.failures.get(entry) } : undefined);
}

export function stateOf<T>(
  query: Pick<UseQueryResult<T>, 'status' | 'fetchStatus' | 'failureCount' | 'error' | 'data'>,
  lastError?: { error: unknown },
): ResourceState<T> {
  const retrying = query.fetchStatus === 'fetching' && query.failureCount > 0;
  if (retrying) return { status: 'loading' };
  if (query.status === 'error') return { status: 'error', error: query.error };
  if (query.status === 'pending') {
    // A failed value with nothing before it keeps showing its failure while computed again.
    return lastError && query.fetchStatus === 'fetching'
      ? { status: 'error', error: lastError.error }
      : { status: 'loading' };
  }
  return { status: 'value', value: query.data as T };
}

/** Marks the value stale; watchers that show fetch it again, keeping the old value meanwhile. */
export function invalidate(container: Container, res: Resource<unknown>): void {
  void container.queryClient.invalidateQueries({ queryKey: res.key, exact: true });
}

/** Invalidates and waits until the new value (or the failure, after the retries) is there. */
export function refresh(container: Container, res: Resource<unknown>): Promise<void> {
  return container.queryClient.invalidateQueries({ queryKey: res.key, exact: true });
}

/** The current value, without watching and without fetching. */
export function peek<T>(container: Container, res: Resource<T>): T | undefined {
  return container.queryClient.getQueryData<T>(res.key);
}
