import type { TFunction } from 'i18next';

/** A new order as its system notification names it. */
export interface NewOrderNotice {
  readonly id: string;
  /** The id's last six characters, as after the "#" of the order number on the card. */
  readonly short: string;
  /** The total as the card writes it. */
  readonly total: string;
}

/** Whether the browser may show notifications; "unsupported" on devices and without the API. */
export type NotificationPermissionState = 'default' | 'granted' | 'denied' | 'unsupported';

/** New orders as system notifications while the page is in the background (web only). */
export interface OrderNotifier {
  /** The new orders of one poll: one names itself, more are counted in one notification. */
  notify(orders: readonly NewOrderNotice[]): void;
  readonly permission: () => NotificationPermissionState;
  /** For useSyncExternalStore: told when the permission may have changed (asked, or site settings). */
  readonly subscribe: (onChange: () => void) => () => void;
  /** Asks the browser; call it from a tap only, since browsers ignore or block an unasked prompt. */
  readonly requestPermission: () => Promise<void>;
}

export interface OrderNotifierOptions {
  /** Brings the merchant to the orders when a notification is clicked: to the one it names. */
  readonly open: (orderId?: string) => void;
  /** The common texts in the app's language at the time of each notice. */
  readonly t: TFunction<'common'>;
}
