import { hashKey, matchMutation, queryOptions, useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';

import type { MerchantOrder } from '../data/models/MerchantOrder';
import { OrderStatus } from '../data/models/orderStatus';

import { retriesPerOutage, singleton, type Container } from './container';
import { useContainer } from './ContainerContext';
import { tickerProvider } from './device';
import { merchantRepositoryProvider } from './merchant';
import { mayHaveLanded, mutation, useResourceMutation, useShownWriteFailure } from './mutation';
import { createOrderTabs } from './orderTabs';
import {
  refreshQuery,
  retryRule,
  useRefreshQuery,
  useScreenQuery,
  type ResourceState,
} from './query';

export const pollIntervalMs = 7_000;

export const ordersKey = ['orders'] as const;

const ordersEntry = hashKey(ordersKey);

/**
 * The store's orders; discarded once nothing watches them, so each sign-in reads anew. The order
 * watcher polls them (every 7 s, on every page); coming back to the app or to the network reads
 * them at once. Their retries count afresh after each success: the list lives as long as the
 * sign-in, and a counter that weathered ten blips must still retry the eleventh.
 */
export const ordersProvider = (c: Container) =>
  queryOptions({
    queryKey: ordersKey,
    // a tab that follows another asks the leader instead of the server
    queryFn: () =>
      c.read(orderTabsProvider).read(() => c.read(merchantRepositoryProvider).orders()),
    gcTime: 0,
    refetchOnWindowFocus: 'always',
    refetchOnReconnect: 'always',
    meta: retriesPerOutage,
    ...retryRule(c, ordersKey),
  });

/** The tabs of this browser watching the store's orders: one reads and rings for all. */
export const orderTabsProvider = singleton('orderTabs', (c) =>
  createOrderTabs(c.queryClient, ordersKey, () => void refreshQuery(c, ordersKey)),
);

/** Whether another tab of this browser reads and rings now; redraws when that changes. */
export function useFollowingTab(): boolean {
  const tabs = useContainer().read(orderTabsProvider);
  return useSyncExternalStore(tabs.subscribe, tabs.following, tabs.following);
}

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

/**
 * The watcher's read: the one poll of the list, on every screen of an open store. `polling`
 * false watches the list without reading it on a timer (another tab reads it).
 */
export function useWatchedOrders(polling = true) {
  const container = useContainer();
  const query = useQuery(ordersProvider(container));
  usePoll(container, polling);
  return query;
}

/**
 * The next read 7 s after the last one ended, planned as each read ends (a read on coming back,
 * or after an order request, moves the poll on). The ticker keeps that time in a tab behind
 * another one, where a repeating timer of the page's own would wake once a minute.
 */
function usePoll(container: Container, polling: boolean): void {
  useEffect(() => {
    if (!polling) return undefined;
    const client = container.queryClient;
    const ticker = container.read(tickerProvider);
    let cancel: () => void = () => undefined;
    const plan = (from: number) => {
      cancel();
      cancel = ticker.after(Math.max(0, from + pollIntervalMs - Date.now()), () => {
        void client.refetchQueries({ queryKey: ordersKey, exact: true }, { cancelRefetch: false });
      });
    };
    const off = client.getQueryCache().subscribe((event) => {
      if (event.type !== 'updated' || event.query.queryHash !== ordersEntry) return;
      // planned again as the read under way ends
      if (event.action.type === 'fetch') cancel();
      else if (event.query.state.fetchStatus === 'idle') plan(Date.now());
    });
    const state = client.getQueryState(ordersKey);
    // a tab that takes the lead over reads when the list it was sent is due
    if (state?.fetchStatus !== 'fetching') plan(state?.dataUpdatedAt ?? 0);
    return () => {
      off();
      cancel();
    };
  }, [container, polling]);
}

/** Pull to refresh of the order list. */
export function useRefreshOrders() {
  return useRefreshQuery(ordersKey);
}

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
  const container = useContainer();
  useEffect(() => {
    if (failure === undefined) return undefined;
    const tabs = container.read(orderTabsProvider);
    const since = Date.now();
    let readSince = false;
    return container.queryClient.getQueryCache().subscribe((event) => {
      if (event.type !== 'updated' || event.query.queryHash !== ordersEntry) return;
      if (event.action.type === 'fetch') {
        readSince = true;
        return;
      }
      if (event.action.type !== 'success') return;
      // a list another tab read counts when that read began after
      const shared = event.action.manual === true && tabs.sharedReadBegan() >= since;
      if (readSince || shared) dismiss();
    });
  }, [container, failure, dismiss]);
  return failure;
}

// An order the list shows past the accept; a reject or a cancel is not one.
const acceptedOrFurther: readonly string[] = [
  OrderStatus.accepted,
  OrderStatus.preparing,
  OrderStatus.ready,
  OrderStatus.pickedUp,
  OrderStatus.completed,
];

/**
 * Calls `onAccepted` once for each accept that succeeded, with the order as the list shows it
 * after the accept (the list is read again before an accept counts as done). An accept that
 * failed without a reply may have landed: the first list read after it that holds the order
 * decides, and calls `onAccepted` if it shows the order accepted or further on.
 */
export function useOrderAccepted(onAccepted: (order: MerchantOrder) => void): void {
  const container = useContainer();
  // Kept through a new `onAccepted` (the switch, the store's name, the language changed).
  const [{ lost, lostAt, foundLanded }] = useState(() => ({
    // The accepts whose reply was lost, each with whether a read of the list began since.
    lost: new Map<string, boolean>(),
    // when each was lost: a list from another tab's read that began later counts as a read
    lostAt: new Map<string, number>(),
    // Those found landed: the success of an accept sent again must not tell of them twice.
    foundLanded: new Set<string>(),
  }));
  useEffect(() => {
    const client = container.queryClient;
    const tabs = container.read(orderTabsProvider);
    const listed = (orderId: string) =>
      client.getQueryData<readonly MerchantOrder[]>(ordersKey)?.find((o) => o.id === orderId);
    const offMutations = client.getMutationCache().subscribe((event) => {
      if (event.type !== 'updated') return;
      if (!matchMutation({ mutationKey: acceptOrder.key }, event.mutation)) return;
      const orderId: unknown = event.mutation.state.variables;
      if (typeof orderId !== 'string') return;
      if (event.action.type === 'error' && mayHaveLanded(event.action.error)) {
        lost.set(orderId, false);
        lostAt.set(orderId, Date.now());
      } else if (event.action.type === 'success' && !foundLanded.has(orderId)) {
        lost.delete(orderId);
        lostAt.delete(orderId);
        const order = listed(orderId);
        if (order !== undefined) onAccepted(order);
      }
    });
    const offQueries = client.getQueryCache().subscribe((event) => {
      if (event.type !== 'updated' || event.query.queryHash !== ordersEntry) return;
      if (event.action.type === 'fetch') {
        for (const orderId of lost.keys()) lost.set(orderId, true);
        return;
      }
      if (event.action.type !== 'success') return;
      const shared = event.action.manual === true ? tabs.sharedReadBegan() : 0;
      for (const [orderId, readSince] of lost) {
        const since = readSince || shared >= (lostAt.get(orderId) ?? Infinity);
        const order = since ? listed(orderId) : undefined;
        // a list without it (a reply without the list) decides nothing
        if (order === undefined) continue;
        lost.delete(orderId);
        lostAt.delete(orderId);
        if (!acceptedOrFurther.includes(order.status)) continue;
        foundLanded.add(orderId);
        onAccepted(order);
      }
    });
    return () => {
      offMutations();
      offQueries();
    };
  }, [container, onAccepted, lost, lostAt, foundLanded]);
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

/**
 * Calls `onSending` with the order's id as each rejection made here starts: a list read while
 * it is under way, or before its success is told, may already show the order rejected.
 */
export function useOrderRejectionSending(onSending: (orderId: string) => void): void {
  const container = useContainer();
  useEffect(
    () =>
      container.queryClient.getMutationCache().subscribe((event) => {
        if (event.type !== 'updated' || event.action.type !== 'pending') return;
        if (!matchMutation({ mutationKey: rejectOrder.key }, event.mutation)) return;
        const rejection = event.mutation.state.variables as Rejection | undefined;
        if (rejection !== undefined) onSending(rejection.orderId);
      }),
    [container, onSending],
  );
}

/**
 * Reads the order list once now, a read that hangs or a retry that waits given up for it; busy
 * until the read is done.
 */
export function useReadOrdersNow(): { readonly reading: boolean; readonly readNow: () => void } {
  const client = useContainer().queryClient;
  const [reading, setReading] = useState(false);
  const readNow = useCallback(() => {
    setReading(true);
    void client
      .refetchQueries({ queryKey: ordersKey, exact: true }, { cancelRefetch: true })
      .finally(() => setReading(false));
  }, [client]);
  return { reading, readNow };
}

/** When the order list last read well, in ms; 0 before its first good read. */
export function useOrdersReadAt(): number {
  const cache = useContainer().queryClient.getQueryCache();
  // only the entry's own updates: others come while a view draws, and must not redraw another
  const subscribe = useCallback(
    (onChange: () => void) =>
      cache.subscribe((event) => {
        if (event.type === 'updated' && event.query.queryHash === ordersEntry) onChange();
      }),
    [cache],
  );
  const readAt = useCallback(() => cache.get(ordersEntry)?.state.dataUpdatedAt ?? 0, [cache]);
  return useSyncExternalStore(subscribe, readAt, readAt);
}
