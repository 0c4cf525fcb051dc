/** Every card's age from one timer: a board of forty orders must not hold forty. */
export interface MinuteClock {
  /** The time of the last tick, in ms. */
  readonly now: () => number;
  readonly subscribe: (onTick: () => void) => () => void;
}

export const minuteMs = 60_000;

/** Ticks once a minute while something listens; the first listener starts it afresh. */
export function createMinuteClock(): MinuteClock {
  let current = Date.now();
  let timer: ReturnType<typeof setInterval> | undefined;
  const listeners = new Set<() => void>();
  const tick = () => {
    current = Date.now();
    for (const listener of [...listeners]) listener();
  };
  return {
    now: () => current,
    subscribe(onTick) {
      listeners.add(onTick);
      if (timer === undefined) {
        current = Date.now();
        timer = setInterval(tick, minuteMs);
      }
      return () => {
        listeners.delete(onTick);
        if (listeners.size > 0) return;
        clearInterval(timer);
        timer = undefined;
      };
    },
  };
}
