import type { Ticker } from './Ticker.types';

// Served beside the page (public/): the page's policy allows its own scripts, not blob: ones.
export const tickerWorkerUrl = '/ticker.js';

/**
 * A browser throttles the timers of a page hidden a while to one wake-up a minute; a dedicated
 * worker's timers are left alone. Each wait runs on both, once, at whichever ends first: the
 * worker in a hidden tab, the page's own timer where there is no worker (or it failed) and
 * where the page's clock is moved by hand.
 */
export function createTicker(makeWorker: () => Worker | undefined = startWorker): Ticker {
  const timers = new Map<number, ReturnType<typeof setTimeout>>();
  const runs = new Map<number, () => void>();
  let nextId = 1;
  let worker: Worker | undefined;
  let started = false;

  const fire = (id: number) => {
    const run = runs.get(id);
    if (run === undefined) return;
    cancel(id);
    run();
  };
  const cancel = (id: number) => {
    if (!runs.delete(id)) return;
    clearTimeout(timers.get(id));
    timers.delete(id);
    worker?.postMessage({ id });
  };
  const theWorker = () => {
    if (started) return worker;
    started = true;
    worker = makeWorker();
    if (worker === undefined) return undefined;
    worker.onmessage = (event: MessageEvent<unknown>) => {
      const { data } = event;
      if (typeof data === 'object' && data !== null && 'id' in data) {
        if (typeof data.id === 'number') fire(data.id);
      }
    };
    worker.onerror = () => {
      worker?.terminate();
      worker = undefined;
    };
    return worker;
  };

  return {
    after(ms, run) {
      const id = nextId++;
      runs.set(id, run);
      timers.set(
        id,
        setTimeout(() => fire(id), ms),
      );
      theWorker()?.postMessage({ id, ms });
      return () => cancel(id);
    },
  };
}

function startWorker(): Worker | undefined {
  if (typeof Worker === 'undefined') return undefined;
  try {
    return new Worker(tickerWorkerUrl);
  } catch {
    return undefined;
  }
}
