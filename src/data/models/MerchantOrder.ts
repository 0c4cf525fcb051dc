import type { JsonObject } from '../../core/api/json';
import { pathSegment } from '../../core/api/path';
import { DecodingError, readList, readReal, readRequiredText, readText } from '../json';

import { isActiveStatus, orderStatusLabel } from './orderStatus';
import { OrderItemLine } from './OrderItemLine';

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
    const id = readRequiredText(json, 'id');
    try {
      pathSegment(id);
    } catch {
      throw new DecodingError(`"id" cannot be "${id}"`);
    }
    return {
      id,
      status: readText(json, 'status'),
      total: readReal(json, 'total'),
      items: readList(json, 'items', OrderItemLine.fromJson),
    };
  },

  statusLabel(order: MerchantOrder): string {
    return orderStatusLabel(order.status);
  },

  isActive(order: MerchantOrder): boolean {
    return isActiveStatus(order.status);
  },
};
