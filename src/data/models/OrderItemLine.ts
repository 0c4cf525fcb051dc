import type { JsonObject } from '../../core/api/json';
import { integerOf, lenientRealOf, textOf } from '../json';

/** One line of an order. */
export interface OrderItemLine {
  readonly name: string;
  readonly quantity: number;
  /** The price of one, in riyals; undefined when the server sends none (or no number). */
  readonly price: number | undefined;
}

export const OrderItemLine = {
  fromJson(json: JsonObject): OrderItemLine {
    return {
      name: textOf(json.name, 'name'),
      quantity: integerOf(json.quantity, 'quantity', 1),
      price: lenientRealOf(json.price),
    };
  },
};
