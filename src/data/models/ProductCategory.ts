import type { JsonObject } from '../../core/api/json';
import { readRequiredText, readText } from '../json';

/** One category of the store's products. */
export interface ProductCategory {
  readonly id: string;
  readonly name: string;
}

export const ProductCategory = {
  fromJson(json: JsonObject): ProductCategory {
    return { id: readRequiredText(json, 'id'), name: readText(json, 'name') };
  },
};
