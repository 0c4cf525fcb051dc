/** Timers for the order watcher's poll and ring, kept on time where the platform allows. */
export interface Ticker {
  /** Calls `run` once, `ms` from now; the returned function cancels it. */
  after(ms: number, run: () => void): () => void;
}
