import type { OrderNotifier, OrderNotifierOptions } from './orderNotifier.types';

export type {
  NewOrderNotice,
  NotificationPermissionState,
  OrderNotifier,
} from './orderNotifier.types';

/**
 * Devices have no notifications without a push service on the server; while the app is in the
 * foreground the ring and the banner already tell of a new order.
 */
export function createOrderNotifier(_options: OrderNotifierOptions): OrderNotifier {
  return {
    notify: () => undefined,
    permission: () => 'unsupported',
    subscribe: () => () => undefined,
    requestPermission: async () => undefined,
  };
}
