import { dashboard as arabic } from '../../core/i18n/catalogue/ar/dashboard';

/** The order status codes the server sends, compared exactly (case-sensitive). */
export const OrderStatus = {
  placed: 'placed',
  accepted: 'accepted',
  preparing: 'preparing',
  ready: 'ready',
  pickedUp: 'picked_up',
  completed: 'completed',
  cancelledByCustomer: 'cancelled_by_customer',
  rejectedByMerchant: 'rejected_by_merchant',
} as const;

/** The statuses of the active tab, in this order; only these orders offer a chat. */
export const activeStatuses: readonly string[] = [
  OrderStatus.placed,
  OrderStatus.accepted,
  OrderStatus.preparing,
  OrderStatus.ready,
  OrderStatus.pickedUp,
];

/** The catalogue's key of each status code's label (the dashboard's texts). */
export type OrderStatusLabelKey =
  | 'statusPlaced'
  | 'statusAccepted'
  | 'statusPreparing'
  | 'statusReady'
  | 'statusPickedUp'
  | 'statusCompleted'
  | 'statusCancelledByCustomer'
  | 'statusRejectedByMerchant';

// A Map, not an object literal: a code such as "constructor" must not find a prototype member.
const labelKeys: ReadonlyMap<string, OrderStatusLabelKey> = new Map([
  [OrderStatus.placed, 'statusPlaced'],
  [OrderStatus.accepted, 'statusAccepted'],
  [OrderStatus.preparing, 'statusPreparing'],
  [OrderStatus.ready, 'statusReady'],
  [OrderStatus.pickedUp, 'statusPickedUp'],
  [OrderStatus.completed, 'statusCompleted'],
  [OrderStatus.cancelledByCustomer, 'statusCancelledByCustomer'],
  [OrderStatus.rejectedByMerchant, 'statusRejectedByMerchant'],
]);

/** The text of a label key in a language (the translator's `t` over the dashboard's texts). */
export type OrderStatusText = (key: OrderStatusLabelKey) => string;

// For callers that do not pass their language's texts: today's Arabic.
const arabicLabel: OrderStatusText = (key) => arabic[key];

/** The label of a status code, from the catalogue, never the server; an unknown code as it is. */
export function orderStatusLabel(code: string, text: OrderStatusText = arabicLabel): string {
  const key = labelKeys.get(code);
  return key === undefined ? code : text(key);
}

export function isActiveStatus(code: string): boolean {
  return activeStatuses.includes(code);
}
