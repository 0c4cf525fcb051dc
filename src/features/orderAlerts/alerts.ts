import type { MerchantOrder } from '../../data/models/MerchantOrder';
import { OrderStatus } from '../../data/models/orderStatus';

/** A new order rings again this long after its last chime while it waits. */
export const ringRepeatMs = 30_000;

/** Ids remembered besides those of the last list: a counter's dashboard stays open for weeks. */
export const rememberedBesideList = 1_000;

/** What the order watcher knows and tells every page. */
export interface AlertsState {
  /**
   * The ids seen so far, the longest ago first; undefined until the first list, which only
   * teaches what is already there.
   */
  readonly known: readonly string[] | undefined;
  /**
   * The orders that rang and no list has shown answered since, also while a list leaves them
   * out (a reply without the list).
   */
  readonly rang: readonly string[];
  /** Those of `rang` that the latest list shows waiting: they keep the chime repeating. */
  readonly ringing: readonly string[];
  /** New placed orders not yet looked at on the dashboard, oldest first. */
  readonly unseen: readonly MerchantOrder[];
  /** When the order list first failed to read after its last success. */
  readonly failingSince: number | undefined;
}

export type AlertsEvent =
  /** A poll read the list. */
  | { readonly type: 'listed'; readonly orders: readonly MerchantOrder[] }
  /** A read of the list failed (a retry may follow). */
  | { readonly type: 'failed'; readonly at: number }
  /** The merchant answered the order here; the list read after it says the same. */
  | { readonly type: 'answered'; readonly orderId: string }
  /** The dashboard shows the orders. */
  | { readonly type: 'seen' }
  /** The watcher stopped: signed out, a store not open, a page off the store's. */
  | { readonly type: 'reset' };

export const idleAlerts: AlertsState = {
  known: undefined,
  rang: [],
  ringing: [],
  unseen: [],
  failingSince: undefined,
};

function sameItems<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((item, i) => item === b[i]);
}

/** `next` with the parts equal to `state`'s kept as they were, so that no listener redraws. */
function keepSame(state: AlertsState, next: AlertsState): AlertsState {
  const rang = sameItems(next.rang, state.rang) ? state.rang : next.rang;
  const ringing = sameItems(next.ringing, state.ringing) ? state.ringing : next.ringing;
  const unseen = sameItems(next.unseen, state.unseen) ? state.unseen : next.unseen;
  if (
    rang === state.rang &&
    ringing === state.ringing &&
    unseen === state.unseen &&
    next.known === state.known &&
    next.failingSince === state.failingSince
  ) {
    return state;
  }
  return { ...next, rang, ringing, unseen };
}

/**
 * After the first list, every placed order with an id never seen before rings once. The chime
 * repeats while one that rang is listed as placed, and stops for good once a list shows it in
 * another status; left out of a list, it stops ringing until a list shows it again. Of the ids
 * no longer listed, only the latest `rememberedBesideList` are remembered.
 */
function listed(state: AlertsState, orders: readonly MerchantOrder[]): AlertsState {
  const first = state.known === undefined;
  const seen = new Set(state.known);
  const placed = new Map<string, MerchantOrder>();
  const fresh: MerchantOrder[] = [];
  for (const order of orders) {
    if (order.status === OrderStatus.placed) {
      placed.set(order.id, order);
      if (!first && !seen.has(order.id)) fresh.push(order);
    }
    // moved to the end, so that the ids forgotten first are those seen longest ago
    seen.delete(order.id);
    seen.add(order.id);
  }
  const known = [...seen].slice(Math.max(0, seen.size - (orders.length + rememberedBesideList)));
  const keptKnown =
    state.known !== undefined && sameItems(known, state.known) ? state.known : known;
  const listedIds = new Set(orders.map((o) => o.id));
  const kept = new Set(known);
  const rang = [...state.rang, ...fresh.map((o) => o.id)].filter((id) =>
    listedIds.has(id) ? placed.has(id) : kept.has(id),
  );
  const ringing = rang.filter((id) => placed.has(id));
  // an unseen order shows as the latest list has it; left out of a list, as the last one had it
  const unseen = [...state.unseen, ...fresh].flatMap(
    (order) =>
      placed.get(order.id) ?? (listedIds.has(order.id) || !kept.has(order.id) ? [] : order),
  );
  return keepSame(state, { known: keptKnown, rang, ringing, unseen, failingSince: undefined });
}

export function alertsReducer(state: AlertsState, event: AlertsEvent): AlertsState {
  switch (event.type) {
    case 'listed':
      return listed(state, event.orders);
    case 'failed':
      return state.failingSince === undefined ? { ...state, failingSince: event.at } : state;
    case 'answered':
      return keepSame(state, {
        ...state,
        rang: state.rang.filter((id) => id !== event.orderId),
        ringing: state.ringing.filter((id) => id !== event.orderId),
        unseen: state.unseen.filter((order) => order.id !== event.orderId),
      });
    case 'seen':
      return state.unseen.length === 0 ? state : { ...state, unseen: [] };
    case 'reset':
      return idleAlerts;
  }
}

/** The orders the last step made ring: placed, never seen before. */
export function newlyRinging(before: AlertsState, after: AlertsState): readonly string[] {
  return after.rang.filter((id) => !before.rang.includes(id));
}

/** The orders still waiting for the merchant's answer. */
export function placedCount(orders: readonly { readonly status: string }[]): number {
  return orders.filter((order) => order.status === OrderStatus.placed).length;
}
