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

/**
 * Marks a read whose retries count again after each success (`meta`): the order list, which
 * lives as long as the sign-in. Every other entry has its retries for its whole life.
 */
export const retriesPerOutage = { retriesPerOutage: true } as const;

/** Owns every shared object and, through its query client, every cached server read. */
export class Container {
  readonly queryClient: QueryClient;
  readonly retries = new RetryBudget();
  private readonly values = new Map<Singleton<unknown>, unknown>();

  constructor(overrides: readonly Override[] = []) {
    for (const { provider, value } of overrides) this.values.set(provider, value);
    this.queryClient = createQueryClient();
    this.queryClient.getQueryCache().subscribe((event) => {
      if (event.type === 'removed') {
        this.retries.forget(event.query.queryHash);
      } else if (
        event.type === 'updated' &&
        event.action.type === 'success' &&
        event.query.meta?.['retriesPerOutage'] === true
      ) {
        this.retries.forget(event.query.queryHash);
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
