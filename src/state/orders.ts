import { hashKey, matchMutation, queryOptions, useQuery } from '@tanstack/react-query';
import { useEffect } from 'react';

import type { MerchantOrder } from '../data/models/MerchantOrder';

import { retriesPerOutage, type Container } from './container';
import { useContainer } from './ContainerContext';
import { merchantRepositoryProvider } from './merchant';
import { mutation, useResourceMutation, useShownWriteFailure } from './mutation';
import { retryRule, useRefreshQuery, useScreenQuery, type ResourceState } from './query';

export const pollIntervalMs = 7_000;

export const ordersKey = ['orders'] as const;

/**
 * The store's orders; discarded once nothing watches them, so each sign-in reads anew. The order
 * watcher polls them (every 7 s, on every page); coming back to the app or to the network reads
 * them at once. Their retries count afresh after each success: the list lives as long as the
 * sign-in, and a counter that weathered ten blips must still retry the eleventh.
 */
export const ordersProvider = (c: Container) =>
  queryOptions({
    queryKey: ordersKey,
    queryFn: () => c.read(merchantRepositoryProvider).orders(),
    gcTime: 0,
    refetchOnWindowFocus: 'always',
    refetchOnReconnect: 'always',
    meta: retriesPerOutage,
    ...retryRule(c, ordersKey),
  });

/**
 * The order list as the dashboard shows it, from the watcher's poll: a list once read stays
 * through a failed read and its retries, so the orders under way stay in sight (the stale strip
 * says how old it is).
 */
export function useOrders(): ResourceState<readonly MerchantOrder[]> {
  const state = useScreenQuery(ordersProvider(useContainer()));
  return state.status !== 'value' && state.lastValue !== undefined
    ? { status: 'value', value: state.lastValue }
    : state;
}

/** The watcher's read: the one poll of the list, on every screen of an open store. */
export function useWatchedOrders() {
  return useQuery({
    ...ordersProvider(useContainer()),
    refetchInterval: pollIntervalMs,
    // a counter's tab behind another one goes on polling
    refetchIntervalInBackground: true,
  });
}

/** Pull to refresh of the order list. */
export function useRefreshOrders() {
  return useRefreshQuery(ordersKey);
}

const ordersEntry = hashKey(ordersKey);

// Every order request shares this prefix, so the dashboard shows the last one's failure.
const orderRequest = ['orderRequest'] as const;

const acceptOrder = mutation<string>({
  key: [...orderRequest, 'accept'],
  run: (c, orderId) => c.read(merchantRepositoryProvider).accept(orderId),
  invalidates: () => [ordersKey],
});

const startPreparing = mutation<string>({
  key: [...orderRequest, 'preparing'],
  run: (c, orderId) => c.read(merchantRepositoryProvider).preparing(orderId),
  invalidates: () => [ordersKey],
});

const markReady = mutation<string>({
  key: [...orderRequest, 'ready'],
  run: (c, orderId) => c.read(merchantRepositoryProvider).ready(orderId),
  invalidates: () => [ordersKey],
});

export interface Rejection {
  readonly orderId: string;
  readonly reason: string;
}

const rejectOrder = mutation<Rejection>({
  key: [...orderRequest, 'reject'],
  run: (c, { orderId, reason }) => c.read(merchantRepositoryProvider).reject(orderId, reason),
  invalidates: () => [ordersKey],
});

/** Each takes the order's id; the list is fetched again after a success. */
export const useAcceptOrder = () => useResourceMutation(acceptOrder);
export const useStartPreparing = () => useResourceMutation(startPreparing);
export const useMarkReady = () => useResourceMutation(markReady);
export const useRejectOrder = () => useResourceMutation(rejectOrder);

/**
 * The failure of the last order request that failed, until the next one starts or a read of the
 * list that began after it succeeds: the list then shows what the server holds.
 */
export function useOrderRequestFailure(): unknown {
  const { failure, dismiss } = useShownWriteFailure(orderRequest);
  const cache = useContainer().queryClient.getQueryCache();
  useEffect(() => {
    if (failure === undefined) return undefined;
    let readSince = false;
    return cache.subscribe((event) => {
      if (event.type !== 'updated' || event.query.queryHash !== ordersEntry) return;
      if (event.action.type === 'fetch') readSince = true;
      else if (event.action.type === 'success' && readSince) dismiss();
    });
  }, [cache, failure, dismiss]);
  return failure;
}

/**
 * Calls `onAccepted` once for each accept that succeeded, with the order as the list shows it
 * after the accept (the list is read again before an accept counts as done).
 */
export function useOrderAccepted(onAccepted: (order: MerchantOrder) => void): void {
  const container = useContainer();
  useEffect(
    () =>
      container.queryClient.getMutationCache().subscribe((event) => {
        if (event.type !== 'updated' || event.action.type !== 'success') return;
        if (!matchMutation({ mutationKey: acceptOrder.key }, event.mutation)) return;
        const orderId = event.mutation.state.variables;
        const order = container.queryClient
          .getQueryData<readonly MerchantOrder[]>(ordersKey)
          ?.find((o) => o.id === orderId);
        if (order !== undefined) onAccepted(order);
      }),
    [container, onAccepted],
  );
}

/** Calls `onAnswered` with the order's id for each accept or rejection made here that succeeded. */
export function useOrderAnswered(onAnswered: (orderId: string) => void): void {
  const container = useContainer();
  useEffect(
    () =>
      container.queryClient.getMutationCache().subscribe((event) => {
        if (event.type !== 'updated' || event.action.type !== 'success') return;
        const { mutation } = event;
        if (matchMutation({ mutationKey: acceptOrder.key }, mutation)) {
          const orderId: unknown = mutation.state.variables;
          if (typeof orderId === 'string') onAnswered(orderId);
        } else if (matchMutation({ mutationKey: rejectOrder.key }, mutation)) {
          const rejection = mutation.state.variables as Rejection | undefined;
          if (rejection !== undefined) onAnswered(rejection.orderId);
        }
      }),
    [container, onAnswered],
  );
}
