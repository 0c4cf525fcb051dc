// Written by hand: expo-network's web module reads the same events, but answers only after an
// async first check (a page opened offline would draw once as online) and weighs 2.4 KB more.

import type { NetworkStatus } from './NetworkStatus.types';

/** The browser's own idea of the network: navigator.onLine and its online / offline events. */
export function createNetworkStatus(): NetworkStatus {
  return {
    online: () => typeof navigator === 'undefined' || navigator.onLine,
    subscribe(listener) {
      if (typeof window === 'undefined') return () => undefined;
      window.addEventListener('online', listener);
      window.addEventListener('offline', listener);
      return () => {
        window.removeEventListener('online', listener);
        window.removeEventListener('offline', listener);
      };
    },
  };
}
