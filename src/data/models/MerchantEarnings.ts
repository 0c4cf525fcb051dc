import type { JsonObject } from '../../core/api/json';
import { riyalCode } from '../../core/format/money';
import { readInteger, readList, readReal, readText } from '../json';

import { EarningRow } from './EarningRow';

/** The server's earnings summary of the store; the app computes none of it. */
export interface MerchantEarnings {
  /** Completed orders in all, not the length of `recent`. */
  readonly ordersCount: number;
  readonly gross: number;
  readonly commission: number;
  readonly net: number;
  readonly unsettled: number;
  readonly currency: string;
  /** Recent completed orders, in the server's order. */
  readonly recent: readonly EarningRow[];
}

export const MerchantEarnings = {
  fromJson(json: JsonObject): MerchantEarnings {
    return {
      ordersCount: readInteger(json, 'orders_count'),
      gross: readReal(json, 'gross'),
      commission: readReal(json, 'commission'),
      net: readReal(json, 'net'),
      unsettled: readReal(json, 'unsettled'),
      currency: readText(json, 'currency', riyalCode),
      recent: readList(json, 'recent', EarningRow.fromJson),
    };
  },
};
