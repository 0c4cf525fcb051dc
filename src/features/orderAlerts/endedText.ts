import type { TFunction } from 'i18next';

import { orderNumberTail } from '../../core/format/orderNumber';
import type { MerchantOrder } from '../../data/models/MerchantOrder';
import { OrderStatus } from '../../data/models/orderStatus';
import { orderStatusLabel } from '../dashboard/orderStatusLabel';

/** What the banner says of an order that ended elsewhere: a cancellation in its own words. */
export function endedText(order: MerchantOrder, t: TFunction<'dashboard'>): string {
  const number = orderNumberTail(order.id);
  return order.status === OrderStatus.cancelledByCustomer
    ? t('orderCancelledByCustomer', { number })
    : t('orderEndedElsewhere', { number, status: orderStatusLabel(order.status, t) });
}
