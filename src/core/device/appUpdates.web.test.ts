import { createAppUpdates, type WorkerRegistration } from './appUpdates.web';

class FakeWorkbox implements WorkerRegistration {
  readonly listeners = new Map<string, () => void>();
  skipWaitingSent = 0;
  addEventListener(type: 'waiting' | 'controlling', listener: () => void) {
    this.listeners.set(type, listener);
  }
  register = jest.fn(async () => undefined);
  update = jest.fn(async () => undefined);
  messageSkipWaiting() {
    this.skipWaitingSent += 1;
  }
  fire(type: 'waiting' | 'controlling') {
    this.listeners.get(type)?.();
  }
}

beforeEach(() => {
  jest.useFakeTimers();
  Object.assign(globalThis, {
    navigator: { serviceWorker: {} },
    document: { readyState: 'complete' },
  });
});

afterEach(() => {
  jest.useRealTimers();
  Reflect.deleteProperty(globalThis, 'navigator');
  Reflect.deleteProperty(globalThis, 'document');
});

it('registers the worker a little after the page loaded, not during its first draw', () => {
  const { workbox } = start();
  expect(workbox.register).not.toHaveBeenCalled();
  jest.advanceTimersByTime(2_000);
  expect(workbox.register).toHaveBeenCalledWith({ immediate: true });
});

function start() {
  const workbox = new FakeWorkbox();
  const reload = jest.fn();
  const updates = createAppUpdates({ registration: () => workbox, reload, development: false });
  return { workbox, reload, updates };
}

it('offers a waiting version and swaps only after the tap, reloading once', () => {
  const { workbox, reload, updates } = start();
  const told = jest.fn();
  updates.subscribe(told);
  expect(updates.waiting()).toBe(false);
  workbox.fire('waiting');
  expect(updates.waiting()).toBe(true);
  expect(told).toHaveBeenCalledTimes(1);
  expect(workbox.skipWaitingSent).toBe(0);

  updates.apply();
  updates.apply();
  expect(workbox.skipWaitingSent).toBe(1);
  expect(reload).not.toHaveBeenCalled();
  workbox.fire('controlling');
  expect(reload).toHaveBeenCalledTimes(1);
});

it('does not reload a page whose worker another tab replaced, until its own tap', () => {
  const { workbox, reload, updates } = start();
  workbox.fire('waiting');
  workbox.fire('controlling');
  expect(reload).not.toHaveBeenCalled();
  // no version waits any more: the tap reloads into the one that took over
  updates.apply();
  expect(workbox.skipWaitingSent).toBe(0);
  expect(reload).toHaveBeenCalledTimes(1);
});
