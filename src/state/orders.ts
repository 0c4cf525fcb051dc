import { hashKey, matchMutation } from '@tanstack/react-query';
import { useEffect } from 'react';

import type { MerchantOrder } from '../data/models/MerchantOrder';

import { useContainer } from './ContainerContext';
import { merchantRepositoryProvider } from './merchant';
import { mutation, useResourceMutation, useShownWriteFailure } from './mutation';
import {
  peek,
  resource,
  useRefresh,
  useResource,
  useResourceOnEveryScreen,
  type ResourceState,
} from './resource';

export const pollIntervalMs = 7_000;

/**
 * The store's orders, fetched again every 7 s while watched; discarded once nothing watches
 * them, so each sign-in fetches anew.
 */
export const ordersProvider = resource<readonly MerchantOrder[]>(
  'orders',
  { keepAlive: false, refetchInterval: () => pollIntervalMs },
  (c) => c.read(merchantRepositoryProvider).orders(),
);

/**
 * The order list as the dashboard shows it: a list once read stays through a failed read and
 * its retries, so the orders under way stay in sight (the stale strip says how old it is).
 */
export function useOrders(): ResourceState<readonly MerchantOrder[]> {
  const state = useResource(ordersProvider);
  return state.status !== 'value' && state.lastValue !== undefined
    ? { status: 'value', value: state.lastValue }
    : state;
}

/**
 * The order watcher's read, on every screen of an open store while `enabled`: the same poll as
 * the dashboard's, which joins it rather than polling on its own.
 */
export function useWatchedOrders(enabled: boolean): ResourceState<readonly MerchantOrder[]> {
  return useResourceOnEveryScreen(ordersProvider, enabled);
}

/** Pull to refresh of the order list. */
export function useRefreshOrders() {
  return useRefresh(ordersProvider);
}

// Every order request shares this prefix, so the dashboard shows the last one's failure.
const orderRequest = ['orderRequest'] as const;

const acceptOrder = mutation<string>({
  key: [...orderRequest, 'accept'],
  run: (c, orderId) => c.read(merchantRepositoryProvider).accept(orderId),
  invalidates: () => [ordersProvider],
});

const startPreparing = mutation<string>({
  key: [...orderRequest, 'preparing'],
  run: (c, orderId) => c.read(merchantRepositoryProvider).preparing(orderId),
  invalidates: () => [ordersProvider],
});

const markReady = mutation<string>({
  key: [...orderRequest, 'ready'],
  run: (c, orderId) => c.read(merchantRepositoryProvider).ready(orderId),
  invalidates: () => [ordersProvider],
});

export interface Rejection {
  readonly orderId: string;
  readonly reason: string;
}

const rejectOrder = mutation<Rejection>({
  key: [...orderRequest, 'reject'],
  run: (c, { orderId, reason }) => c.read(merchantRepositoryProvider).reject(orderId, reason),
  invalidates: () => [ordersProvider],
});

/** Each takes the order's id; the list is fetched again after a success. */
export const useAcceptOrder = () => useResourceMutation(acceptOrder);
export const useStartPreparing = () => useResourceMutation(startPreparing);
export const useMarkReady = () => useResourceMutation(markReady);
export const useRejectOrder = () => useResourceMutation(rejectOrder);

const ordersEntry = hashKey(ordersProvider.key);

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
        const order = peek(container, ordersProvider)?.find((o) => o.id === orderId);
        if (order !== undefined) onAccepted(order);
      }),
    [container, onAccepted],
  );
}
