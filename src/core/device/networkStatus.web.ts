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
