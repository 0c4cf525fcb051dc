import type { Ticker } from './Ticker.types';

/** The app's own timers: in front, where the platform keeps them on time. */
export function createTicker(): Ticker {
  return {
    after(ms, run) {
      const timer = setTimeout(run, ms);
      return () => clearTimeout(timer);
    },
  };
}
