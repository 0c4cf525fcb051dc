import type { KeepAwake, ScreenAwakeState } from './KeepAwake.types';

export type { KeepAwake, ScreenAwakeState } from './KeepAwake.types';

/**
 * The browser's Screen Wake Lock, one lock for every tag: what expo-keep-awake does on the web,
 * but with the lock's own state, since the browser drops it whenever the page is hidden (and may
 * refuse it, on a low battery say). It is asked for again each time the page shows.
 */
export function createKeepAwake(): KeepAwake {
  const held = new Set<string>();
  const listeners = new Set<() => void>();
  const tell = () => listeners.forEach((listener) => listener());
  const supported = typeof navigator !== 'undefined' && 'wakeLock' in navigator;
  let sentinel: WakeLockSentinel | undefined;
  let requesting = false;
  const ensure = () => {
    if (!supported || held.size === 0 || requesting) return;
    if (sentinel !== undefined && !sentinel.released) return;
    requesting = true;
    navigator.wakeLock
      .request('screen')
      .then((lock) => {
        if (held.size === 0) return void lock.release().catch(ignore);
        sentinel = lock;
        lock.addEventListener('release', () => {
          if (sentinel === lock) sentinel = undefined;
          tell();
        });
      })
      .catch(ignore)
      .finally(() => {
        requesting = false;
        tell();
      });
  };
  if (supported && typeof document !== 'undefined') {
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') ensure();
    });
  }
  return {
    hold(tag) {
      held.add(tag);
      ensure();
    },
    release(tag) {
      if (!held.delete(tag) || held.size > 0) return;
      const lock = sentinel;
      sentinel = undefined;
      lock?.release().catch(ignore);
      tell();
    },
    state: (): ScreenAwakeState => {
      if (!supported) return 'unsupported';
      return sentinel !== undefined && !sentinel.released ? 'held' : 'off';
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    retry: ensure,
  };
}

function ignore(): void {}
