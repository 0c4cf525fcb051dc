import { createContext, useContext, useEffect, useSyncExternalStore } from 'react';

import type { MerchantOrder } from '../../data/models/MerchantOrder';

import type { AlertsState } from './alerts';
import type { AlertsStore } from './alertsStore';

/** Given by OrderAlertsProvider at the app's root. */
export const StoreContext = createContext<AlertsStore | undefined>(undefined);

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
const failingSincePart = (state: AlertsState) => state.failingSince;
export const waitingPart = (state: AlertsState) => state.ringing.length > 0;

/** The new orders not yet looked at on the dashboard. */
export function useUnseenOrders(): readonly MerchantOrder[] {
  return useAlerts(unseenPart);
}

/** Since when the order list cannot be read; undefined while it reads fine. */
export function useOrdersFailingSince(): number | undefined {
  return useAlerts(failingSincePart);
}

/** For the dashboard: while `shown`, new orders count as seen. */
export function useNewOrdersSeen(shown: boolean): void {
  const store = useAlertsStore();
  const unseen = useUnseenOrders();
  useEffect(() => {
    if (shown && unseen.length > 0) store.dispatch({ type: 'seen' });
  }, [store, shown, unseen]);
}
