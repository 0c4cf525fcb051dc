import { createKeepAwake } from './keepAwake.web';

const flush = () => new Promise((resolve) => setImmediate(resolve));

class FakeSentinel extends EventTarget {
  released = false;
  async release() {
    if (this.released) return;
    this.released = true;
    this.dispatchEvent(new Event('release'));
  }
}

let visibility: DocumentVisibilityState = 'visible';
let answer: 'grant' | 'refuse' = 'grant';
const sentinels: FakeSentinel[] = [];
const request = jest.fn(async () => {
  if (answer === 'refuse') throw new DOMException('low battery', 'NotAllowedError');
  const sentinel = new FakeSentinel();
  sentinels.push(sentinel);
  return sentinel;
});

beforeEach(() => {
  visibility = 'visible';
  answer = 'grant';
  sentinels.length = 0;
  request.mockClear();
  Object.assign(globalThis, {
    navigator: { wakeLock: { request } },
    document: Object.defineProperty(new EventTarget(), 'visibilityState', {
      get: () => visibility,
    }),
  });
});

afterEach(() => {
  Reflect.deleteProperty(globalThis, 'navigator');
  Reflect.deleteProperty(globalThis, 'document');
});

it('holds one lock for every tag, says so, and lets it go with the last tag', async () => {
  const keepAwake = createKeepAwake();
  const changes = jest.fn();
  keepAwake.subscribe(changes);
  expect(keepAwake.state()).toBe('off');
  keepAwake.hold('orders');
  keepAwake.hold('other');
  await flush();
  expect(request).toHaveBeenCalledTimes(1);
  expect(keepAwake.state()).toBe('held');
  expect(changes).toHaveBeenCalled();
  keepAwake.release('orders');
  expect(keepAwake.state()).toBe('held');
  keepAwake.release('other');
  expect(keepAwake.state()).toBe('off');
  expect(sentinels[0]?.released).toBe(true);
});

it('follows the lock the browser drops on hiding, and takes it again when the page shows', async () => {
  const keepAwake = createKeepAwake();
  keepAwake.hold('orders');
  await flush();
  visibility = 'hidden';
  await sentinels[0]?.release();
  expect(keepAwake.state()).toBe('off');
  visibility = 'visible';
  document.dispatchEvent(new Event('visibilitychange'));
  await flush();
  expect(request).toHaveBeenCalledTimes(2);
  expect(keepAwake.state()).toBe('held');
});

it('stays off after a refusal, and asks again on retry', async () => {
  answer = 'refuse';
  const keepAwake = createKeepAwake();
  keepAwake.hold('orders');
  await flush();
  expect(keepAwake.state()).toBe('off');
  answer = 'grant';
  keepAwake.retry();
  await flush();
  expect(keepAwake.state()).toBe('held');
});

it('is unsupported without the Wake Lock API, and holding costs nothing', () => {
  Object.assign(globalThis, { navigator: {} });
  const keepAwake = createKeepAwake();
  keepAwake.hold('orders');
  keepAwake.retry();
  expect(keepAwake.state()).toBe('unsupported');
});
