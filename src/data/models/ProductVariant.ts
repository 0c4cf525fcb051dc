import type { JsonObject } from '../../core/api/json';
import { readReal, readText } from '../json';

import { readPathId } from './recordId';

/** One priced option of a product (a size or another choice). */
export interface ProductVariant {
  readonly id: string;
  readonly name: string;
  readonly price: number;
}

export const ProductVariant = {
  fromJson(json: JsonObject): ProductVariant {
    return { id: readPathId(json), name: readText(json, 'name'), price: readReal(json, 'price') };
  },
};
