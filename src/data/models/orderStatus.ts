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

export function isActiveStatus(code: string): boolean {
  return activeStatuses.includes(code);
}
