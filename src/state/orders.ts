import { Merchant } from '../data/models/Merchant';
import type { MerchantOrder } from '../data/models/MerchantOrder';

import type { Container } from './container';
import { merchantMeProvider, merchantRepositoryProvider } from './merchant';
import { mutation, useResourceMutation, useWriteFailure } from './mutation';
import { peek, resource, usePolling, useRefresh, useResource } from './resource';

/** The store's orders; discarded once nothing watches them, so each visit fetches anew. */
export const ordersProvider = resource<readonly MerchantOrder[]>(
  'orders',
  { keepAlive: false },
  (c) => c.read(merchantRepositoryProvider).orders(),
);

export function useOrders() {
  return useResource(ordersProvider);
}

/** Pull to refresh of the order list. */
export function useRefreshOrders() {
  return useRefresh(ordersProvider);
}

export const pollIntervalMs = 7_000;

function storeApproved(c: Container): boolean {
  const merchant = peek(c, merchantMeProvider);
  return merchant != null && Merchant.isApproved(merchant);
}

/** The dashboard's poll: the list is fetched again every 7 s while the cached store is approved. */
export function useOrdersPoll(): void {
  usePolling(ordersProvider, pollIntervalMs, storeApproved);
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

/** The failure of the last order request that failed, until the next one starts. */
export function useOrderRequestFailure(): unknown {
  return useWriteFailure(orderRequest);
}
