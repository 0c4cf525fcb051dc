import {
  matchMutation,
  useMutation,
  type MutationKey,
  type QueryKey,
  type UseMutationResult,
} from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import { isApiException } from '../core/api/ApiException';

import type { Container } from './container';
import { useContainer } from './ContainerContext';
import { refreshQuery } from './query';

/** What a search found of a write that may have landed: what the write would have given. */
export interface Landed<R> {
  readonly result: R;
}

/** Looks in the server's present state for the write `variables` describe. */
export type LandedSearch<V, R> = (
  container: Container,
  variables: V,
) => Promise<Landed<R> | undefined>;

/** A write to the server and the cached resources it changes. */
export interface MutationDefinition<V, R> {
  readonly key: readonly [string, ...string[]];
  readonly run: (container: Container, variables: V) => Promise<R>;
  /**
   * Fetched again once the write has succeeded. By default the write counts as under way until
   * they are there, so its buttons stay busy until the screen shows what it changed.
   */
  readonly invalidates: (variables: V, result: R) => readonly QueryKey[];
  /** Done as soon as the server has taken it; what it invalidates is fetched meanwhile. */
  readonly doneBeforeInvalidated?: boolean;
  /**
   * Send every call, also while an earlier one is under way (messages in a chat). By default a
   * call made while the same hook's last write is still under way is ignored: two quick taps
   * send once.
   */
  readonly concurrent?: boolean;
  /** Its start leaves the failure shown by `useWriteFailure` as it is. */
  readonly keepsShownFailure?: boolean;
  /**
   * For a write that must not be made twice: reads the server's state as the write starts and
   * gives back how to find the write in a later state. A write that fails without a reply (it
   * may have landed) is looked for at once, and again before the same hook sends the next one;
   * found, it counts as succeeded with what was found. When that state cannot be read, the
   * write goes without a search.
   */
  readonly landed?: (container: Container, variables: V) => Promise<LandedSearch<V, R>>;
  /**
   * How long a write of `landed` that failed without a reply and was not found at once is
   * looked for again, on a backoff, while it counts as under way: a server may commit it well
   * after the app gave up waiting. Not found by then, it fails as an `UnconfirmedWrite`. By
   * default it is looked for once and fails as it failed.
   */
  readonly lookForMs?: number;
}

export function mutation<V = void, R = void>(
  definition: MutationDefinition<V, R>,
): MutationDefinition<V, R> {
  return definition;
}

/** A failure without a reply: the server may have taken the write all the same. */
export function mayHaveLanded(error: unknown): boolean {
  return isApiException(error) && error.statusCode === undefined;
}

/** A write that failed without a reply and was not found: it may still land. */
export class UnconfirmedWrite extends Error {
  constructor(readonly failure: unknown) {
    super('the write may still land');
    this.name = 'UnconfirmedWrite';
  }
}

// Thrown between two looks for a write that may have landed; the mutation retries on it.
class StillLooking extends Error {}

const firstLookAgainMs = 2_000;
const longestLookGapMs = 15_000;

interface Looking<V, R> {
  readonly search: LandedSearch<V, R>;
  readonly failure: unknown;
  readonly until: number;
}

/** Writes of one view: its hooks' keys start with it, so `useWriteFailure` sees only them. */
export type WriteScope = readonly [string, string];

let instances = 0;

// Counted, not `useId`: a view opened again in the same place gets the same id, and would see
// the writes of the one before it as its own.
function useInstance(): string {
  const [instance] = useState(() => String((instances += 1)));
  return instance;
}

/** A scope for the writes of the calling view, new each time the view is shown. */
export function useWriteScope(): WriteScope {
  const instance = useInstance();
  const [scope] = useState<WriteScope>(() => ['view', instance]);
  return scope;
}

/**
 * Runs a write. Its busy and error state (`isPending`, `error`, `variables`) belong to this hook:
 * one card's request does not make another card busy. Callbacks given to `mutate` run only while
 * the calling view is still shown.
 */
export function useResourceMutation<V, R>(
  definition: MutationDefinition<V, R>,
  scope: WriteScope | readonly [] = [],
): UseMutationResult<R, unknown, V> & { readonly checking: boolean } {
  const container = useContainer();
  const client = container.queryClient;
  const instance = useInstance();
  const [mutationKey] = useState<MutationKey>(() => [...scope, ...definition.key, instance]);
  // The search of an earlier write of this hook that may have landed, until one succeeds.
  const unsettled = useRef<LandedSearch<V, R>>(undefined);
  // The write being looked for now, between its retries.
  const looking = useRef<Looking<V, R>>(undefined);
  // Aborted when the view goes: a write being looked for then ends without another read.
  const shown = useRef(new AbortController());
  useEffect(() => {
    const controller = new AbortController();
    shown.current = controller;
    return () => controller.abort();
  }, []);
  const lookForMs = definition.lookForMs ?? 0;

  const lookAgain = async (now: Looking<V, R>, variables: V): Promise<R> => {
    if (shown.current.signal.aborted) {
      looking.current = undefined;
      throw now.failure;
    }
    const found = await now.search(container, variables).catch(() => undefined);
    if (found !== undefined) {
      looking.current = undefined;
      unsettled.current = undefined;
      return found.result;
    }
    if (Date.now() < now.until) throw new StillLooking();
    looking.current = undefined;
    throw new UnconfirmedWrite(now.failure);
  };

  const run = async (variables: V): Promise<R> => {
    const landed = definition.landed;
    if (landed === undefined) return definition.run(container, variables);
    // Set only while this hook's write is under way: this call is one of its retries.
    const now = looking.current;
    if (now !== undefined) return lookAgain(now, variables);
    let search = unsettled.current;
    if (search === undefined) {
      search = await landed(container, variables).catch(() => undefined);
      // Nothing to compare a later state with: a write that may have landed is never found.
      if (search === undefined) return definition.run(container, variables);
    } else {
      const found = await search(container, variables);
      if (found !== undefined) {
        unsettled.current = undefined;
        return found.result;
      }
    }
    try {
      const result = await definition.run(container, variables);
      unsettled.current = undefined;
      return result;
    } catch (error) {
      if (!mayHaveLanded(error)) throw error;
      unsettled.current = search;
      const found = await search(container, variables).catch(() => undefined);
      if (found !== undefined) {
        unsettled.current = undefined;
        return found.result;
      }
      if (lookForMs <= 0) throw error;
      looking.current = { search, failure: error, until: Date.now() + lookForMs };
      throw new StillLooking();
    }
  };

  const result = useMutation<R, unknown, V>({
    mutationKey,
    mutationFn: run,
    meta: { keepsShownFailure: definition.keepsShownFailure === true },
    retry: (_count, error) => error instanceof StillLooking,
    // 2 s, 4 s, 8 s, then every 15 s, and a last look as the time is up.
    retryDelay: (count) =>
      Math.max(
        0,
        Math.min(
          firstLookAgainMs * 2 ** count,
          longestLookGapMs,
          (looking.current?.until ?? 0) - Date.now(),
        ),
      ),
    onSuccess: async (data, variables) => {
      const keys = definition.invalidates(variables, data);
      const refreshed = keys.map((key) => refreshQuery(container, key));
      if (!definition.doneBeforeInvalidated) await Promise.all(refreshed);
    },
  });
  const { mutate: send } = result;
  const mutate = useCallback<typeof send>(
    (...args) => {
      // Checked on the cache, not on the last render: two taps in one frame see the same render.
      if (!definition.concurrent && client.isMutating({ mutationKey, exact: true }) > 0) return;
      send(...args);
    },
    [client, definition.concurrent, mutationKey, send],
  );
  // Retried only while a write that may have landed is being looked for.
  const checking = result.isPending && result.failureCount > 0;
  return { ...result, mutate, checking };
}

export interface ShownFailure {
  readonly failure: unknown;
  /** Hides it until the next write fails (something newer took its place). */
  readonly dismiss: () => void;
}

/**
 * The failure of the last write under `key` (a prefix, e.g. every order request, or a view's
 * scope) that failed, until another such write starts. `key` must be a constant.
 */
export function useShownWriteFailure(key: MutationKey): ShownFailure {
  const cache = useContainer().queryClient.getMutationCache();
  const [shown, setShown] = useState<{ readonly error: unknown }>();
  useEffect(
    () =>
      cache.subscribe((event) => {
        if (event.type !== 'updated' || !matchMutation({ mutationKey: key }, event.mutation)) {
          return;
        }
        if (event.action.type === 'pending') {
          if (event.mutation.meta?.['keepsShownFailure'] !== true) setShown(undefined);
        } else if (event.action.type === 'error') {
          setShown({ error: event.action.error });
        }
      }),
    [cache, key],
  );
  const dismiss = useCallback(() => setShown(undefined), []);
  return { failure: shown?.error, dismiss };
}

/** `useShownWriteFailure` for a view that only shows it. */
export function useWriteFailure(key: MutationKey): unknown {
  return useShownWriteFailure(key).failure;
}
