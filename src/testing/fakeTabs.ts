import type { TabChannel, TabGroupApis } from '../core/device/tabGroup.web';

interface Waiting {
  readonly tab: FakeTab;
  readonly signal: AbortSignal;
  readonly whileHeld: () => Promise<void> | undefined;
  readonly done: (value: unknown) => void;
}

/**
 * One browser's tabs for the tab group: Web Locks granted in the order asked (an aborted wait
 * drops out, a closed tab's lock goes to the next), and a BroadcastChannel that delivers to
 * every other open tab on the same name, each message in a task of its own.
 */
export class FakeBrowser {
  private readonly holders = new Map<string, FakeTab>();
  private readonly queues = new Map<string, Waiting[]>();
  private readonly channels: { tab: FakeTab; name: string; onMessage?: (m: unknown) => void }[] =
    [];

  openTab(): FakeTab {
    return new FakeTab(this);
  }

  request(tab: FakeTab, name: string, signal: AbortSignal, whileHeld: Waiting['whileHeld']) {
    return new Promise<unknown>((done, fail) => {
      const queue = this.queues.get(name) ?? [];
      this.queues.set(name, queue);
      const waiting: Waiting = { tab, signal, whileHeld, done };
      signal.addEventListener('abort', () => {
        const at = queue.indexOf(waiting);
        if (at < 0) return;
        queue.splice(at, 1);
        fail(new Error('aborted'));
      });
      queue.push(waiting);
      this.grant(name);
    });
  }

  private grant(name: string): void {
    if (this.holders.has(name)) return;
    const next = this.queues.get(name)?.shift();
    if (next === undefined) return;
    this.holders.set(name, next.tab);
    void Promise.resolve(next.whileHeld()).then((value) => {
      if (this.holders.get(name) === next.tab) this.release(name);
      next.done(value);
    });
  }

  private release(name: string): void {
    this.holders.delete(name);
    this.grant(name);
  }

  /** A closed (or crashed) tab's locks are let go of and its channels heard no more. */
  close(tab: FakeTab): void {
    for (const [name, holder] of [...this.holders]) if (holder === tab) this.release(name);
    for (const queue of this.queues.values()) {
      for (const waiting of [...queue])
        if (waiting.tab === tab) queue.splice(queue.indexOf(waiting), 1);
    }
    for (const channel of [...this.channels]) if (channel.tab === tab) this.drop(channel);
  }

  channel(tab: FakeTab, name: string): TabChannel {
    const entry: { tab: FakeTab; name: string; onMessage?: (m: unknown) => void } = { tab, name };
    this.channels.push(entry);
    return {
      post: (message) => {
        const copy: unknown = structuredClone(message);
        for (const other of this.channels) {
          if (other === entry || other.name !== name) continue;
          setTimeout(() => {
            if (this.channels.includes(other)) other.onMessage?.(copy);
          }, 0);
        }
      },
      listen: (onMessage) => {
        entry.onMessage = onMessage;
      },
      close: () => this.drop(entry),
    };
  }

  private drop(entry: (typeof this.channels)[number]): void {
    const at = this.channels.indexOf(entry);
    if (at >= 0) this.channels.splice(at, 1);
  }
}

export class FakeTab {
  private readonly listeners = new Map<string, Set<() => void>>();

  constructor(private readonly browser: FakeBrowser) {}

  readonly apis: TabGroupApis = {
    locks: {
      request: (name, { signal }, whileHeld) => this.browser.request(this, name, signal, whileHeld),
    },
    openChannel: (name) => this.browser.channel(this, name),
    page: {
      addEventListener: (type, listener) => {
        const set = this.listeners.get(type) ?? new Set();
        set.add(listener);
        this.listeners.set(type, set);
      },
      removeEventListener: (type, listener) => this.listeners.get(type)?.delete(listener),
    },
  };

  /** The page's lifecycle event `type` ("freeze", "resume", "pagehide", "pageshow"). */
  fire(type: string): void {
    this.listeners.get(type)?.forEach((listener) => listener());
  }

  close(): void {
    this.browser.close(this);
  }
}
