import type { JsonObject } from '../../core/api/json';
import { riyalCode } from '../../core/format/money';
import { readInteger, readList, readReal, readText } from '../json';

import { DailyPoint } from './DailyPoint';
import { TopProduct } from './TopProduct';

/** The server's analytics summary of the store; the app computes none of it. */
export interface MerchantAnalytics {
  readonly ordersToday: number;
  readonly orders7d: number;
  readonly revenue30d: number;
  readonly avgOrder: number;
  readonly currency: string;
  /** One point per day, in the server's order. */
  readonly daily: readonly DailyPoint[];
  /** Best sellers, in the server's order (ranked 1, 2, 3 ... as listed). */
  readonly topProducts: readonly TopProduct[];
}

export const MerchantAnalytics = {
  fromJson(json: JsonObject): MerchantAnalytics {
    return {
      ordersToday: readInteger(json, 'orders_today'),
      orders7d: readInteger(json, 'orders_7d'),
      revenue30d: readReal(json, 'revenue_30d'),
      avgOrder: readReal(json, 'avg_order'),
      currency: readText(json, 'currency', riyalCode),
      daily: readList(json, 'daily', DailyPoint.fromJson),
      topProducts: readList(json, 'top_products', TopProduct.fromJson),
    };
  },
};
