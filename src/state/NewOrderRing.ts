import { OrderStatus } from '../data/models/orderStatus';

interface OrderLike {
  readonly id: string;
  readonly status: string;
}

/** A new order rings again this long after its last chime while it waits. */
export const ringRepeatMs = 30_000;

/** Ids remembered besides those of the last list: a counter's dashboard stays open for weeks. */
export const rememberedBesideList = 1_000;

/**
 * Which lists ring. The first list the watcher reads only teaches it what is already there;
 * after that, every "placed" order with an id never seen before rings once and joins the orders
 * that keep the alert repeating until none of them is "placed" any more. Of the ids no longer
 * listed, only the latest `rememberedBesideList` are remembered.
 */
export class NewOrderRing {
  private seen: Set<string> | undefined;
  private readonly ringing = new Set<string>();
  private latest: readonly string[] = [];

  /** Takes a freshly shown list; true when it brings a placed order never seen before. */
  observe(orders: readonly OrderLike[]): boolean {
    const first = this.seen === undefined;
    const seen = (this.seen ??= new Set());
    const placed = new Set<string>();
    const fresh: string[] = [];
    for (const order of orders) {
      if (order.status === OrderStatus.placed) {
        placed.add(order.id);
        if (!first && !seen.has(order.id)) {
          this.ringing.add(order.id);
          fresh.push(order.id);
        }
      }
      // moved to the end, so that the ids forgotten first are those seen longest ago
      seen.delete(order.id);
      seen.add(order.id);
    }
    for (const id of seen) {
      if (seen.size <= orders.length + rememberedBesideList) break;
      seen.delete(id);
    }
    for (const id of this.ringing) if (!placed.has(id)) this.ringing.delete(id);
    this.latest = fresh;
    return fresh.length > 0;
  }

  /** The ids that rang in the last list observed. */
  get rang(): readonly string[] {
    return this.latest;
  }

  /** Whether an order that rang still waits for an answer. */
  get waiting(): boolean {
    return this.ringing.size > 0;
  }
}

/** The orders still waiting for the merchant's answer. */
export function placedCount(orders: readonly OrderLike[]): number {
  return orders.filter((order) => order.status === OrderStatus.placed).length;
}
