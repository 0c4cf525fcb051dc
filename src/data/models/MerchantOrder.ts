import type { JsonObject } from '../../core/api/json';
import { listOf, realOf, textOf } from '../json';

import { OrderItemLine } from './OrderItemLine';
import { isActiveStatus, orderStatusLabel } from './orderStatus';
import { pathIdOf } from './recordId';

/** One order of the store. */
export interface MerchantOrder {
  readonly id: string;
  readonly status: string;
  readonly total: number;
  readonly items: readonly OrderItemLine[];
}

export const MerchantOrder = {
  /**
   * Every order the app holds can be acted on: its id goes into request paths and the chat's
   * route, so an order without one (or with one that cannot stand as a path segment) fails the
   * list like any other malformed element, rather than reaching a card whose buttons go nowhere.
   */
  fromJson(json: JsonObject): MerchantOrder {
    return {
      id: pathIdOf(json.id, 'id'),
      status: textOf(json.status, 'status'),
      total: realOf(json.total, 'total'),
      items: listOf(json.items, 'items', OrderItemLine.fromJson),
    };
  },

  statusLabel(order: MerchantOrder): string {
    return orderStatusLabel(order.status);
  },

  isActive(order: MerchantOrder): boolean {
    return isActiveStatus(order.status);
  },
};
