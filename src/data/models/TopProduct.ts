import type { JsonObject } from '../../core/api/json';
import { readInteger, readReal, readText } from '../json';

/** One best seller: the quantity sold and its sales. */
export interface TopProduct {
  readonly name: string;
  readonly qty: number;
  readonly revenue: number;
}

export const TopProduct = {
  fromJson(json: JsonObject): TopProduct {
    return {
      name: readText(json, 'name'),
      qty: readInteger(json, 'qty'),
      revenue: readReal(json, 'revenue'),
    };
  },
};
