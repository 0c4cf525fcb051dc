import { createContext, useCallback, useContext, useEffect, useSyncExternalStore } from 'react';

import type { MerchantOrder } from '../../data/models/MerchantOrder';

import { waitingSince, type AlertsState } from './alerts';
import type { AlertsStore } from './alertsStore';
import { createMinuteClock, type MinuteClock } from './minuteClock';

/** Given by OrderAlertsProvider at the app's root. */
export const StoreContext = createContext<AlertsStore | undefined>(undefined);

/** The minute clock of the cards' ages; a view outside the provider gets one of its own. */
export const ClockContext = createContext<MinuteClock>(createMinuteClock());

export function useAlertsStore(): AlertsStore {
  const store = useContext(StoreContext);
  if (store === undefined) throw new Error('order alerts outside OrderAlertsProvider');
  return store;
}

/** One part of the alerts, redrawing only when that part changes. */
export function useAlerts<T>(part: (state: AlertsState) => T): T {
  const store = useAlertsStore();
  return useSyncExternalStore(store.subscribe, () => part(store.state()));
}

const unseenPart = (state: AlertsState) => state.unseen;
const watchingPart = (state: AlertsState) => state.watchingSince;
const endedPart = (state: AlertsState) => state.ended;
export const ringingPart = (state: AlertsState) => state.ringing;

/** The new orders not yet looked at on the dashboard. */
export function useUnseenOrders(): readonly MerchantOrder[] {
  return useAlerts(unseenPart);
}

/** When the watch of the orders began; undefined while they are not watched. */
export function useWatchingSince(): number | undefined {
  return useAlerts(watchingPart);
}

/** The orders that ended elsewhere and wait for the merchant's "OK". */
export function useEndedOrders(): readonly MerchantOrder[] {
  return useAlerts(endedPart);
}

/** The "OK" on an ended order: it leaves the active tab and the banner. */
export function useAcknowledgeEnded(): (orderId: string) => void {
  const store = useAlertsStore();
  return useCallback((orderId) => void store.dispatch({ type: 'acknowledged', orderId }), [store]);
}

/** The time on the shared minute clock, redrawn each minute. */
export function useMinuteNow(): number {
  const clock = useContext(ClockContext);
  return useSyncExternalStore(clock.subscribe, clock.now, clock.now);
}

/**
 * When the order started waiting, in ms: the server's time when it sent one, else when this
 * device first saw it; undefined before the watcher has listed it.
 */
export function useOrderSince(order: MerchantOrder): number | undefined {
  const firstSeen = useAlerts(useCallback((state) => state.firstSeen[order.id], [order.id]));
  return waitingSince(order.createdAt, firstSeen);
}

/** For the dashboard: while `shown`, new orders count as seen. */
export function useNewOrdersSeen(shown: boolean): void {
  const store = useAlertsStore();
  const unseen = useUnseenOrders();
  useEffect(() => {
    if (shown && unseen.length > 0) store.dispatch({ type: 'seen' });
  }, [store, shown, unseen]);
}
