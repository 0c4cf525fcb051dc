import type { Ticker } from './Ticker.types';

// Served beside the page (public/): the page's policy allows its own scripts, not blob: ones.
export const tickerWorkerUrl = '/ticker.js';

/**
 * A browser throttles the timers of a page hidden a while to one wake-up a minute; a dedicated
 * worker's timers are left alone, so the worker keeps the time and the page runs what is due.
 * Without workers, or once the worker fails, the page's own timers stand in.
 */
export function createTicker(makeWorker: () => Worker | undefined = startWorker): Ticker {
  const due = new Map<number, { readonly run: () => void; readonly at: number }>();
  const fallback = new Map<number, ReturnType<typeof setTimeout>>();
  let nextId = 1;
  let worker: Worker | undefined;
  let started = false;

  const onPage = (id: number, ms: number) => {
    fallback.set(
      id,
      setTimeout(() => fire(id), ms),
    );
  };
  const fire = (id: number) => {
    const entry = due.get(id);
    due.delete(id);
    fallback.delete(id);
    entry?.run();
  };
  const dropWorker = () => {
    worker?.terminate();
    worker = undefined;
    // what the worker still held runs on the page's timers
    for (const [id, { at }] of due) {
      if (!fallback.has(id)) onPage(id, Math.max(0, at - Date.now()));
    }
  };
  const theWorker = () => {
    if (!started) {
      started = true;
      worker = makeWorker();
      if (worker !== undefined) {
        worker.onmessage = (event: MessageEvent<unknown>) => {
          const { data } = event;
          if (typeof data === 'object' && data !== null && 'id' in data) {
            if (typeof data.id === 'number') fire(data.id);
          }
        };
        worker.onerror = dropWorker;
      }
    }
    return worker;
  };

  return {
    after(ms, run) {
      const id = nextId++;
      due.set(id, { run, at: Date.now() + ms });
      const clock = theWorker();
      if (clock === undefined) onPage(id, ms);
      else clock.postMessage({ id, ms });
      return () => {
        if (!due.delete(id)) return;
        clearTimeout(fallback.get(id));
        fallback.delete(id);
        worker?.postMessage({ id });
      };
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
