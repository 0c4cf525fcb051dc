// Every "now" in the server comes from a Clock so that tests can move time (code expiry, reports'
// day boundaries, the simulator's delays) without waiting.
export interface Clock {
  now(): number;
}

export const systemClock: Clock = { now: () => Date.now() };

export class ManualClock implements Clock {
  constructor(private time: number = Date.UTC(2025, 0, 15, 9, 0, 0)) {}

  now(): number {
    return this.time;
  }

  set(time: number): void {
    this.time = time;
  }

  advance(ms: number): void {
    this.time += ms;
  }
}

export const second = 1000;
export const minute = 60 * second;
export const hour = 60 * minute;
export const day = 24 * hour;

export function isoTime(ms: number): string {
  return new Date(ms).toISOString();
}

/** Runs `task` every `ms` without keeping the process alive; returns the function that stops it. */
export function backgroundInterval(task: () => void, ms: number): () => void {
  const timer = setInterval(task, ms);
  const handle: unknown = timer;
  if (typeof handle === 'object' && handle !== null && 'unref' in handle) {
    const unref = handle.unref;
    if (typeof unref === 'function') unref.call(handle);
  }
  return () => clearInterval(timer);
}
