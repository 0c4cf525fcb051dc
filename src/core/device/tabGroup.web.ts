import type { TabGroup } from './TabGroup.types';

/** A channel to the other tabs, under one name. */
export interface TabChannel {
  post(message: unknown): void;
  listen(onMessage: (message: unknown) => void): void;
  close(): void;
}

/** What the group needs of the browser; tests hand in fakes. */
export interface TabGroupApis {
  readonly locks: {
    request(
      name: string,
      options: { readonly signal: AbortSignal },
      whileHeld: () => Promise<void> | undefined,
    ): Promise<unknown>;
  };
  readonly openChannel: (name: string) => TabChannel;
  /** The page's own events: its freeze and resume, its hiding in the history and its return. */
  readonly page: {
    addEventListener(type: string, listener: () => void): void;
    removeEventListener(type: string, listener: () => void): void;
  };
}

function browserApis(): TabGroupApis | undefined {
  if (typeof window === 'undefined' || typeof BroadcastChannel === 'undefined') return undefined;
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (locks === undefined) return undefined;
  const openChannel = (name: string): TabChannel => {
    const channel = new BroadcastChannel(name);
    return {
      post: (message) => channel.postMessage(message),
      listen: (onMessage) => {
        channel.onmessage = (event: MessageEvent<unknown>) => onMessage(event.data);
      },
      close: () => channel.close(),
    };
  };
  return { locks, openChannel, page: window };
}

/**
 * Joins the tabs of this browser under `name`: the one that holds the lock of that name leads,
 * until it closes, leaves, or is frozen (a frozen tab lets go, and asks again as it resumes).
 * Undefined where the browser has no Web Locks or BroadcastChannel: each tab is then alone.
 */
export function joinTabGroup(
  name: string,
  apis: TabGroupApis | undefined = browserApis(),
): TabGroup | undefined {
  if (apis === undefined) return undefined;
  const channel = apis.openChannel(name);
  const roleListeners = new Set<(leading: boolean) => void>();
  const messageListeners = new Set<(message: unknown) => void>();
  let leading = false;
  let left = false;
  // this tab's request of the lock: waiting, or granted and held until let go
  let current: { readonly letGo: () => void } | undefined;

  const setLeading = (next: boolean) => {
    if (leading === next) return;
    leading = next;
    roleListeners.forEach((listener) => listener(next));
  };
  const ask = () => {
    if (left || current !== undefined) return;
    const abort = new AbortController();
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const mine = {
      letGo: () => {
        abort.abort();
        release();
      },
    };
    current = mine;
    let refused = false;
    apis.locks
      .request(name, { signal: abort.signal }, () => {
        if (current !== mine) return undefined;
        setLeading(true);
        return held;
      })
      .catch(() => {
        // Refused, not let go of (a page whose storage is blocked): this tab watches alone,
        // since following a leader that may not exist would leave no one to ring.
        refused = !abort.signal.aborted;
      })
      .finally(() => {
        // a request let go of may end after the next one began
        if (current !== mine) return;
        current = undefined;
        setLeading(refused);
      });
  };
  const stop = () => {
    current?.letGo();
    current = undefined;
    setLeading(false);
  };
  // a frozen page, or one kept for going back, runs nothing until it shows again
  const onHidden = () => stop();
  const onBack = () => ask();

  channel.listen((message) => messageListeners.forEach((listener) => listener(message)));
  apis.page.addEventListener('freeze', onHidden);
  apis.page.addEventListener('pagehide', onHidden);
  apis.page.addEventListener('resume', onBack);
  apis.page.addEventListener('pageshow', onBack);
  ask();

  return {
    leading: () => leading,
    onRole(listener) {
      roleListeners.add(listener);
      return () => roleListeners.delete(listener);
    },
    post(message) {
      if (!left) channel.post(message);
    },
    onMessage(listener) {
      messageListeners.add(listener);
      return () => messageListeners.delete(listener);
    },
    leave() {
      if (left) return;
      stop();
      left = true;
      apis.page.removeEventListener('freeze', onHidden);
      apis.page.removeEventListener('pagehide', onHidden);
      apis.page.removeEventListener('resume', onBack);
      apis.page.removeEventListener('pageshow', onBack);
      channel.close();
      roleListeners.clear();
      messageListeners.clear();
    },
  };
}
