import type { AppUpdates } from './AppUpdates.types';

/** Android and iOS update through their stores: nothing ever waits here (appUpdates.web.ts). */
export function createAppUpdates(): AppUpdates {
  return { waiting: () => false, subscribe: () => () => undefined, apply: () => undefined };
}
