import { watchNotificationPermission } from './notificationPermission.web';
import type {
  NotificationPermissionState,
  OrderNotifier,
  OrderNotifierOptions,
} from './orderNotifier.types';

export type {
  NewOrderNotice,
  NotificationPermissionState,
  OrderNotifier,
} from './orderNotifier.types';

// The tag of the notification that counts the new orders of one poll: the next one replaces it.
const newOrdersTag = 'new-orders';

/**
 * The browser's Notification API, for a tab the merchant is not looking at: one notification per
 * order (its id is the tag, so a second ring replaces the first), one for all the new orders of
 * a poll that brought more than one, and a click brings the tab back on the order it names (on
 * the orders for the count).
 */
export function createOrderNotifier({ open, t }: OrderNotifierOptions): OrderNotifier {
  const listeners = new Set<() => void>();
  const permission = (): NotificationPermissionState =>
    typeof Notification === 'undefined' ? 'unsupported' : Notification.permission;
  return {
    notify(orders) {
      const [order] = orders;
      if (order === undefined) return;
      if (typeof document === 'undefined' || document.visibilityState !== 'hidden') return;
      if (permission() !== 'granted') return;
      try {
        const notice =
          orders.length === 1
            ? new Notification(t('newOrderTitle'), {
                body: t('newOrderBody', { number: order.short, total: order.total }),
                tag: order.id,
              })
            : new Notification(t('newOrdersTitle', { count: orders.length }), {
                tag: newOrdersTag,
              });
        notice.onclick = () => {
          window.focus();
          notice.close();
          open(orders.length === 1 ? order.id : undefined);
        };
      } catch {
        // Chrome on Android lets only a service worker show one; the ring still sounds.
      }
    },
    permission,
    subscribe(listener) {
      listeners.add(listener);
      const unwatch = watchNotificationPermission(listener);
      return () => {
        listeners.delete(listener);
        unwatch();
      };
    },
    async requestPermission() {
      if (permission() !== 'default') return;
      await Notification.requestPermission();
      for (const listener of listeners) listener();
    },
  };
}
