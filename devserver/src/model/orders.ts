import { randomUUID } from 'node:crypto';

import { isoTime } from '../clock';
import type { Db } from '../db';
import { ApiError, messages, notFound } from '../http/errors';

import { commissionOn, riyals } from './money';

export const orderStatuses = [
  'placed',
  'accepted',
  'preparing',
  'ready',
  'picked_up',
  'completed',
  'cancelled_by_customer',
  'rejected_by_merchant',
] as const;
export type OrderStatus = (typeof orderStatuses)[number];

export const paymentMethods = ['cash', 'card'] as const;
export type PaymentMethod = (typeof paymentMethods)[number];

export const activeStatuses: readonly OrderStatus[] = [
  'placed',
  'accepted',
  'preparing',
  'ready',
  'picked_up',
];

export function isActive(status: OrderStatus): boolean {
  return activeStatuses.includes(status);
}

export type MerchantAction = 'accept' | 'preparing' | 'ready' | 'reject';

const merchantTransitions: Readonly<
  Record<MerchantAction, { readonly from: readonly OrderStatus[]; readonly to: OrderStatus }>
> = {
  accept: { from: ['placed'], to: 'accepted' },
  preparing: { from: ['accepted'], to: 'preparing' },
  ready: { from: ['accepted', 'preparing'], to: 'ready' },
  reject: { from: ['placed'], to: 'rejected_by_merchant' },
};

export interface OrderRow {
  readonly id: string;
  readonly merchant_id: number;
  readonly status: OrderStatus;
  readonly customer_name: string;
  readonly city: string;
  readonly payment_method: PaymentMethod;
  readonly subtotal: number;
  readonly delivery_fee: number;
  readonly commission: number | null;
  readonly settled: number;
  readonly rejection_reason: string | null;
  readonly created_at: number;
  readonly status_changed_at: number;
  readonly completed_at: number | null;
}

interface ItemRow {
  readonly order_id: string;
  readonly name: string;
  readonly quantity: number;
  readonly unit_price: number;
}

export function findOrder(db: Db, merchantId: number, orderId: string): OrderRow | undefined {
  return db
    .prepare<[string, number], OrderRow>('SELECT * FROM orders WHERE id = ? AND merchant_id = ?')
    .get(orderId, merchantId);
}

export function orderStatusOf(db: Db, orderId: string): OrderStatus | undefined {
  return db
    .prepare<[string], { status: OrderStatus }>('SELECT status FROM orders WHERE id = ?')
    .get(orderId)?.status;
}

export function ordersWithStatus(db: Db, merchantId: number, status: OrderStatus): OrderRow[] {
  return db
    .prepare<[number, string], OrderRow>(
      'SELECT * FROM orders WHERE merchant_id = ? AND status = ? ORDER BY created_at',
    )
    .all(merchantId, status);
}

function orderJson(order: OrderRow, items: readonly ItemRow[]): Record<string, unknown> {
  const total = order.subtotal + order.delivery_fee;
  return {
    id: order.id,
    status: order.status,
    total: riyals(total),
    subtotal: riyals(order.subtotal),
    delivery_fee: riyals(order.delivery_fee),
    items: items.map((item) => ({
      name: item.name,
      quantity: item.quantity,
      price: riyals(item.unit_price),
    })),
    cash_due: order.payment_method === 'cash' ? riyals(total) : 0,
    payment_method: order.payment_method,
    customer_name: order.customer_name,
    city: order.city,
    rejection_reason: order.rejection_reason,
    created_at: isoTime(order.created_at),
    updated_at: isoTime(order.status_changed_at),
  };
}

// The app reads the whole list on every poll; a store that the simulator has fed for days keeps
// its reply small by listing the newest orders only.
export const defaultOrderListSize = 200;

/** The store's newest orders (at most `limit`), newest first, with their lines. */
export function listOrders(
  db: Db,
  merchantId: number,
  limit = defaultOrderListSize,
): Record<string, unknown>[] {
  const orders = db
    .prepare<[number, number], OrderRow>(
      'SELECT * FROM orders WHERE merchant_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ?',
    )
    .all(merchantId, limit);
  const items = db
    .prepare<[string], ItemRow>(
      `SELECT order_id, name, quantity, unit_price FROM order_items
       WHERE order_id IN (SELECT value FROM json_each(?)) ORDER BY id`,
    )
    .all(JSON.stringify(orders.map((order) => order.id)));
  const byOrder = new Map<string, ItemRow[]>();
  for (const item of items) {
    const list = byOrder.get(item.order_id) ?? [];
    list.push(item);
    byOrder.set(item.order_id, list);
  }
  return orders.map((order) => orderJson(order, byOrder.get(order.id) ?? []));
}

export function orderJsonById(db: Db, orderId: string): Record<string, unknown> | undefined {
  const order = db.prepare<[string], OrderRow>('SELECT * FROM orders WHERE id = ?').get(orderId);
  if (!order) return undefined;
  const items = db
    .prepare<[string], ItemRow>(
      'SELECT order_id, name, quantity, unit_price FROM order_items WHERE order_id = ? ORDER BY id',
    )
    .all(orderId);
  return orderJson(order, items);
}

/**
 * Moves an order from one of `from` to `to` inside one transaction, so that a simulator step and a
 * merchant's request can never both win. Returns false when the order was not in `from`.
 */
export function moveOrder(
  db: Db,
  orderId: string,
  from: readonly OrderStatus[],
  to: OrderStatus,
  now: number,
  reason: string | null = null,
): boolean {
  return db.transaction(() => {
    const order = db.prepare<[string], OrderRow>('SELECT * FROM orders WHERE id = ?').get(orderId);
    if (!order || !from.includes(order.status)) return false;
    const completed = to === 'completed';
    db.prepare(
      `UPDATE orders SET status = ?, status_changed_at = ?, rejection_reason = ?, commission = ?,
         completed_at = ? WHERE id = ?`,
    ).run(
      to,
      now,
      reason ?? order.rejection_reason,
      completed ? commissionOn(order.subtotal) : order.commission,
      completed ? now : order.completed_at,
      orderId,
    );
    return true;
  })();
}

export function applyMerchantAction(
  db: Db,
  now: number,
  merchantId: number,
  orderId: string,
  action: MerchantAction,
  reason: string | null = null,
): void {
  if (!findOrder(db, merchantId, orderId)) throw notFound(messages.orderNotFound);
  const rule = merchantTransitions[action];
  if (!moveOrder(db, orderId, rule.from, rule.to, now, reason)) {
    throw new ApiError(422, messages.orderTransition);
  }
}

export interface OrderLine {
  readonly productId: number | null;
  readonly name: string;
  readonly quantity: number;
  readonly unitPrice: number;
}

export interface NewOrder {
  readonly merchantId: number;
  readonly customerName: string;
  readonly city: string;
  readonly paymentMethod: PaymentMethod;
  readonly deliveryFee: number;
  readonly lines: readonly OrderLine[];
  readonly createdAt: number;
  readonly status?: OrderStatus;
  readonly statusChangedAt?: number;
  readonly settled?: boolean;
  readonly rejectionReason?: string;
}

export function placeOrder(db: Db, order: NewOrder): string {
  const id = randomUUID();
  const subtotal = order.lines.reduce((sum, line) => sum + line.unitPrice * line.quantity, 0);
  const status = order.status ?? 'placed';
  const changedAt = order.statusChangedAt ?? order.createdAt;
  const completed = status === 'completed';
  db.transaction(() => {
    db.prepare(
      `INSERT INTO orders (id, merchant_id, status, customer_name, city, payment_method, subtotal,
         delivery_fee, commission, settled, rejection_reason, created_at, status_changed_at, completed_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      id,
      order.merchantId,
      status,
      order.customerName,
      order.city,
      order.paymentMethod,
      subtotal,
      order.deliveryFee,
      completed ? commissionOn(subtotal) : null,
      order.settled ? 1 : 0,
      order.rejectionReason ?? null,
      order.createdAt,
      changedAt,
      completed ? changedAt : null,
    );
    const insertLine = db.prepare(
      'INSERT INTO order_items (order_id, product_id, name, quantity, unit_price) VALUES (?, ?, ?, ?, ?)',
    );
    for (const line of order.lines) {
      insertLine.run(id, line.productId, line.name, line.quantity, line.unitPrice);
    }
  })();
  return id;
}
