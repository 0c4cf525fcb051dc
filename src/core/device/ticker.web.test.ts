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

it('keeps time in the worker, runs what it answers once, and cancels there', () => {
  const { worker, ticker } = withWorker();
  const ran: string[] = [];
  ticker.after(7_000, () => ran.push('poll'));
  const cancel = ticker.after(30_000, () => ran.push('ring'));
  expect(worker.asked).toEqual([
    { id: 1, ms: 7_000 },
    { id: 2, ms: 30_000 },
  ]);
  // the page's own timers are not what runs them
  jest.advanceTimersByTime(60_000);
  expect(ran).toEqual([]);

  worker.tick(1);
  worker.tick(1);
  cancel();
  worker.tick(2);
  expect(ran).toEqual(['poll']);
  expect(worker.asked.at(-1)).toEqual({ id: 2 });
});

it('uses the page timers without workers', () => {
  const ticker = createTicker(() => undefined);
  const ran: number[] = [];
  ticker.after(7_000, () => ran.push(1));
  ticker.after(3_000, () => ran.push(2))();
  jest.advanceTimersByTime(6_999);
  expect(ran).toEqual([]);
  jest.advanceTimersByTime(1);
  expect(ran).toEqual([1]);
});

it('hands what a failed worker held to the page timers, each at its own time', () => {
  const { worker, ticker } = withWorker();
  const ran: string[] = [];
  ticker.after(7_000, () => ran.push('poll'));
  jest.advanceTimersByTime(2_000);
  worker.onerror?.();
  expect(worker.terminated).toBe(true);
  ticker.after(1_000, () => ran.push('ring'));
  jest.advanceTimersByTime(1_000);
  expect(ran).toEqual(['ring']);
  jest.advanceTimersByTime(4_000);
  expect(ran).toEqual(['ring', 'poll']);
});
