import { Workbox } from 'workbox-window';

import type { AppUpdates } from './AppUpdates.types';

export type { AppUpdates } from './AppUpdates.types';

/** What the page uses of workbox-window's Workbox. */
export interface WorkerRegistration {
  addEventListener(type: 'waiting' | 'controlling', listener: () => void): void;
  register(options: { readonly immediate: boolean }): Promise<unknown>;
  update(): Promise<void>;
  messageSkipWaiting(): void;
}

export interface AppUpdatesOptions {
  readonly registration?: () => WorkerRegistration;
  readonly reload?: () => void;
  /** No worker in development: it would keep a bundle the bundler is about to change. */
  readonly development?: boolean;
}

// A counter's tab stays open all day: ask now and then whether a new version was published.
const checkEveryMs = 60 * 60_000;
// The first screen's fonts and reads go first; the shell is fetched into the cache after them.
const registerAfterLoadMs = 2_000;

/**
 * The service worker of the build (scripts/web-shell.ts), registered once the page has loaded. A new
 * version installs beside the running one and waits: only `apply`, from the merchant's tap,
 * lets it take over, and then this page reloads once. A page whose worker was replaced from
 * another tab keeps running as it is, still offering the reload.
 */
export function createAppUpdates({
  registration = () => new Workbox('/sw.js'),
  reload = () => window.location.reload(),
  development = __DEV__,
}: AppUpdatesOptions = {}): AppUpdates {
  const listeners = new Set<() => void>();
  let waiting = false;
  let applied = false;
  let replaced = false;
  const inert: AppUpdates = {
    waiting: () => false,
    subscribe: () => () => undefined,
    apply: () => undefined,
  };
  if (development || typeof navigator === 'undefined' || !('serviceWorker' in navigator))
    return inert;
  const worker = registration();
  const setWaiting = () => {
    if (waiting) return;
    waiting = true;
    for (const listener of [...listeners]) listener();
  };
  worker.addEventListener('waiting', setWaiting);
  worker.addEventListener('controlling', () => {
    if (applied) reload();
    else replaced = true;
  });
  const register = () =>
    worker.register({ immediate: true }).then(
      () => setInterval(() => void worker.update().catch(() => undefined), checkEveryMs),
      () => undefined,
    );
  const later = () => setTimeout(register, registerAfterLoadMs);
  if (document.readyState === 'complete') later();
  else window.addEventListener('load', later, { once: true });
  return {
    waiting: () => waiting,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    apply() {
      if (applied) return;
      applied = true;
      if (replaced) reload();
      else worker.messageSkipWaiting();
    },
  };
}
