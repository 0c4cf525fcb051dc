import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import type { KeepAwake, ScreenAwakeState } from './KeepAwake.types';

export type { KeepAwake, ScreenAwakeState } from './KeepAwake.types';

/**
 * expo-keep-awake's calls are asynchronous and a release that overtakes its hold fails and leaves
 * the lock on; here each tag's calls run one after the other, and a refusal costs nothing but the
 * lock. The state is what the last call of each tag came to.
 */
export function createKeepAwake(): KeepAwake {
  const queues = new Map<string, Promise<void>>();
  const held = new Set<string>();
  const locked = new Set<string>();
  const listeners = new Set<() => void>();
  let state: ScreenAwakeState = 'off';
  const settle = () => {
    const next = locked.size > 0 ? 'held' : 'off';
    if (next === state) return;
    state = next;
    listeners.forEach((listener) => listener());
  };
  const enqueue = (tag: string, step: () => Promise<void>) => {
    const next = (queues.get(tag) ?? Promise.resolve()).then(step).catch(ignore).finally(settle);
    queues.set(tag, next);
  };
  const activate = (tag: string) =>
    enqueue(tag, async () => {
      await activateKeepAwakeAsync(tag);
      locked.add(tag);
    });
  return {
    hold(tag) {
      if (held.has(tag)) return;
      held.add(tag);
      activate(tag);
    },
    release(tag) {
      if (!held.delete(tag)) return;
      enqueue(tag, async () => {
        locked.delete(tag);
        await deactivateKeepAwake(tag);
      });
    },
    state: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    retry() {
      for (const tag of held) if (!locked.has(tag)) activate(tag);
    },
  };
}

function ignore(): void {}
