import type { MerchantOrder } from '../data/models/MerchantOrder';

/** An order record with nothing but what the test gives: no lines, no optional field. */
export function orderRecord(
  fields: Partial<MerchantOrder> & Pick<MerchantOrder, 'id'>,
): MerchantOrder {
  return {
    status: 'placed',
    total: 0,
    items: [],
    cashDue: undefined,
    city: undefined,
    createdAt: undefined,
    customerName: undefined,
    paymentMethod: undefined,
    rejectionReason: undefined,
    ...fields,
  };
}
