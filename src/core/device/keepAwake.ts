import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { Platform } from 'react-native';

/** Keeps the screen on while a tag is held. */
export interface KeepAwake {
  hold(tag: string): void;
  release(tag: string): void;
}

/**
 * expo-keep-awake's calls are asynchronous and a release that overtakes its hold fails and leaves
 * the lock on; here each tag's calls run one after the other, and a refusal (a browser without
 * wake locks, a hidden page) costs nothing but the lock.
 */
export function createKeepAwake(): KeepAwake {
  const queues = new Map<string, Promise<void>>();
  const held = new Set<string>();
  const enqueue = (tag: string, step: () => Promise<void>) => {
    const next = (queues.get(tag) ?? Promise.resolve()).then(step).catch(ignore);
    queues.set(tag, next);
  };
  // A browser drops its wake lock whenever the page is hidden; it is asked for again on return.
  if (Platform.OS === 'web' && typeof document !== 'undefined') {
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState !== 'visible') return;
      for (const tag of held) enqueue(tag, () => activateKeepAwakeAsync(tag));
    });
  }
  return {
    hold(tag) {
      if (held.has(tag)) return;
      held.add(tag);
      enqueue(tag, () => activateKeepAwakeAsync(tag));
    },
    release(tag) {
      if (!held.delete(tag)) return;
      enqueue(tag, () => deactivateKeepAwake(tag));
    },
  };
}

function ignore(): void {}
