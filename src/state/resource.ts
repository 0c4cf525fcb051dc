import { hashKey, useQuery, type Query, type UseQueryResult } from '@tanstack/react-query';
import { useIsFocused } from 'expo-router';
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';

import type { Container } from './container';
import { useContainer } from './ContainerContext';

export interface ResourceOptions<T> {
  /** Kept for the container's life, or discarded as soon as nothing watches it. */
  readonly keepAlive: boolean;
  /**
   * False: a failed fetch is not retried, and a later poll or read tries again. By default an
   * API failure is retried within the entry's budget.
   */
  readonly retry?: boolean;
  /**
   * While watched, fetched again every this many milliseconds from the watcher's start, given
   * the value held (undefined until one is read); false: not for now. A tick waits for a fetch
   * under way rather than starting another. (A method, so that a resource of any value still
   * passes where any resource is taken.)
   */
  refetchInterval?(value: T | undefined): number | false;
}

/** A value computed by one server call and cached in the container. */
export interface Resource<T> extends ResourceOptions<T> {
  readonly key: readonly [string, ...string[]];
  readonly fetch: (container: Container) => Promise<T>;
}

export function resource<T>(
  name: string,
  options: ResourceOptions<T>,
  fetch: (container: Container) => Promise<T>,
): Resource<T> {
  return { ...options, key: [name], fetch };
}

/**
 * One resource per argument (an order's chat, a product), each cached on its own. The same
 * argument always gives the same definition, so it can be a hook's dependency.
 */
export function resourceFamily<T>(
  name: string,
  options: ResourceOptions<T>,
  fetch: (container: Container, arg: string) => Promise<T>,
): (arg: string) => Resource<T> {
  const members = new Map<string, Resource<T>>();
  return (arg) => {
    let member = members.get(arg);
    if (member === undefined) {
      member = { ...options, key: [name, arg], fetch: (c) => fetch(c, arg) };
      members.set(arg, member);
    }
    return member;
  };
}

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

function queryOptions<T>(container: Container, res: Resource<T>) {
  const entry = hashKey(res.key);
  return {
    queryKey: res.key,
    queryFn: () => res.fetch(container),
    gcTime: res.keepAlive ? Infinity : 0,
    retry:
      res.retry === false
        ? false
        : (_failures: number, error: unknown) => container.retries.take(entry, error),
    retryDelay: () => container.retries.delayMs(entry),
  };
}

/**
 * The resource's poll. The query counts an interval from the entry's last change; each one is
 * cut to end on the entry's beat, which starts with its first watcher: a read that ends late (a
 * timeout) does not push the next one back, and two watchers of one entry tick together, so
 * the second joins the first one's read instead of polling on its own.
 */
function pollOptions<T>(container: Container, res: Resource<T>) {
  return {
    refetchInterval: (query: Query<T, Error, T, readonly unknown[]>) => {
      const every = res.refetchInterval?.(query.state.data) ?? false;
      if (every === false || every <= 0) return false;
      const since = container.pollBeats.get(query.queryHash) ?? Date.now();
      container.pollBeats.set(query.queryHash, since);
      return every - ((Date.now() - since) % every);
    },
    // Polls go on while the page is hidden, as a timer would.
    refetchIntervalInBackground: true,
  };
}

function useWatch<T>(res: Resource<T>, enabled: boolean): ResourceState<T> {
  const container = useContainer();
  const query = useQuery<T>({
    ...queryOptions(container, res),
    ...pollOptions(container, res),
    enabled,
  });
  const entry = hashKey(res.key);
  const failed = container.failures.has(entry);
  return stateOf(query, failed ? { error: container.failures.get(entry) } : undefined);
}

/**
 * Watches a resource. While the screen is covered by another one the watcher is paused: an
 * invalidation then only marks the value stale, and it is fetched once when the screen shows;
 * its poll waits meanwhile.
 */
export function useResource<T>(res: Resource<T>): ResourceState<T> {
  return useWatch(res, useIsFocused());
}

/**
 * Watches a resource whatever screen shows, while `enabled`: for what the app keeps an eye on
 * over every page (the orders of an open store). It may sit outside any screen.
 */
export function useResourceOnEveryScreen<T>(res: Resource<T>, enabled: boolean): ResourceState<T> {
  return useWatch(res, enabled);
}

export function stateOf<T>(
  query: Pick<UseQueryResult<T>, 'status' | 'fetchStatus' | 'failureCount' | 'error' | 'data'>,
  lastError?: { error: unknown },
): ResourceState<T> {
  // failureCount first: the query redraws its watcher only for what it has read, and a poll
  // that succeeds changes fetchStatus twice, which the value then does not depend on.
  const retrying = query.failureCount > 0 && query.fetchStatus === 'fetching';
  if (retrying) return { status: 'loading', lastValue: query.data };
  if (query.status === 'error') {
    return { status: 'error', error: query.error, lastValue: query.data };
  }
  if (query.status === 'pending') {
    // A failed value with nothing before it keeps showing its failure while computed again.
    return lastError && query.fetchStatus === 'fetching'
      ? { status: 'error', error: lastError.error, lastValue: undefined }
      : { status: 'loading' };
  }
  return { status: 'value', value: query.data as T };
}

function waitingForRetry(query: Query | undefined): boolean {
  return (
    query !== undefined && query.state.fetchStatus !== 'idle' && query.state.fetchFailureCount > 0
  );
}

/**
 * Marks the value stale; watchers that show fetch it again, keeping the old value meanwhile, and
 * the promise ends with that fetch. A fetch under way starts over, except one whose retries are
 * running: it goes on, so the loading view holds and the retry count is kept until they end.
 */
function invalidateEntry(container: Container, res: Resource<unknown>): Promise<void> {
  const client = container.queryClient;
  const query = client.getQueryCache().find({ queryKey: res.key, exact: true });
  return client.invalidateQueries(
    { queryKey: res.key, exact: true },
    { cancelRefetch: !waitingForRetry(query) },
  );
}

/** Marks the value stale without waiting (a poll tick). */
export function invalidate(container: Container, res: Resource<unknown>): void {
  void invalidateEntry(container, res);
}

/** Invalidates and waits until the new value (or the failure, after the retries) is there. */
export function refresh(container: Container, res: Resource<unknown>): Promise<void> {
  return invalidateEntry(container, res);
}

/**
 * Reads the value now, whatever the cache holds, joining a read under way; the promise gives the
 * value read or fails with the read's failure (after the retries).
 */
export function fetchResource<T>(container: Container, res: Resource<T>): Promise<T> {
  return container.queryClient.query<T>({ ...queryOptions(container, res), staleTime: 0 });
}

/** The current value, without watching and without fetching. */
export function peek<T>(container: Container, res: Resource<T>): T | undefined {
  return container.queryClient.getQueryData<T>(res.key);
}

/** The current value, redrawing when it changes; never fetches. */
export function usePeek<T>(res: Resource<T>): T | undefined {
  const client = useContainer().queryClient;
  const entry = hashKey(res.key);
  // Only what changes the value: a watcher's render creates entries, and must not redraw this.
  const subscribe = useCallback(
    (onChange: () => void) =>
      client.getQueryCache().subscribe((event) => {
        if (event.query.queryHash === entry && event.type !== 'added') onChange();
      }),
    [client, entry],
  );
  return useSyncExternalStore(subscribe, () => client.getQueryData<T>(res.key));
}

/** Pull to refresh: the indicator shows until the refreshed value (or its failure) is there. */
export function useRefresh(res: Resource<unknown>): {
  readonly refreshing: boolean;
  readonly onRefresh: () => void;
} {
  const container = useContainer();
  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void refresh(container, res).finally(() => setRefreshing(false));
  }, [container, res]);
  return { refreshing, onRefresh };
}

const always = () => true;

/**
 * Invalidates `res` every `intervalMs` while the calling screen lives, on the ticks where `when`
 * holds (a module-level function: it is given the container, so it can peek at other resources).
 * Ticks do not wait for a fetch; while the screen is covered they only mark the value stale.
 */
export function usePolling(
  res: Resource<unknown>,
  intervalMs: number,
  when: (container: Container) => boolean = always,
): void {
  const container = useContainer();
  useEffect(() => {
    const timer = setInterval(() => {
      if (when(container)) invalidate(container, res);
    }, intervalMs);
    return () => clearInterval(timer);
  }, [container, res, intervalMs, when]);
}
