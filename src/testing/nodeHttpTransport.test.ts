/*
 * Checks the transport's silence time-out with real sockets and a fake clock: the servers do real
 * I/O, while the time-out moves only when a test advances it. Each case first waits for proof that
 * the exchange has reached a certain point, then moves the clock. The first cases use the loopback
 * server with a handler that never answers; the later block needs a raw server, which can send
 * headers or part of a body and hold the rest open.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { setImmediate as realSetImmediate } from 'node:timers';

import { startLoopbackServer, type LoopbackServer } from './loopbackServer';
import { nodeHttpTransport } from './nodeHttpTransport';

// Screen tests stand this transport in for the app's, so a hung request must end the same way.
let server: LoopbackServer;
let arrived: Promise<void>;

beforeEach(async () => {
  server = await startLoopbackServer();
  let signal: () => void = () => undefined;
  arrived = new Promise((resolve) => (signal = resolve));
  const never = () => {
    signal();
    return new Promise<never>(() => undefined);
  };
  server.route('GET /hang', never);
  server.route('POST /hang', never);
  jest.useFakeTimers();
});

afterEach(async () => {
  jest.useRealTimers();
  await server.close();
});

it.each([
  ['GET', undefined],
  ['POST', new TextEncoder().encode('{"reason":"busy"}')],
] as const)('gives up on a %s the server took and never answered', async (method, body) => {
  let outcome: 'pending' | Error = 'pending';
  nodeHttpTransport({
    method,
    url: `${server.baseUrl}/hang`,
    headers: {},
    body,
    connectTimeoutMs: 15_000,
  }).catch((error: Error) => (outcome = error));
  await arrived;
  // The handler has run, but the client may still have connect or write callbacks to come, and
  // each restarts the time-out. These real turns let them land before the clock moves.
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => realSetImmediate(resolve));
  // 14,999 ms is one short of the 15,000 limit, so the request must still be pending; the next
  // millisecond fires the timer, which destroys it.
  await jest.advanceTimersByTimeAsync(14_999);
  expect(outcome).toBe('pending');
  await jest.advanceTimersByTimeAsync(1);
  expect(outcome).toEqual(expect.objectContaining({ name: 'TransportError' }));
});

describe('after the headers of the reply', () => {
  let raw: http.Server;
  let origin: string;
  let reply: http.ServerResponse | undefined;
  let started: Promise<void>;
  /** Replies and chunks of their bodies the transport has been handed, counted after it. */
  let repliesSeen = 0;
  let chunksSeen = 0;

  beforeEach(async () => {
    reply = undefined;
    repliesSeen = 0;
    chunksSeen = 0;
    const request = http.request;
    // The counting listeners are added after the transport's own, so a count rises only once the
    // transport has restarted its timer for that event.
    jest.spyOn(http, 'request').mockImplementation((...args: Parameters<typeof request>) =>
      request(...args).on('response', (res) => {
        repliesSeen += 1;
        res.on('data', () => (chunksSeen += 1));
      }),
    );
    let signal: () => void = () => undefined;
    started = new Promise((resolve) => (signal = resolve));
    // No path ends its reply here: the trickle test does that through `reply`. Headers alone need
    // flushHeaders, since writeHead only queues them.
    raw = http.createServer((req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      if (req.url === '/part') res.write('{"items":[1,2,');
      else res.flushHeaders();
      reply = res;
      signal();
    });
    await new Promise<void>((resolve) => raw.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(raw.address() as AddressInfo).port}`;
  });

  afterEach(async () => {
    jest.restoreAllMocks();
    raw.closeAllConnections();
    await new Promise((resolve) => raw.close(resolve));
  });

  // The global setImmediate is faked, so socket events get their turn through the real one.
  const realTicks = async () => {
    for (let i = 0; i < 5; i += 1) await new Promise((resolve) => realSetImmediate(resolve));
  };

  function get(path: string) {
    const state: { outcome: 'pending' | string | Error } = { outcome: 'pending' };
    nodeHttpTransport({
      method: 'GET',
      url: `${origin}${path}`,
      headers: {},
      connectTimeoutMs: 15_000,
    })
      .then((r) => (state.outcome = Buffer.from(r.body).toString('utf8')))
      .catch((error: Error) => (state.outcome = error));
    return state;
  }

  it.each(['/headers-only', '/part'])(
    'gives up when the body of %s stops for the whole time-out',
    async (path) => {
      const call = get(path);
      while (repliesSeen === 0 || (path === '/part' && chunksSeen === 0)) await realTicks();
      await jest.advanceTimersByTimeAsync(14_999);
      expect(call.outcome).toBe('pending');
      await jest.advanceTimersByTimeAsync(1);
      expect(call.outcome).toEqual(expect.objectContaining({ name: 'TransportError' }));
    },
  );

  it('never cuts a body that keeps flowing, however long it takes', async () => {
    const call = get('/trickle');
    await started;
    // Five gaps of 12 s make 60 s, four times the limit, yet no single silence reaches 15 s.
    for (const piece of ['{"items":[', '1,', '2,', '3,', '4']) {
      const seen = chunksSeen;
      reply?.write(piece);
      while (chunksSeen === seen) await realTicks();
      await jest.advanceTimersByTimeAsync(12_000);
      expect(call.outcome).toBe('pending');
    }
    reply?.end(']}');
    while (call.outcome === 'pending') await realTicks();
    expect(call.outcome).toBe('{"items":[1,2,3,4]}');
  });
});
