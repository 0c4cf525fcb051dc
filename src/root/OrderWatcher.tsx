import { useSegments } from 'expo-router';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { formatRiyals } from '../core/format/money';
import { orderNumberTail } from '../core/format/orderNumber';
import { Merchant } from '../data/models/Merchant';
import { useWaitingTitle } from '../features/dashboard/waitingTitle';
import { useContainer } from '../state/ContainerContext';
import { alertSoundProvider, orderNotifierProvider } from '../state/device';
import { useStoreProfileOnEveryScreen } from '../state/merchant';
import { NewOrderRing, placedCount, ringRepeatMs } from '../state/NewOrderRing';
import { useWatchedOrders } from '../state/orders';
import { orderWatchProvider } from '../state/orderWatch';

import { isSignedInRoute } from './SignInGate';

/**
 * Watches the orders of an open store on every page of the app, whatever covers the dashboard:
 * mounted once beside the route stack. On a store's page it reads the profile too, so a page
 * opened at its own address watches without the dashboard having shown. Off the store's pages
 * (the start, the login screen) and for a store that is not approved it reads no orders.
 */
export function OrderWatcher() {
  const onStorePage = isSignedInRoute(useSegments().join('/'));
  const merchant = useStoreProfileOnEveryScreen(onStorePage);
  const open = onStorePage && merchant != null && Merchant.isApproved(merchant);
  // Mounted afresh for each opening: the first list after it only teaches what is there.
  return open ? <OpenStoreWatch /> : null;
}

/**
 * Rings for each new placed order the poll brings, and again every 30 s while one that rang
 * still waits, whoever answers it; tells the banner and the page outside (a notification).
 */
function OpenStoreWatch() {
  const container = useContainer();
  const sound = container.read(alertSoundProvider);
  const notifier = container.read(orderNotifierProvider);
  const watch = container.read(orderWatchProvider);
  const { i18n } = useTranslation();
  const orders = useWatchedOrders(true);
  // through a failed read, the list read last
  const list = orders.status === 'value' ? orders.value : orders.lastValue;
  const [ring] = useState(() => new NewOrderRing());
  const repeat = useRef<ReturnType<typeof setInterval> | undefined>(undefined);

  useEffect(() => {
    if (list === undefined) return;
    const stop = () => {
      clearInterval(repeat.current);
      repeat.current = undefined;
    };
    if (ring.observe(list)) {
      sound.play();
      // restarted by every new chime, so a repeat comes 30 s after the last one
      stop();
      repeat.current = setInterval(() => sound.play(), ringRepeatMs);
    } else if (!ring.waiting) {
      stop();
    }
    const fresh = list.filter((order) => ring.rang.includes(order.id));
    for (const order of fresh) {
      notifier.notify({
        id: order.id,
        short: orderNumberTail(order.id),
        total: formatRiyals(order.total, i18n.getFixedT(null, 'format')),
      });
    }
    watch.listed(list, fresh);
  }, [list, ring, sound, notifier, watch, i18n]);

  useEffect(
    () => () => {
      clearInterval(repeat.current);
      repeat.current = undefined;
      watch.reset();
      sound.release();
    },
    [watch, sound],
  );

  // counted once per list, not at each redraw
  const waiting = useMemo(() => (list === undefined ? 0 : placedCount(list)), [list]);
  useWaitingTitle(waiting);
  return null;
}
