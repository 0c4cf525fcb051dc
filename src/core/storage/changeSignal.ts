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
