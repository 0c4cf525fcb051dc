import { useSegments } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';

import { formatRiyals } from '../../core/format/money';
import { orderNumberTail } from '../../core/format/orderNumber';
import { Merchant } from '../../data/models/Merchant';
import { useContainer } from '../../state/ContainerContext';
import { alertSoundProvider, orderNotifierProvider } from '../../state/device';
import { useStoreProfileOnEveryScreen } from '../../state/merchant';
import { useOrderAnswered, useWatchedOrders } from '../../state/orders';
import { AppBarNoticesProvider, type NoticesProps } from '../../widgets/AppBarNotices';

import { newlyRinging, placedCount, ringRepeatMs } from './alerts';
import { createAlertsStore } from './alertsStore';
import { NewOrdersBanner } from './NewOrdersBanner';
import { StaleOrdersStrip } from './StaleOrdersStrip';
import { StoreContext, useAlerts, useAlertsStore, waitingPart } from './useOrderAlerts';
import { useWaitingTitle } from './waitingTitle';

const alertNotices = ({ withBanner }: NoticesProps) => (
  <>
    <StaleOrdersStrip />
    {withBanner ? <NewOrdersBanner /> : null}
  </>
);

/**
 * The order alerts of the whole app, mounted once at its root around the route stack: the state
 * every page's bar shows (the stale strip, the banner of new orders) and the watcher that
 * advances it.
 */
export function OrderAlertsProvider({ children }: { readonly children: ReactNode }) {
  const [store] = useState(createAlertsStore);
  return (
    <StoreContext.Provider value={store}>
      <AppBarNoticesProvider value={alertNotices}>{children}</AppBarNoticesProvider>
    </StoreContext.Provider>
  );
}

/**
 * Watches the orders of an open store on every page of the store, whatever covers the
 * dashboard. On a store's page it reads the profile too, so a page opened at its own address
 * watches without the dashboard having shown. Off the store's pages (the start, the login
 * screen) and for a store that is not approved it reads no orders.
 */
export function OrderWatcher() {
  // every page of app/(store) is a store's page: a new one is watched without a list to edit
  const onStorePage = useSegments()[0] === '(store)';
  const merchant = useStoreProfileOnEveryScreen(onStorePage);
  const open = onStorePage && merchant != null && Merchant.isApproved(merchant);
  // Mounted afresh for each opening: the first list after it only teaches what is there.
  return open ? <OpenStoreWatch /> : null;
}

/**
 * Rings for each new placed order the poll brings, and again every 30 s while one that rang
 * still waits, whoever answers it; tells the page outside (a notification and the tab's title).
 */
function OpenStoreWatch() {
  const store = useAlertsStore();
  const container = useContainer();
  const sound = container.read(alertSoundProvider);
  const notifier = container.read(orderNotifierProvider);
  const { t } = useTranslation('format');
  const { data: list, dataUpdatedAt, failureCount } = useWatchedOrders();
  const waiting = useAlerts(waitingPart);
  const repeat = useRef<ReturnType<typeof setInterval> | undefined>(undefined);

  useEffect(() => {
    if (list === undefined) return;
    const [before, after] = store.dispatch({ type: 'listed', orders: list });
    const rang = newlyRinging(before, after);
    if (rang.length === 0) return;
    sound.play();
    // restarted by every new chime, so that a repeat comes 30 s after the last one
    clearInterval(repeat.current);
    repeat.current = setInterval(() => sound.play(), ringRepeatMs);
    notifier.notify(
      list
        .filter((order) => rang.includes(order.id))
        .map((order) => ({
          id: order.id,
          short: orderNumberTail(order.id),
          total: formatRiyals(order.total, t),
        })),
    );
    // dataUpdatedAt: every successful read, also of an unchanged list, ends a failure
  }, [list, dataUpdatedAt, store, sound, notifier, t]);

  useEffect(() => {
    if (failureCount > 0) store.dispatch({ type: 'failed', at: Date.now() });
  }, [failureCount, store]);

  useOrderAnswered(
    useCallback((orderId: string) => store.dispatch({ type: 'answered', orderId }), [store]),
  );

  useEffect(() => {
    if (!waiting) {
      clearInterval(repeat.current);
      repeat.current = undefined;
      // one that rang, back in a list still waiting after a reply without it, rings on
    } else if (repeat.current === undefined) {
      repeat.current = setInterval(() => sound.play(), ringRepeatMs);
    }
  }, [waiting, sound]);

  useEffect(
    () => () => {
      clearInterval(repeat.current);
      store.dispatch({ type: 'reset' });
      sound.release();
    },
    [store, sound],
  );

  // counted once per list, not at each redraw
  const placed = useMemo(() => (list === undefined ? 0 : placedCount(list)), [list]);
  useWaitingTitle(placed);
  return null;
}
