import { hashKey } from '@tanstack/react-query';
import { useCallback, useEffect, useSyncExternalStore } from 'react';

import type { MerchantOrder } from '../data/models/MerchantOrder';
import { OrderStatus } from '../data/models/orderStatus';

import { singleton, type Container } from './container';
import { useContainer } from './ContainerContext';
import { ordersProvider } from './orders';

interface WatchState {
  /** New placed orders not yet seen on the dashboard, oldest first. */
  readonly unseen: readonly MerchantOrder[];
  /** When the order list first failed to read after its last success. */
  readonly failingSince: number | undefined;
}

const idle: WatchState = { unseen: [], failingSince: undefined };

/**
 * What the order watcher tells every screen: the new orders the merchant has not looked at, and
 * since when the list cannot be read. It starts afresh whenever the watcher stops.
 */
export class OrderWatch {
  private current: WatchState = idle;
  private showAsked = false;
  private readonly listeners = new Set<() => void>();

  constructor(container: Container) {
    container.queryClient.getQueryCache().subscribe((event) => {
      if (event.query.queryHash !== ordersEntry) return;
      const action = event.type === 'updated' ? event.action.type : undefined;
      const failing = this.current.failingSince !== undefined;
      // Only a change tells the listeners: every poll succeeds, and a redraw of the dashboard
      // per poll costs more than reading the list.
      if ((event.type === 'removed' || action === 'success') && failing) {
        this.set({ ...this.current, failingSince: undefined });
      } else if ((action === 'failed' || action === 'error') && !failing) {
        this.set({ ...this.current, failingSince: Date.now() });
      }
    });
  }

  get state(): WatchState {
    return this.current;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** A list read: `fresh` are its orders that rang; orders no longer placed are unseen no more. */
  listed(orders: readonly MerchantOrder[], fresh: readonly MerchantOrder[]): void {
    const placed = new Map<string, MerchantOrder>();
    for (const order of orders)
      if (order.status === OrderStatus.placed) placed.set(order.id, order);
    const unseen = [...this.current.unseen, ...fresh].flatMap(
      (order) => placed.get(order.id) ?? [],
    );
    const before = this.current.unseen;
    if (unseen.length === before.length && unseen.every((order, i) => order === before[i])) return;
    this.set({ ...this.current, unseen });
  }

  /** The dashboard shows them. */
  seen(): void {
    if (this.current.unseen.length > 0) this.set({ ...this.current, unseen: [] });
  }

  /** The merchant asked to see the new orders: the dashboard opens at its active tab. */
  askToShow(): void {
    this.showAsked = true;
  }

  /** Whether the merchant asked to see them since the last call. */
  takeShowRequest(): boolean {
    const asked = this.showAsked;
    this.showAsked = false;
    return asked;
  }

  /** The watcher stopped (signed out, a store not open, the login screen). */
  reset(): void {
    this.showAsked = false;
    this.set(idle);
  }

  private set(state: WatchState): void {
    this.current = state;
    for (const listener of [...this.listeners]) listener();
  }
}

const ordersEntry = hashKey(ordersProvider.key);

export const orderWatchProvider = singleton('orderWatch', (c) => new OrderWatch(c));

/** One part of the watch's state, redrawing only when that part changes. */
function useWatchPart<T>(part: (state: WatchState) => T): T {
  const watch = useContainer().read(orderWatchProvider);
  return useSyncExternalStore(watch.subscribe, () => part(watch.state));
}

const unseenPart = (state: WatchState) => state.unseen;
const failingSincePart = (state: WatchState) => state.failingSince;

/** The new orders not yet looked at on the dashboard. */
export function useUnseenOrders(): readonly MerchantOrder[] {
  return useWatchPart(unseenPart);
}

/** Since when the order list cannot be read; undefined while it reads fine. */
export function useOrdersFailingSince(): number | undefined {
  return useWatchPart(failingSincePart);
}

/**
 * For the dashboard: while `shown`, new orders count as seen, and a request to see them
 * (`askToShow`) calls `onShowAsked`.
 */
export function useNewOrdersSeen(shown: boolean, onShowAsked: () => void): void {
  const watch = useContainer().read(orderWatchProvider);
  const unseen = useUnseenOrders();
  useEffect(() => {
    if (!shown) return;
    if (watch.takeShowRequest()) onShowAsked();
    watch.seen();
  }, [watch, shown, unseen, onShowAsked]);
}

/** For the banner's button: asks the dashboard to show the new orders. */
export function useAskToShowOrders(): () => void {
  const watch = useContainer().read(orderWatchProvider);
  return useCallback(() => watch.askToShow(), [watch]);
}
