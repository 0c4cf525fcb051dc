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
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => realSetImmediate(resolve));
  await jest.advanceTimersByTimeAsync(14_999);
  expect(outcome).toBe('pending');
  await jest.advanceTimersByTimeAsync(1);
  expect(outcome).toEqual(expect.objectContaining({ name: 'TransportError' }));
});
