import type { JsonObject } from '../src/core/api/json';

const statuses = [
  'placed',
  'accepted',
  'preparing',
  'ready',
  'picked_up',
  'completed',
  'cancelled_by_customer',
];
const dishes = ['شاورما دجاج', 'كبسة لحم', 'عصير برتقال', 'فلافل', 'مندي', 'سلطة فتوش'];

/**
 * A reply of `count` orders like the server's, the same every time (no randomness): of every
 * status in turn, or all of `status`.
 */
export function orderListBody(count: number, status?: string): JsonObject {
  const data = Array.from({ length: count }, (_, i) => ({
    id: `${(0x10000000 + i * 7919).toString(16)}-ceea-467f-a9b5-${(i * 104729).toString(16).padStart(12, '0')}`,
    status: status ?? statuses[i % statuses.length] ?? 'placed',
    total: Math.round((15 + ((i * 37) % 400) + ((i * 13) % 100) / 100) * 100) / 100,
    cash_due: i % 3 === 0,
    city: 'الرياض',
    items: Array.from({ length: 1 + (i % 4) }, (_, j) => ({
      name: dishes[(i + j) % dishes.length] ?? '',
      quantity: 1 + ((i + j) % 3),
    })),
  }));
  return { data };
}
