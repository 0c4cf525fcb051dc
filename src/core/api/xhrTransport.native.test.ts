// The transport inside React Native's own XMLHttpRequest, whose upload progress comes as the
// body is taken up (as on a phone), against a real server that takes the body and never answers.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { setImmediate as realSetImmediate } from 'node:timers';

import {
  installNodeNativeNetworking,
  type NodeNativeNetworking,
} from '../../testing/nodeNativeNetworking';

import type { TransportRequest } from './transport';
import { xhrTransport } from './xhrTransport';

let networking: NodeNativeNetworking;
let server: http.Server;
let origin: string;
/** Lets the server read `bytes` more of the body under way; resolves when it has. */
let readMore: (bytes: number) => Promise<void>;
let received = 0;
let requestArrived: Promise<void>;
let bodyComplete: Promise<void>;
/** The reply under way on /part or /trickle: the test writes its body piece by piece. */
let reply: http.ServerResponse | undefined;

beforeEach(async () => {
  networking = installNodeNativeNetworking();
  global.XMLHttpRequest = networking.XMLHttpRequest;
  received = 0;
  let arrived: () => void = () => undefined;
  let completed: () => void = () => undefined;
  requestArrived = new Promise((resolve) => (arrived = resolve));
  bodyComplete = new Promise((resolve) => (completed = resolve));
  reply = undefined;
  server = http.createServer((req, res) => {
    arrived();
    if (req.url === '/bytes') {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', () => {
        res.writeHead(200, { 'Content-Type': 'application/octet-stream' });
        res.end(Buffer.concat(chunks));
      });
      return;
    }
    if (req.url === '/part' || req.url === '/trickle') {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      if (req.url === '/part') res.write('{"items":[1,2,');
      else res.flushHeaders();
      reply = res;
      return;
    }
    // Takes the body only as fast as the test allows, and never answers.
    let allowance = req.url === '/paced' ? 0 : Infinity;
    let consumed: () => void = () => undefined;
    readMore = (bytes) =>
      new Promise((resolve) => {
        allowance += bytes;
        consumed = resolve;
        req.resume();
      });
    req.on('data', (chunk: Buffer) => {
      received += chunk.length;
      if (received >= allowance) {
        req.pause();
        consumed();
      }
    });
    req.on('end', () => {
      consumed();
      completed();
    });
    if (allowance === 0) req.pause();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  jest.useFakeTimers();
});

afterEach(async () => {
  jest.useRealTimers();
  networking.restore();
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

function request(path: string): TransportRequest {
  return {
    method: 'POST',
    url: `${origin}${path}`,
    headers: { 'Content-Type': 'application/octet-stream' },
    connectTimeoutMs: 15_000,
  };
}

function start(path: string, body: Uint8Array) {
  const state: { outcome: 'pending' | 'answered' | Error } = { outcome: 'pending' };
  xhrTransport({ ...request(path), body }).then(
    () => (state.outcome = 'answered'),
    (error: Error) => (state.outcome = error),
  );
  return state;
}

function get(path: string) {
  const state: { outcome: 'pending' | string | Error } = { outcome: 'pending' };
  xhrTransport({ method: 'GET', url: `${origin}${path}`, headers: {}, connectTimeoutMs: 15_000 })
    .then((r) => (state.outcome = Buffer.from(r.body).toString('utf8')))
    .catch((error: Error) => (state.outcome = error));
  return state;
}

async function advance(ms: number) {
  await jest.advanceTimersByTimeAsync(ms);
}

const realTick = () => new Promise((resolve) => realSetImmediate(resolve));

/** The server reads on until the connection takes up more of the body. */
async function letUploadMove() {
  const seen = networking.uploadProgressCount();
  while (networking.uploadProgressCount() === seen) {
    await readMore(256 * 1024);
    for (let i = 0; i < 5 && networking.uploadProgressCount() === seen; i += 1) await realTick();
  }
}

it('sends exactly the bytes of a body that is a window on a larger buffer', async () => {
  const body = Uint8Array.from({ length: 264 }, (_, i) => (i + 252) % 256).subarray(4, 260);
  const call: { outcome: 'pending' | Uint8Array | Error } = { outcome: 'pending' };
  xhrTransport({ ...request('/bytes'), body }).then(
    (reply) => (call.outcome = reply.body),
    (error: Error) => (call.outcome = error),
  );
  while (call.outcome === 'pending') await realTick();
  expect(call.outcome instanceof Uint8Array && Array.from(call.outcome)).toEqual(
    Array.from({ length: 256 }, (_, i) => i),
  );
});

it('gives up 15 s after the body went when no reply comes', async () => {
  const call = start('/silent', new TextEncoder().encode('{"reason":"busy"}'));
  await bodyComplete;
  await networking.bodySent();
  await advance(14_999);
  expect(call.outcome).toBe('pending');
  await advance(1);
  expect(call.outcome).toEqual(expect.objectContaining({ name: 'TransportError' }));
});

it('never cuts an upload that keeps flowing, and then waits 15 s for the reply', async () => {
  // Far larger than what the connection buffers, so the upload moves only as the server reads.
  const size = 24 * 1024 * 1024;
  const call = start('/paced', new Uint8Array(size));
  await requestArrived;
  for (let step = 0; step < 4; step += 1) {
    await advance(12_000);
    expect(call.outcome).toBe('pending');
    await letUploadMove();
  }
  expect(received).toBeLessThan(size);
  void readMore(size);
  await bodyComplete;
  await networking.bodySent();
  await advance(14_000);
  expect(call.outcome).toBe('pending');
  await advance(1_000);
  expect(call.outcome).toEqual(expect.objectContaining({ name: 'TransportError' }));
  expect(received).toBe(size);
});

it('gives up when the body stops for 15 s after the first part of it came', async () => {
  const call = get('/part');
  await networking.downloadProgressAfter(0);
  await advance(14_999);
  expect(call.outcome).toBe('pending');
  await advance(1);
  expect(call.outcome).toEqual(expect.objectContaining({ name: 'TransportError' }));
});

it('never cuts a reply whose body keeps flowing, however long it takes', async () => {
  const call = get('/trickle');
  await requestArrived;
  for (const piece of ['{"items":[', '1,', '2,', '3,', '4']) {
    const seen = networking.downloadProgressCount();
    reply?.write(piece);
    await networking.downloadProgressAfter(seen);
    await advance(12_000);
    expect(call.outcome).toBe('pending');
  }
  reply?.end(']}');
  while (call.outcome === 'pending') await realTick();
  expect(call.outcome).toBe('{"items":[1,2,3,4]}');
});
