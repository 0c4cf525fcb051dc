/**
 * One stored key that changed: `value` is its new text where another page's own read of it may
 * still give the old one for a while (localStorage: a message reaches the other tabs before their
 * copy of it does). A secret never travels: without `value`, the other page reads the storage,
 * whose writes are settled when announced (IndexedDB).
 */
export interface StoredChange {
  readonly key: string;
  readonly value?: string;
}

/** Tells the app's other pages (browser tabs on the same storage) that a stored value changed. */
export interface ChangeSignal {
  /** Call once the write has settled. */
  announce(change: StoredChange): void;
  /** Calls `onChange` for every announcement from another page, never for this page's own. */
  listen(onChange: (change: StoredChange) => void): () => void;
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
  const listeners = new Set<(change: StoredChange) => void>();
  channel.onmessage = (event: MessageEvent<unknown>) => {
    const change = storedChange(event.data);
    if (change === undefined) return;
    for (const listener of [...listeners]) listener(change);
  };
  return {
    announce: (change) => channel.postMessage(change),
    listen: (onChange) => {
      listeners.add(onChange);
      return () => listeners.delete(onChange);
    },
    close: () => channel.close(),
  };
}

function storedChange(data: unknown): StoredChange | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const key: unknown = Reflect.get(data, 'key');
  const value: unknown = Reflect.get(data, 'value');
  if (typeof key !== 'string') return undefined;
  if (value === undefined) return { key };
  return typeof value === 'string' ? { key, value } : undefined;
}
