import type { JsonObject } from '../../core/api/json';
import { pathSegment } from '../../core/api/path';
import { DecodingError, readList, readReal, readRequiredText, readText } from '../json';

import { isActiveStatus, orderStatusLabel } from './orderStatus';
import { OrderItemLine } from './OrderItemLine';

/** One order of the store. */
export class MerchantOrder {
  constructor(
    readonly id: string,
    readonly status: string,
    readonly total: number,
    readonly items: readonly OrderItemLine[],
  ) {}

  /**
   * Every order the app holds can be acted on: its id goes into request paths and the chat's
   * route, so an order without one (or with one that cannot stand as a path segment) fails the
   * list like any other malformed element, rather than reaching a card whose buttons go nowhere.
   */
  static fromJson(json: JsonObject): MerchantOrder {
    const id = readRequiredText(json, 'id');
    try {
      pathSegment(id);
    } catch {
      throw new DecodingError(`"id" cannot be "${id}"`);
    }
    return new MerchantOrder(
      id,
      readText(json, 'status'),
      readReal(json, 'total'),
      readList(json, 'items', OrderItemLine.fromJson),
    );
  }

  get statusLabel(): string {
    return orderStatusLabel(this.status);
  }

  get isActive(): boolean {
    return isActiveStatus(this.status);
  }

  /** Same content; lets a list that comes back unchanged redraw no card. */
  equals(other: MerchantOrder): boolean {
    return (
      this === other ||
      (this.id === other.id &&
        this.status === other.status &&
        Object.is(this.total, other.total) &&
        this.items.length === other.items.length &&
        this.items.every((line, i) => {
          const otherLine = other.items[i];
          return otherLine !== undefined && line.equals(otherLine);
        }))
    );
  }
}
