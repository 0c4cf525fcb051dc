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
): UseMutationResult<R, unknown, V> {
  const container = useContainer();
  const client = container.queryClient;
  const instance = useInstance();
  const [mutationKey] = useState<MutationKey>(() => [...scope, ...definition.key, instance]);
  // The search of an earlier write of this hook that may have landed, until one succeeds.
  const unsettled = useRef<LandedSearch<V, R>>(undefined);

  const run = async (variables: V): Promise<R> => {
    const landed = definition.landed;
    if (landed === undefined) return definition.run(container, variables);
    let search = unsettled.current;
    if (search === undefined) {
      search = await landed(container, variables).catch(() => undefined);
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
      if (found === undefined) throw error;
      unsettled.current = undefined;
      return found.result;
    }
  };

  const result = useMutation<R, unknown, V>({
    mutationKey,
    mutationFn: run,
    meta: { keepsShownFailure: definition.keepsShownFailure === true },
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
  return { ...result, mutate };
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
