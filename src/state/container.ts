import { QueryClient } from '@tanstack/react-query';

import { createQueryClient } from './queryClient';
import { RetryBudget } from './retryPolicy';

/** A plain value built once, on first read, and kept for the container's life. */
export interface Singleton<T> {
  readonly name: string;
  readonly create: (container: Container) => T;
}

export function singleton<T>(name: string, create: (container: Container) => T): Singleton<T> {
  return { name, create };
}

export interface Override {
  readonly provider: Singleton<unknown>;
  readonly value: unknown;
}

/** Replaces a singleton's value; tests use it to point the app at their own server. */
export function override<T>(provider: Singleton<T>, value: T): Override {
  return { provider, value };
}

/** Owns every shared object and, through its query client, every cached server resource. */
export class Container {
  readonly queryClient: QueryClient;
  readonly retries = new RetryBudget();
  /** The last failure of each entry that has not succeeded since. */
  readonly failures = new Map<string, unknown>();
  /** When each polled entry's beat started (its first watcher's start). */
  readonly pollBeats = new Map<string, number>();
  private readonly values = new Map<Singleton<unknown>, unknown>();

  constructor(overrides: readonly Override[] = []) {
    for (const { provider, value } of overrides) this.values.set(provider, value);
    this.queryClient = createQueryClient();
    this.queryClient.getQueryCache().subscribe((event) => {
      const entry = event.query.queryHash;
      if (event.type === 'removed') {
        this.retries.forget(entry);
        this.failures.delete(entry);
        this.pollBeats.delete(entry);
      } else if (event.type === 'updated' && event.action.type === 'error') {
        this.failures.set(entry, event.action.error);
      } else if (event.type === 'updated' && event.action.type === 'success') {
        this.failures.delete(entry);
      }
    });
  }

  read<T>(provider: Singleton<T>): T {
    if (this.values.has(provider)) return this.values.get(provider) as T;
    const value = provider.create(this);
    this.values.set(provider, value);
    return value;
  }

  /** Stops pending retries and timers; the container is unusable afterwards. */
  dispose(): void {
    this.queryClient.clear();
  }
}
