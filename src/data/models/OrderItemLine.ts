import type { JsonObject } from '../../core/api/json';
import { integerOf, textOf } from '../json';

/** One line of an order. */
export interface OrderItemLine {
  readonly name: string;
  readonly quantity: number;
}

export const OrderItemLine = {
  fromJson(json: JsonObject): OrderItemLine {
    return { name: textOf(json.name, 'name'), quantity: integerOf(json.quantity, 'quantity', 1) };
  },
};
