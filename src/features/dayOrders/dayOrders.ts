import { orderNumberTail } from '../../core/format/orderNumber';
import { riyadhDayStart, riyadhInstantOf } from '../../core/format/riyadhDay';
import { westernDigits } from '../../core/format/westernDigits';
import { MerchantOrder } from '../../data/models/MerchantOrder';
import { OrderStatus } from '../../data/models/orderStatus';

/** How many of the newest orders the server's list holds at most. */
export const serverListLength = 200;

export const outcomes = ['active', 'completed', 'rejected', 'cancelled'] as const;

export type Outcome = (typeof outcomes)[number];

/** One order of the day and the instant it was placed. */
export interface DayOrder {
  readonly order: MerchantOrder;
  readonly placedAt: number;
}

export interface DayOrders {
  /** Newest first. */
  readonly orders: readonly DayOrder[];
  /**
   * The oldest order's time when the list may not reach back to the day's start: it is full and
   * holds nothing placed before today.
   */
  readonly countsFrom: number | undefined;
}

/** The orders of `list` placed on Riyadh's day of `now`; an order without a time has no day. */
export function dayOrdersOf(list: readonly MerchantOrder[], now: number): DayOrders {
  const start = riyadhDayStart(now);
  const placed = list.flatMap((order) =>
    order.createdAt === undefined ? [] : [{ order, placedAt: riyadhInstantOf(order.createdAt) }],
  );
  const orders = placed
    .filter(({ placedAt }) => placedAt >= start && placedAt < start + 86_400_000)
    .sort((a, b) => b.placedAt - a.placedAt);
  const reachesStart =
    list.length < serverListLength || placed.some(({ placedAt }) => placedAt < start);
  return { orders, countsFrom: reachesStart ? undefined : orders.at(-1)?.placedAt };
}

/** The outcome of an order so far; undefined for a status the app does not know. */
export function outcomeOf(order: MerchantOrder): Outcome | undefined {
  if (MerchantOrder.isActive(order)) return 'active';
  if (order.status === OrderStatus.completed) return 'completed';
  if (order.status === OrderStatus.rejectedByMerchant) return 'rejected';
  if (order.status === OrderStatus.cancelledByCustomer) return 'cancelled';
  return undefined;
}

/**
 * What the merchant typed, as it is compared: Western digits, no "#", lower case, and none of the
 * direction isolates a number copied from the page carries.
 */
function searchForm(text: string): string {
  return westernDigits(text)
    .replace(/[\u2066-\u2069]/g, '')
    .trim()
    .replace(/^#\s*/, '')
    .toLowerCase();
}

/** Whether the order's short number or its customer's name holds `query`; all for none. */
export function matchesSearch(order: MerchantOrder, query: string): boolean {
  const wanted = searchForm(query);
  if (wanted === '') return true;
  return (
    orderNumberTail(order.id).toLowerCase().includes(wanted) ||
    (order.customerName !== undefined && searchForm(order.customerName).includes(wanted))
  );
}

export interface DaySummary {
  readonly counts: Readonly<Record<Outcome, number>>;
  /** Each reason given, in the order first met (undefined: none given), with its count. */
  readonly rejections: readonly { readonly reason: string | undefined; readonly count: number }[];
  readonly completedTotal: number;
  /** The cash due of the completed orders paid in cash. */
  readonly cashToCollect: number;
}

function paidInCash(order: MerchantOrder): boolean {
  return order.paymentMethod?.toLowerCase() === 'cash';
}

export function daySummaryOf(orders: readonly DayOrder[]): DaySummary {
  const counts = { active: 0, completed: 0, rejected: 0, cancelled: 0 };
  const reasons = new Map<string | undefined, number>();
  let completedTotal = 0;
  let cashToCollect = 0;
  for (const { order } of orders) {
    const outcome = outcomeOf(order);
    if (outcome === undefined) continue;
    counts[outcome] += 1;
    if (outcome === 'rejected') {
      reasons.set(order.rejectionReason, (reasons.get(order.rejectionReason) ?? 0) + 1);
    }
    if (outcome === 'completed') {
      completedTotal += order.total;
      if (paidInCash(order)) cashToCollect += MerchantOrder.cashToCollect(order) ?? 0;
    }
  }
  return {
    counts,
    rejections: [...reasons].map(([reason, count]) => ({ reason, count })),
    completedTotal,
    cashToCollect,
  };
}
