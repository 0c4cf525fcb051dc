import {
  matchMutation,
  useMutation,
  type MutationKey,
  type UseMutationResult,
} from '@tanstack/react-query';
import { useCallback, useEffect, useId, useState } from 'react';

import { isApiException } from '../core/api/ApiException';

import type { Container } from './container';
import { useContainer } from './ContainerContext';
import { refresh, type Resource } from './resource';

/** A write to the server and the cached resources it changes. */
export interface MutationDefinition<V, R> {
  readonly key: readonly [string, ...string[]];
  readonly run: (container: Container, variables: V) => Promise<R>;
  /**
   * Fetched again once the write has succeeded; the write counts as under way until they are
   * there, so its buttons stay busy until the screen shows what it changed.
   */
  readonly invalidates: (variables: V, result: R) => readonly Resource<unknown>[];
  /**
   * Send every call, also while an earlier one is under way (messages in a chat). By default a
   * call made while the same hook's last write is still under way is ignored: two quick taps
   * send once.
   */
  readonly concurrent?: boolean;
}

export function mutation<V = void, R = void>(
  definition: MutationDefinition<V, R>,
): MutationDefinition<V, R> {
  return definition;
}

/**
 * Runs a write. Its busy and error state (`isPending`, `error`, `variables`) belong to this hook:
 * one card's request does not make another card busy. Callbacks given to `mutate` run only while
 * the calling view is still shown.
 */
export function useResourceMutation<V, R>(
  definition: MutationDefinition<V, R>,
): UseMutationResult<R, unknown, V> {
  const container = useContainer();
  const client = container.queryClient;
  const instance = useId();
  const [mutationKey] = useState<MutationKey>(() => [...definition.key, instance]);
  const result = useMutation<R, unknown, V>({
    mutationKey,
    mutationFn: (variables) => definition.run(container, variables),
    onSuccess: async (data, variables) => {
      await Promise.all(
        definition.invalidates(variables, data).map((res) => refresh(container, res)),
      );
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

/**
 * The failure of the last write under `key` (a prefix, e.g. every order request) that failed,
 * until another such write starts. `key` must be a constant.
 */
export function useWriteFailure(key: MutationKey): unknown {
  const cache = useContainer().queryClient.getMutationCache();
  const [failure, setFailure] = useState<{ readonly error: unknown }>();
  useEffect(
    () =>
      cache.subscribe((event) => {
        if (event.type !== 'updated' || !matchMutation({ mutationKey: key }, event.mutation)) {
          return;
        }
        if (event.action.type === 'pending') setFailure(undefined);
        else if (event.action.type === 'error') setFailure({ error: event.action.error });
      }),
    [cache, key],
  );
  return failure?.error;
}

/** What a failed request shows: the server's or the client's message; other failures none. */
export function apiMessage(error: unknown): string | undefined {
  return isApiException(error) ? error.message : undefined;
}
