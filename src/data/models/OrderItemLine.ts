import type { JsonObject } from '../../core/api/json';
import { readInteger, readText } from '../json';

/** One line of an order. */
export class OrderItemLine {
  constructor(
    readonly name: string,
    readonly quantity: number,
  ) {}

  static fromJson(json: JsonObject): OrderItemLine {
    return new OrderItemLine(readText(json, 'name'), readInteger(json, 'quantity', 1));
  }

  equals(other: OrderItemLine): boolean {
    return this.name === other.name && this.quantity === other.quantity;
  }
}
