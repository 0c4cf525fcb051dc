import { hashKey, type QueryClient } from '@tanstack/react-query';

import { ApiException } from '../core/api/ApiException';
import { joinTabGroup } from '../core/device/tabGroup';
import type { TabGroup } from '../core/device/TabGroup.types';
import { DecodingError } from '../data/json';
import type { MerchantOrder } from '../data/models/MerchantOrder';

type OrderList = readonly MerchantOrder[];

/**
 * The tabs of one browser that watch one store's orders: the one that leads reads the list and
 * rings; every other one shows the leader's lists, and asks the leader for a read where it
 * would read itself. Without the browser's means to agree (and on a device) each tab is alone.
 */
export interface OrderTabs {
  /** Whether another tab reads and rings now. */
  following(): boolean;
  /** Calls `onChange` as this tab starts or stops following. */
  subscribe(onChange: () => void): () => void;
  /** Joins the tabs watching the store `storeId`; the returned function leaves. */
  watch(storeId: string): () => void;
  /**
   * When the read began whose list the leader sent last (0 before any): a list put into this
   * tab's cache from another tab's read comes without a read of its own.
   */
  sharedReadBegan(): number;
  /** The order list: `readHere()`, or, while following, the leader's read that starts after now. */
  read(readHere: () => Promise<OrderList>): Promise<OrderList>;
}

// The form of the messages and the records they carry: raise the number whenever either
// changes, so that a tab still running the app before it is in a group of its own.
const groupName = (storeId: string) => `tavolen-orders-1:${storeId}`;

/** A follower whose leader has not answered this long reads for itself. */
export const leaderSilenceMs = 15_000;

type Message =
  | { readonly kind: 'read'; readonly ask: string }
  | {
      readonly kind: 'list';
      readonly orders: OrderList;
      readonly readAt: number;
      readonly began: number;
      readonly answers: readonly string[];
    }
  | {
      readonly kind: 'failed';
      /** An API failure, retried; else a reply that could not be read, which is not. */
      readonly api: boolean;
      readonly message: string;
      readonly status: number | undefined;
      readonly fallback: boolean;
      readonly answers: readonly string[];
    };

interface Ask {
  readonly resolve: (orders: OrderList) => void;
  readonly reject: (error: unknown) => void;
  readonly readHere: () => Promise<OrderList>;
  readonly timer: ReturnType<typeof setTimeout>;
}

export function createOrderTabs(
  client: QueryClient,
  queryKey: readonly unknown[],
  /** Reads the list again now, as an invalidation here would. */
  refresh: () => void,
  join: (name: string) => TabGroup | undefined = joinTabGroup,
): OrderTabs {
  const entry = hashKey(queryKey);
  const listeners = new Set<() => void>();
  const asks = new Map<string, Ask>();
  let group: TabGroup | undefined;
  let asked = 0;
  let sharedBegan = 0;

  const following = () => group !== undefined && !group.leading();
  const settle = (ask: string, outcome: (pending: Ask) => void) => {
    const pending = asks.get(ask);
    if (pending === undefined) return;
    asks.delete(ask);
    clearTimeout(pending.timer);
    outcome(pending);
  };
  const readHereFor = (ask: string) =>
    settle(ask, (pending) => void pending.readHere().then(pending.resolve, pending.reject));

  /** The leader: reads when asked, and tells each outcome with the asks it answers. */
  const lead = (tabs: TabGroup) => {
    // asked, and not yet covered by a read that began after the ask
    const waiting = new Set<string>();
    const inRead = new Set<string>();
    let began = 0;
    const startRead = () => {
      waiting.forEach((ask) => inRead.add(ask));
      waiting.clear();
    };
    const offMessages = tabs.onMessage((message) => {
      if (!isMessage(message) || message.kind !== 'read') return;
      waiting.add(message.ask);
      refresh();
      // a read that began now, or a retry still to come, starts after the ask
      if (client.getQueryState(queryKey)?.fetchStatus === 'fetching') startRead();
    });
    const offCache = client.getQueryCache().subscribe((event) => {
      if (event.type !== 'updated' || event.query.queryHash !== entry) return;
      const { state } = event.query;
      if (event.action.type === 'fetch') {
        began = Date.now();
        return startRead();
      }
      const { action } = event;
      // a try that failed answers too: the follower's own retry asks again, and that joins
      // the retries here rather than reading anew
      const failedTry = action.type === 'failed' && inRead.size > 0;
      const done =
        (action.type === 'success' || action.type === 'error') && state.fetchStatus === 'idle';
      if (!done && !failedTry) return;
      const answers = [...inRead];
      inRead.clear();
      if (action.type === 'success' && isOrderList(state.data)) {
        const list = { orders: state.data, readAt: state.dataUpdatedAt, began, answers };
        tabs.post({ kind: 'list', ...list } satisfies Message);
      } else if (action.type === 'error' || action.type === 'failed') {
        const { error } = action;
        const api = error instanceof ApiException;
        tabs.post({
          kind: 'failed',
          api,
          message: error.message,
          status: api ? error.statusCode : undefined,
          fallback: api ? error.isFallback : true,
          answers,
        } satisfies Message);
      }
    });
    return () => {
      offMessages();
      offCache();
    };
  };

  /** A follower: takes the leader's lists, and its answers to the asks made here. */
  const follow = (tabs: TabGroup) =>
    tabs.onMessage((message) => {
      if (!isMessage(message) || message.kind === 'read') return;
      const mine = message.answers.filter((ask) => asks.has(ask));
      if (message.kind === 'list') sharedBegan = message.began;
      if (message.kind === 'failed') {
        const error = message.api
          ? new ApiException(message.message, message.status, message.fallback)
          : new DecodingError(message.message);
        mine.forEach((ask) => settle(ask, (pending) => pending.reject(error)));
      } else if (mine.length > 0) {
        mine.forEach((ask) => settle(ask, (pending) => pending.resolve(message.orders)));
      } else if (client.getQueryState(queryKey) !== undefined) {
        client.setQueryData(queryKey, message.orders, { updatedAt: message.readAt });
      }
    });

  return {
    following,
    sharedReadBegan: () => sharedBegan,
    subscribe(onChange) {
      listeners.add(onChange);
      return () => listeners.delete(onChange);
    },
    watch(storeId) {
      const tabs = join(groupName(storeId));
      if (tabs === undefined) return () => undefined;
      group = tabs;
      let stopRole = tabs.leading() ? lead(tabs) : follow(tabs);
      const offRole = tabs.onRole((leading) => {
        stopRole();
        stopRole = leading ? lead(tabs) : follow(tabs);
        // what was asked of the leader before is read here now
        if (leading) [...asks.keys()].forEach(readHereFor);
        listeners.forEach((listener) => listener());
      });
      listeners.forEach((listener) => listener());
      return () => {
        offRole();
        stopRole();
        tabs.leave();
        if (group === tabs) group = undefined;
        for (const ask of [...asks.keys()]) {
          settle(ask, (pending) => pending.reject(ApiException.fallback()));
        }
        listeners.forEach((listener) => listener());
      };
    },
    read(readHere) {
      const tabs = group;
      if (tabs === undefined || tabs.leading()) return readHere();
      asked += 1;
      const ask = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}-${asked}`;
      return new Promise<OrderList>((resolve, reject) => {
        const timer = setTimeout(() => readHereFor(ask), leaderSilenceMs);
        asks.set(ask, { resolve, reject, readHere, timer });
        tabs.post({ kind: 'read', ask } satisfies Message);
      });
    },
  };
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

const isTextList = (value: unknown): value is readonly string[] =>
  Array.isArray(value) && value.every((item) => typeof item === 'string');

// Another tab's copy of the records this app decoded: checked for their shape, not decoded again.
function isOrderList(value: unknown): value is OrderList {
  return (
    Array.isArray(value) &&
    value.every(
      (order) =>
        isObject(order) && typeof order.id === 'string' && typeof order.status === 'string',
    )
  );
}

function isMessage(value: unknown): value is Message {
  if (!isObject(value)) return false;
  switch (value.kind) {
    case 'read':
      return typeof value.ask === 'string';
    case 'list':
      return (
        isOrderList(value.orders) && typeof value.readAt === 'number' && isTextList(value.answers)
      );
    case 'failed':
      return (
        typeof value.api === 'boolean' &&
        typeof value.message === 'string' &&
        (value.status === undefined || typeof value.status === 'number') &&
        typeof value.fallback === 'boolean' &&
        isTextList(value.answers)
      );
    default:
      return false;
  }
}
