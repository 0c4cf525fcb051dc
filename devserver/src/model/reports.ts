import { day, hour } from '../clock';
import type { Db } from '../db';

import { riyals } from './money';

// Days are Riyadh calendar days (UTC+3 all year, no daylight saving).
const riyadhOffset = 3 * hour;

const weekdayNames = ['الأحد', 'الاثنين', 'الثلاثاء', 'الأربعاء', 'الخميس', 'الجمعة', 'السبت'];

export function riyadhDayStart(ms: number): number {
  return Math.floor((ms + riyadhOffset) / day) * day - riyadhOffset;
}

export function weekdayName(ms: number): string {
  return weekdayNames[new Date(ms + riyadhOffset).getUTCDay()] ?? '';
}

/**
 * Orders are counted by the day they were placed, whatever became of them; sales, the average
 * order and the best sellers count completed orders only (their subtotal: the store's own sales,
 * without the delivery fee).
 */
export function analytics(db: Db, merchantId: number, now: number): Record<string, unknown> {
  const today = riyadhDayStart(now);
  const weekStart = today - 6 * day;
  const monthStart = today - 29 * day;
  const count = (from: number, to: number) =>
    db
      .prepare<[number, number, number], { n: number }>(
        'SELECT COUNT(*) AS n FROM orders WHERE merchant_id = ? AND created_at >= ? AND created_at < ?',
      )
      .get(merchantId, from, to)?.n ?? 0;
  const sales = db
    .prepare<[number, number], { n: number; total: number }>(
      `SELECT COUNT(*) AS n, COALESCE(SUM(subtotal), 0) AS total FROM orders
       WHERE merchant_id = ? AND status = 'completed' AND created_at >= ?`,
    )
    .get(merchantId, monthStart) ?? { n: 0, total: 0 };
  const daily = Array.from({ length: 7 }, (_, index) => {
    const start = weekStart + index * day;
    return { label: weekdayName(start), count: count(start, start + day) };
  });
  // Best sellers by product (all its variants together), under the product's current name.
  const top = db
    .prepare<[number, number], { name: string; qty: number; revenue: number }>(
      `SELECT COALESCE(p.name, i.name) AS name, SUM(i.quantity) AS qty,
         SUM(i.quantity * i.unit_price) AS revenue
       FROM order_items i JOIN orders o ON o.id = i.order_id
       LEFT JOIN products p ON p.id = i.product_id
       WHERE o.merchant_id = ? AND o.status = 'completed' AND o.created_at >= ?
       GROUP BY COALESCE('p' || i.product_id, 'n' || i.name)
       ORDER BY qty DESC, revenue DESC, name LIMIT 5`,
    )
    .all(merchantId, monthStart);
  return {
    orders_today: count(today, today + day),
    orders_7d: count(weekStart, today + day),
    revenue_30d: riyals(sales.total),
    // In halalas: dividing riyals first misses half-halala ties (5.015 would give 5.01).
    avg_order: sales.n === 0 ? 0 : riyals(Math.round(sales.total / sales.n)),
    currency: 'SAR',
    daily,
    top_products: top.map((row) => ({
      name: row.name,
      qty: row.qty,
      revenue: riyals(row.revenue),
    })),
  };
}

export const defaultEarningsListSize = 20;

/**
 * Earnings over all completed orders, with the latest `listSize` of them; each order's commission
 * was fixed when it completed.
 */
export function earnings(
  db: Db,
  merchantId: number,
  listSize = defaultEarningsListSize,
): Record<string, unknown> {
  const totals = db
    .prepare<[number], { n: number; gross: number; commission: number; unsettled: number }>(
      `SELECT COUNT(*) AS n, COALESCE(SUM(subtotal), 0) AS gross,
         COALESCE(SUM(commission), 0) AS commission,
         COALESCE(SUM(CASE WHEN settled = 0 THEN subtotal - commission ELSE 0 END), 0) AS unsettled
       FROM orders WHERE merchant_id = ? AND status = 'completed'`,
    )
    .get(merchantId) ?? { n: 0, gross: 0, commission: 0, unsettled: 0 };
  const recent = db
    .prepare<
      [number, number],
      { id: string; subtotal: number; commission: number; settled: number }
    >(
      `SELECT id, subtotal, COALESCE(commission, 0) AS commission, settled FROM orders
       WHERE merchant_id = ? AND status = 'completed'
       ORDER BY completed_at DESC, created_at DESC LIMIT ?`,
    )
    .all(merchantId, listSize);
  return {
    orders_count: totals.n,
    gross: riyals(totals.gross),
    commission: riyals(totals.commission),
    net: riyals(totals.gross - totals.commission),
    unsettled: riyals(totals.unsettled),
    currency: 'SAR',
    recent: recent.map((row) => ({
      id: row.id,
      subtotal: riyals(row.subtotal),
      commission_amount: riyals(row.commission),
      net: riyals(row.subtotal - row.commission),
      settled: row.settled === 1,
    })),
  };
}
