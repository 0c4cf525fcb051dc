/** Tells the app's other pages (browser tabs on the same storage) that a stored value changed. */
export interface ChangeSignal {
  announce(): void;
  /** Calls `onChange` for every announcement from another page, never for this page's own. */
  listen(onChange: () => void): () => void;
}

/** For storage that no other page shares (the phone apps, tests). */
export const unsharedSignal: ChangeSignal = {
  announce: () => undefined,
  listen: () => () => undefined,
};

/** A BroadcastChannel where the platform has one (browsers); elsewhere nothing is shared. */
export function broadcastSignal(name: string): ChangeSignal & { close(): void } {
  if (typeof BroadcastChannel === 'undefined') return { ...unsharedSignal, close: () => undefined };
  const channel = new BroadcastChannel(name);
  const listeners = new Set<() => void>();
  channel.onmessage = () => {
    for (const listener of [...listeners]) listener();
  };
  return {
    announce: () => channel.postMessage('changed'),
    listen: (onChange) => {
      listeners.add(onChange);
      return () => listeners.delete(onChange);
    },
    close: () => channel.close(),
  };
}

/**
 * The browser's own "storage" event, for what is kept in localStorage: it reaches the other tabs
 * once they can read the new value, which a message of our own may overtake.
 */
export function localStorageSignal(): ChangeSignal {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') {
    return unsharedSignal;
  }
  return {
    // The browser tells the other tabs itself.
    announce: () => undefined,
    listen: (onChange) => {
      const heard = (event: StorageEvent) => {
        if (event.storageArea === window.localStorage) onChange();
      };
      window.addEventListener('storage', heard);
      return () => window.removeEventListener('storage', heard);
    },
  };
}
