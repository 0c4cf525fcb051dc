import { isApiException } from '../core/api/ApiException';

export const maxRetries = 10;

/** 200 ms × 2^n for the n-th retry of an entry (n from 0), never more than 6.4 s. */
export function retryDelayMs(n: number): number {
  return Math.min(200 * 2 ** n, 6_400);
}

/**
 * The retries an entry has used in its whole life: a later success does not give them back, and
 * only an entry that is discarded and created anew starts again from 0.
 */
export class RetryBudget {
  private readonly used = new Map<string, number>();

  /** Whether a failure of `entry` is retried; when it is, the retry is counted. */
  take(entry: string, error: unknown): boolean {
    if (!isApiException(error)) return false;
    const used = this.used.get(entry) ?? 0;
    if (used >= maxRetries) return false;
    this.used.set(entry, used + 1);
    return true;
  }

  /** The delay before the next retry; asked before `take` counts it. */
  delayMs(entry: string): number {
    return retryDelayMs(this.used.get(entry) ?? 0);
  }

  forget(entry: string): void {
    this.used.delete(entry);
  }
}
