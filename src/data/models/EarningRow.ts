import type { JsonObject } from '../../core/api/json';
import { readReal, readRequiredText, readTrue } from '../json';

/** One recent completed order with what it earned and whether it has been settled. */
export interface EarningRow {
  readonly id: string;
  readonly subtotal: number;
  readonly commissionAmount: number;
  readonly net: number;
  readonly settled: boolean;
}

export const EarningRow = {
  fromJson(json: JsonObject): EarningRow {
    return {
      id: readRequiredText(json, 'id'),
      subtotal: readReal(json, 'subtotal'),
      commissionAmount: readReal(json, 'commission_amount'),
      net: readReal(json, 'net'),
      settled: readTrue(json, 'settled'),
    };
  },
};
