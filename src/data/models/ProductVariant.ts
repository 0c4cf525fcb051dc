import type { JsonObject } from '../../core/api/json';
import { realOf, textOf } from '../json';

import { pathIdOf } from './recordId';

/** One priced option of a product (a size or another choice). */
export interface ProductVariant {
  readonly id: string;
  readonly name: string;
  readonly price: number;
}

export const ProductVariant = {
  fromJson(json: JsonObject): ProductVariant {
    return {
      id: pathIdOf(json.id, 'id'),
      name: textOf(json.name, 'name'),
      price: realOf(json.price, 'price'),
    };
  },
};
