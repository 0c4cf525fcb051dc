import type { JsonObject } from '../../core/api/json';
import { readInteger, readText } from '../json';

/** One line of an order. */
export interface OrderItemLine {
  readonly name: string;
  readonly quantity: number;
}

export const OrderItemLine = {
  fromJson(json: JsonObject): OrderItemLine {
    return { name: readText(json, 'name'), quantity: readInteger(json, 'quantity', 1) };
  },
};
