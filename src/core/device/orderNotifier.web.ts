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

/**
 * The browser's Notification API, for a tab the merchant is not looking at: one notification per
 * order (its id is the tag, so a second ring replaces the first), and a click brings the tab back
 * on the orders.
 */
export function createOrderNotifier({ open, t }: OrderNotifierOptions): OrderNotifier {
  const listeners = new Set<() => void>();
  const permission = (): NotificationPermissionState =>
    typeof Notification === 'undefined' ? 'unsupported' : Notification.permission;
  return {
    notify(order) {
      if (typeof document === 'undefined' || document.visibilityState !== 'hidden') return;
      if (permission() !== 'granted') return;
      try {
        const notice = new Notification(t('newOrderTitle'), {
          body: t('newOrderBody', { number: order.short, total: order.total }),
          tag: order.id,
        });
        notice.onclick = () => {
          window.focus();
          notice.close();
          open();
        };
      } catch {
        // Chrome on Android lets only a service worker show one; the ring still sounds.
      }
    },
    permission,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    async requestPermission() {
      if (permission() !== 'default') return;
      await Notification.requestPermission();
      for (const listener of listeners) listener();
    },
  };
}
