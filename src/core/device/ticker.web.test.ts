import { createTicker } from './ticker.web';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A dedicated worker that answers each { id, ms } when the test says its time has come. */
class FakeWorker {
  readonly asked: { readonly id: number; readonly ms?: number }[] = [];
  onmessage: ((event: MessageEvent<unknown>) => void) | null = null;
  onerror: (() => void) | null = null;
  terminated = false;

  postMessage(message: { readonly id: number; readonly ms?: number }): void {
    this.asked.push(message);
  }
  terminate(): void {
    this.terminated = true;
  }
  tick(id: number): void {
    this.onmessage?.(new MessageEvent('message', { data: { id } }));
  }
}

function withWorker() {
  const worker = new FakeWorker();
  const ticker = createTicker(() => worker as unknown as Worker);
  return { worker, ticker };
}

it('runs each wait once, at the first of the worker and the page timer, and cancels both', () => {
  const { worker, ticker } = withWorker();
  const ran: string[] = [];
  ticker.after(7_000, () => ran.push('poll'));
  const cancel = ticker.after(30_000, () => ran.push('ring'));
  ticker.after(15_000, () => ran.push('late worker'));
  expect(worker.asked).toEqual([
    { id: 1, ms: 7_000 },
    { id: 2, ms: 30_000 },
    { id: 3, ms: 15_000 },
  ]);

  // a hidden tab: the worker is on time while the page's timers are held back
  worker.tick(1);
  worker.tick(1);
  expect(ran).toEqual(['poll']);
  jest.advanceTimersByTime(7_000);
  expect(ran).toEqual(['poll']);

  cancel();
  worker.tick(2);
  expect(worker.asked).toContainEqual({ id: 2 });

  // a page whose clock moves on before the worker answers
  jest.advanceTimersByTime(8_000);
  worker.tick(3);
  expect(ran).toEqual(['poll', 'late worker']);
  jest.advanceTimersByTime(60_000);
  expect(ran).toEqual(['poll', 'late worker']);
});

it.each([
  ['without workers', () => createTicker(() => undefined)],
  [
    'once the worker failed',
    () => {
      const { worker, ticker } = withWorker();
      ticker.after(1, () => undefined);
      worker.onerror?.();
      expect(worker.terminated).toBe(true);
      return ticker;
    },
  ],
])('keeps time on the page timers %s', (_case, make) => {
  const ticker = make();
  const ran: number[] = [];
  ticker.after(7_000, () => ran.push(1));
  ticker.after(3_000, () => ran.push(2))();
  jest.advanceTimersByTime(6_999);
  expect(ran).toEqual([]);
  jest.advanceTimersByTime(1);
  expect(ran).toEqual([1]);
});
