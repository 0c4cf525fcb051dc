import { useSegments } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';

import { formatRiyals } from '../../core/format/money';
import { orderNumberTail } from '../../core/format/orderNumber';
import { Merchant } from '../../data/models/Merchant';
import { useAuthState } from '../../state/auth';
import { useContainer } from '../../state/ContainerContext';
import {
  alertSoundProvider,
  orderEndedSoundProvider,
  orderNotifierProvider,
  tickerProvider,
} from '../../state/device';
import { useStoreProfileOnEveryScreen } from '../../state/merchant';
import {
  orderTabsProvider,
  useFollowingTab,
  useOrderAnswered,
  useOrderRejectionSending,
  useWatchedOrders,
} from '../../state/orders';
import { AppBarNoticesProvider, type NoticesProps } from '../../widgets/AppBarNotices';

import {
  attentionAfterMs,
  newlyEnded,
  newlyRinging,
  placedCount,
  ringRepeatMs,
  urgentRingRepeatMs,
  waitingSince,
} from './alerts';
import { createAlertsStore } from './alertsStore';
import { createMinuteClock } from './minuteClock';
import { NewOrdersBanner } from './NewOrdersBanner';
import { OrderEndedBanner } from './OrderEndedBanner';
import { StaleOrdersStrip } from './StaleOrdersStrip';
import {
  ClockContext,
  ringingPart,
  StoreContext,
  useAlerts,
  useAlertsStore,
} from './useOrderAlerts';
import { useWaitingTitle } from './waitingTitle';

const alertNotices = ({ withBanner }: NoticesProps) => (
  <>
    <StaleOrdersStrip />
    <OrderEndedBanner />
    {withBanner ? <NewOrdersBanner /> : null}
  </>
);

/**
 * The order alerts of the whole app, mounted once at its root around the route stack: the state
 * every page's bar shows (the stale strip, the banners of new and ended orders), the minute
 * clock of the cards' ages, and the watcher that advances them.
 */
export function OrderAlertsProvider({ children }: { readonly children: ReactNode }) {
  const [store] = useState(createAlertsStore);
  const [clock] = useState(createMinuteClock);
  return (
    <StoreContext.Provider value={store}>
      <ClockContext.Provider value={clock}>
        <AppBarNoticesProvider value={alertNotices}>{children}</AppBarNoticesProvider>
      </ClockContext.Provider>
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
  // A user has one store, and the tabs of a browser share one sign-in: they watch together.
  const user = useAuthState().user;
  const storeId = user?.publicId ?? user?.email ?? '';
  const open = onStorePage && merchant != null && Merchant.isApproved(merchant);
  // Mounted afresh for each opening: the first list after it only teaches what is there.
  return open ? <OpenStoreWatch key={storeId} storeId={storeId} /> : null;
}

/**
 * Rings for each new placed order the poll brings, and again every 30 s (every 15 s once one has
 * waited 3 minutes) while one that rang still waits, whoever answers it; an order that ended
 * elsewhere sounds its own tone once. Tells the page outside (a notification and the tab's
 * title). Of the browser's tabs on one store only the one that leads reads and rings; the others
 * show its lists, silent.
 */
function OpenStoreWatch({ storeId }: { readonly storeId: string }) {
  const store = useAlertsStore();
  const container = useContainer();
  const sound = container.read(alertSoundProvider);
  const endedSound = container.read(orderEndedSoundProvider);
  const notifier = container.read(orderNotifierProvider);
  const ticker = container.read(tickerProvider);
  const { t } = useTranslation('format');
  const tabs = container.read(orderTabsProvider);
  // A tab's first read may still be its own (a page's read can start before this joins): one
  // read as a tab opens, then a tab that follows asks the leader.
  useEffect(() => tabs.watch(storeId), [tabs, storeId]);
  const following = useFollowingTab();
  const { data: list, dataUpdatedAt } = useWatchedOrders(!following);
  const ringing = useAlerts(ringingPart);
  // the latest list, for the repeat's plan: an order's own time says when it waited long
  const listShown = useRef(list);
  const lastChime = useRef(0);
  // the ticker's cancel of the repeat planned: on time in a hidden tab too
  const repeat = useRef<(() => void) | undefined>(undefined);

  useEffect(() => {
    store.dispatch({ type: 'watching', at: Date.now() });
  }, [store]);

  useEffect(() => {
    if (list === undefined) return;
    listShown.current = list;
    const [before, after] = store.dispatch({ type: 'listed', orders: list, at: Date.now() });
    const rang = newlyRinging(before, after);
    // the repeat counts from the last chime: here, or the leader's now
    if (rang.length > 0) lastChime.current = Date.now();
    // a tab that follows rings for nothing; asked here, not a redraw when the lead moves
    if (tabs.following()) return;
    if (newlyEnded(before, after).length > 0) endedSound.play();
    if (rang.length === 0) return;
    sound.play();
    notifier.notify(
      list
        .filter((order) => rang.includes(order.id))
        .map((order) => ({
          id: order.id,
          short: orderNumberTail(order.id),
          total: formatRiyals(order.total, t),
        })),
    );
    // dataUpdatedAt: every successful read, also of an unchanged list
  }, [list, dataUpdatedAt, store, sound, endedSound, notifier, t, tabs]);

  useOrderAnswered(
    useCallback((orderId: string) => store.dispatch({ type: 'answered', orderId }), [store]),
  );
  useOrderRejectionSending(
    useCallback((orderId: string) => store.dispatch({ type: 'rejecting', orderId }), [store]),
  );

  // Planned afresh whenever the orders that ring change; one that rang, back in a list still
  // waiting after a reply without it, rings on.
  useEffect(() => {
    const plan = () => {
      repeat.current?.();
      repeat.current = undefined;
      const waiting = store.state().ringing;
      if (waiting.length === 0 || following) return;
      const firstSeen = store.state().firstSeen;
      const since = (id: string) =>
        waitingSince(
          listShown.current?.find((order) => order.id === id)?.createdAt,
          firstSeen[id],
        ) ?? Date.now();
      const urgentAt = Math.min(...waiting.map((id) => since(id) + attentionAfterMs));
      const last = lastChime.current;
      const next = Math.min(last + ringRepeatMs, Math.max(last + urgentRingRepeatMs, urgentAt));
      repeat.current = ticker.after(Math.max(0, next - Date.now()), () => {
        sound.play();
        lastChime.current = Date.now();
        plan();
      });
    };
    plan();
  }, [ringing, store, sound, ticker, following]);

  useEffect(
    () => () => {
      repeat.current?.();
      store.dispatch({ type: 'reset' });
      sound.release();
      endedSound.release();
    },
    [store, sound, endedSound],
  );

  // counted once per list, not at each redraw
  const placed = useMemo(() => (list === undefined ? 0 : placedCount(list)), [list]);
  useWaitingTitle(placed, dataUpdatedAt);
  return null;
}
