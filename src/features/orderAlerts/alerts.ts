import { epochMsOf } from '../../core/format/instant';
import type { IsoDateTime } from '../../core/format/IsoDateTime';
import type { MerchantOrder } from '../../data/models/MerchantOrder';
import { isActiveStatus, OrderStatus } from '../../data/models/orderStatus';

/** A new order rings again this long after its last chime while it waits. */
export const ringRepeatMs = 30_000;

/** A placed order unanswered this long calls for attention, and rings again sooner. */
export const attentionAfterMs = 180_000;
export const urgentRingRepeatMs = 15_000;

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
  /** The orders the lists last showed in an active status, also while a list leaves them out. */
  readonly onBoard: readonly string[];
  /** Orders whose rejection was sent from here: a list showing them rejected is no news. */
  readonly rejectedHere: readonly string[];
  /**
   * Orders a list showed leaving the active statuses by no request of this device (a customer's
   * cancellation, say), as last listed, oldest first, until the merchant acknowledges them.
   */
  readonly ended: readonly MerchantOrder[];
  /** When this device first saw each known order, in ms. */
  readonly firstSeen: Readonly<Record<string, number>>;
  /** When the watch began; undefined while not watching. */
  readonly watchingSince: number | undefined;
}

export type AlertsEvent =
  /** The watch began. */
  | { readonly type: 'watching'; readonly at: number }
  /** A poll read the list. */
  | { readonly type: 'listed'; readonly orders: readonly MerchantOrder[]; readonly at: number }
  /** A rejection of the order is being sent from here. */
  | { readonly type: 'rejecting'; readonly orderId: string }
  /** The merchant answered the order here; the list read after it says the same. */
  | { readonly type: 'answered'; readonly orderId: string }
  /** The merchant took note that the order ended. */
  | { readonly type: 'acknowledged'; readonly orderId: string }
  /** The dashboard shows the orders. */
  | { readonly type: 'seen' }
  /** The watcher stopped: signed out, a store not open, a page off the store's. */
  | { readonly type: 'reset' };

export const idleAlerts: AlertsState = {
  known: undefined,
  rang: [],
  ringing: [],
  unseen: [],
  onBoard: [],
  rejectedHere: [],
  ended: [],
  firstSeen: {},
  watchingSince: undefined,
};

function sameItems<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((item, i) => item === b[i]);
}

const listParts = ['rang', 'ringing', 'unseen', 'onBoard', 'rejectedHere', 'ended'] as const;

/** `next` with the parts equal to `state`'s kept as they were, so that no listener redraws. */
function keepSame(state: AlertsState, next: AlertsState): AlertsState {
  const kept = { ...next };
  let changed =
    next.known !== state.known ||
    next.firstSeen !== state.firstSeen ||
    next.watchingSince !== state.watchingSince;
  for (const part of listParts) {
    const same = sameItems<unknown>(next[part], state[part]);
    if (same) Object.assign(kept, { [part]: state[part] });
    else changed = true;
  }
  return changed ? kept : state;
}

/** The first-seen times of the ids kept, `at` for those new. */
function firstSeenOf(
  state: AlertsState,
  known: readonly string[],
  at: number,
): AlertsState['firstSeen'] {
  const before = state.firstSeen;
  if (known === state.known) return before;
  const next: Record<string, number> = {};
  for (const id of known) next[id] = before[id] ?? at;
  const ids = Object.keys(before);
  return ids.length === known.length && known.every((id) => before[id] !== undefined)
    ? before
    : next;
}

/** Left the active statuses by no request of this device; a delivery is the order's own road. */
function endedElsewhere(order: MerchantOrder, rejectedHere: ReadonlySet<string>): boolean {
  if (isActiveStatus(order.status) || order.status === OrderStatus.completed) return false;
  return !(order.status === OrderStatus.rejectedByMerchant && rejectedHere.has(order.id));
}

/**
 * After the first list, every placed order with an id never seen before rings once. The chime
 * repeats while one that rang is listed as placed, and stops for good once a list shows it in
 * another status; left out of a list, it stops ringing until a list shows it again. Of the ids
 * no longer listed, only the latest `rememberedBesideList` are remembered.
 */
function listed(state: AlertsState, orders: readonly MerchantOrder[], at: number): AlertsState {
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
  const onBoardBefore = new Set(state.onBoard);
  const rejectedHere = new Set(state.rejectedHere);
  const listedNow = new Map(orders.map((o) => [o.id, o]));
  const endedNow = orders.filter(
    (o) =>
      onBoardBefore.has(o.id) &&
      endedElsewhere(o, rejectedHere) &&
      !state.ended.some((e) => e.id === o.id),
  );
  // an ended order shows as the latest list has it, and goes if a list shows it active again
  const ended = [...state.ended, ...endedNow].flatMap((o) => {
    const latest = listedNow.get(o.id) ?? o;
    return isActiveStatus(latest.status) ? [] : latest;
  });
  const onBoard = [
    ...state.onBoard.filter((id) => !listedIds.has(id) && kept.has(id)),
    ...orders.filter((o) => isActiveStatus(o.status)).map((o) => o.id),
  ];
  return keepSame(state, {
    known: keptKnown,
    rang,
    ringing,
    unseen,
    onBoard,
    // a list showing the order past the active statuses settles what was sent from here
    rejectedHere: state.rejectedHere.filter((id) => {
      const order = listedNow.get(id);
      return kept.has(id) && (order === undefined || isActiveStatus(order.status));
    }),
    ended,
    firstSeen: firstSeenOf(state, keptKnown, at),
    watchingSince: state.watchingSince,
  });
}

export function alertsReducer(state: AlertsState, event: AlertsEvent): AlertsState {
  switch (event.type) {
    case 'watching':
      return state.watchingSince === undefined ? { ...state, watchingSince: event.at } : state;
    case 'listed':
      return listed(state, event.orders, event.at);
    case 'rejecting':
      return state.rejectedHere.includes(event.orderId)
        ? state
        : { ...state, rejectedHere: [...state.rejectedHere, event.orderId] };
    case 'answered':
      return keepSame(state, {
        ...state,
        rang: state.rang.filter((id) => id !== event.orderId),
        ringing: state.ringing.filter((id) => id !== event.orderId),
        unseen: state.unseen.filter((order) => order.id !== event.orderId),
      });
    case 'acknowledged':
      return keepSame(state, {
        ...state,
        ended: state.ended.filter((order) => order.id !== event.orderId),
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

/** The orders the last step found ended elsewhere: each rings the ending tone once. */
export function newlyEnded(before: AlertsState, after: AlertsState): readonly MerchantOrder[] {
  if (after.ended === before.ended) return [];
  const known = new Set(before.ended.map((order) => order.id));
  return after.ended.filter((order) => !known.has(order.id));
}

/**
 * Since when an order has waited, in ms: the server's time when it sent one, else when this
 * device first saw the order.
 */
export function waitingSince(
  createdAt: IsoDateTime | undefined,
  firstSeen: number | undefined,
): number | undefined {
  return createdAt === undefined ? firstSeen : epochMsOf(createdAt);
}

/** The orders still waiting for the merchant's answer. */
export function placedCount(orders: readonly { readonly status: string }[]): number {
  return orders.filter((order) => order.status === OrderStatus.placed).length;
}
