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

// A Map, not an object literal: a code such as "constructor" must not find a prototype member.
const labels: ReadonlyMap<string, string> = new Map([
  [OrderStatus.placed, 'تم إرسال الطلب'],
  [OrderStatus.accepted, 'مقبول'],
  [OrderStatus.preparing, 'قيد التجهيز'],
  [OrderStatus.ready, 'جاهز للاستلام'],
  [OrderStatus.pickedUp, 'مع المندوب'],
  [OrderStatus.completed, 'مكتمل'],
  [OrderStatus.cancelledByCustomer, 'ألغاه العميل'],
  [OrderStatus.rejectedByMerchant, 'مرفوض'],
]);

/** The Arabic label of a status code; an unknown code is shown as it is. */
export function orderStatusLabel(code: string): string {
  return labels.get(code) ?? code;
}

export function isActiveStatus(code: string): boolean {
  return activeStatuses.includes(code);
}
