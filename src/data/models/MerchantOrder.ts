import type { JsonObject, JsonValue } from '../../core/api/json';
import { IsoDateTime } from '../../core/format/IsoDateTime';
import { lenientNameOf, lenientRealOf, lenientTextForm, listOf, realOf, textOf } from '../json';

import { OrderItemLine } from './OrderItemLine';
import { isActiveStatus } from './orderStatus';
import { pathIdOf } from './recordId';

/** One order of the store. */
export interface MerchantOrder {
  readonly id: string;
  readonly status: string;
  readonly total: number;
  readonly items: readonly OrderItemLine[];
  /** Cash the courier collects on delivery, in riyals; undefined when the server sends none. */
  readonly cashDue: number | undefined;
  /** The delivery city, when the server sends it. */
  readonly city: string | undefined;
  /** When the customer placed it, when the server sends a time that reads as one. */
  readonly createdAt: IsoDateTime | undefined;
  readonly customerName: string | undefined;
  /** The server's code ("cash", "card", ...), when it sends one. */
  readonly paymentMethod: string | undefined;
  /** Why the store turned it down, when the server says. */
  readonly rejectionReason: string | undefined;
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
      // shown beside the order, never needed to act on it: a bad value only goes unshown
      cashDue: lenientRealOf(json.cash_due),
      city: lenientNameOf(json.city),
      createdAt: lenientTimeOf(json.created_at),
      customerName: lenientNameOf(json.customer_name),
      paymentMethod: lenientNameOf(json.payment_method),
      rejectionReason: lenientNameOf(json.rejection_reason),
    };
  },

  isActive(order: MerchantOrder): boolean {
    return isActiveStatus(order.status);
  },

  /** The cash to collect, when there is any. */
  cashToCollect(order: MerchantOrder): number | undefined {
    return order.cashDue !== undefined && order.cashDue > 0 ? order.cashDue : undefined;
  },

  /**
   * Paid before delivery: a method other than cash, and nothing to collect (cash due, if the
   * server sends it, is what the courier must bring back, whatever the method says).
   */
  isPaid(order: MerchantOrder): boolean {
    return (
      order.paymentMethod !== undefined &&
      order.paymentMethod.toLowerCase() !== 'cash' &&
      MerchantOrder.cashToCollect(order) === undefined
    );
  },
};

function lenientTimeOf(value: JsonValue | undefined): IsoDateTime | undefined {
  if (value === undefined || value === null || typeof value === 'object') return undefined;
  return IsoDateTime.parse(lenientTextForm(value));
}
