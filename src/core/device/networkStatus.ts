import { addNetworkStateListener, getNetworkStateAsync, type NetworkState } from 'expo-network';

import type { NetworkStatus } from './NetworkStatus.types';

/** No network, or a network that the device says does not reach the internet. */
function isOffline(state: NetworkState | undefined): boolean {
  return state?.isConnected === false || state?.isInternetReachable === false;
}

/**
 * The device's network as expo-network reports it; online until it says otherwise, and online for
 * good where the module gives no answer (nothing is shown rather than a strip that never goes).
 */
export function createNetworkStatus(): NetworkStatus {
  let online = true;
  const listeners = new Set<() => void>();
  const set = (state: NetworkState | undefined) => {
    const next = !isOffline(state);
    if (next === online) return;
    online = next;
    for (const listener of listeners) listener();
  };
  let subscription: { remove?: () => void } | undefined;
  return {
    online: () => online,
    subscribe(listener) {
      listeners.add(listener);
      if (subscription === undefined) {
        try {
          subscription = addNetworkStateListener(set) ?? {};
          getNetworkStateAsync().then(set, () => undefined);
        } catch {
          subscription = {};
        }
      }
      return () => {
        listeners.delete(listener);
        if (listeners.size === 0) {
          subscription?.remove?.();
          subscription = undefined;
        }
      };
    },
  };
}
