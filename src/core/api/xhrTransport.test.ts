/**
 * @jest-environment jsdom
 */
// jsdom's XMLHttpRequest makes real requests, so the app's transport runs against a real server.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { setImmediate as realSetImmediate } from 'node:timers';

import { xhrTransport } from './xhrTransport';

let server: http.Server;
let origin: string;
/** The reply under way on /part or /trickle: the test writes its body piece by piece. */
let reply: http.ServerResponse | undefined;
let replyStarted: Promise<void>;
let startReply: () => void = () => undefined;

beforeEach(() => {
  reply = undefined;
  replyStarted = new Promise((resolve) => (startReply = resolve));
});

beforeAll(async () => {
  server = http.createServer((req, res) => {
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type');
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PATCH, DELETE');
    if (req.method === 'OPTIONS') return void res.end();
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      if (req.url === '/silent') return; // accepts the connection, never answers
      if (req.url === '/bytes') {
        res.writeHead(200, { 'Content-Type': 'application/octet-stream' });
        return void res.end(Buffer.concat(chunks));
      }
      if (req.url === '/headers-only' || req.url === '/part' || req.url === '/trickle') {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        if (req.url === '/part') res.write('{"items":[1,2,');
        else res.flushHeaders();
        reply = res;
        startReply();
        return;
      }
      res.writeHead(201, { 'Content-Type': 'application/json; charset=utf-8' });
      res.end(
        JSON.stringify({
          method: req.method,
          auth: req.headers.authorization ?? null,
          body: Buffer.concat(chunks).toString('utf8'),
        }),
      );
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => {
  server.closeAllConnections();
  server.close();
});

const text = (bytes: Uint8Array) => Buffer.from(bytes).toString('utf8');

it('sends method, headers and body and hands back status, type and bytes', async () => {
  const reply = await xhrTransport({
    method: 'PATCH',
    url: `${origin}/echo`,
    headers: { Authorization: 'Bearer t', 'Content-Type': 'application/json' },
    body: new Uint8Array(Buffer.from('{"a":"ب"}')),
    connectTimeoutMs: 5_000,
  });
  expect(reply.status).toBe(201);
  expect(reply.contentType).toBe('application/json; charset=utf-8');
  expect(JSON.parse(text(reply.body))).toEqual({
    method: 'PATCH',
    auth: 'Bearer t',
    body: '{"a":"ب"}',
  });
});

it('hands the body to the request as it is, and the server gets exactly its bytes', async () => {
  const send = jest.spyOn(XMLHttpRequest.prototype, 'send');
  // every byte value, in a window on a larger buffer: only the window is the body
  const body = Uint8Array.from({ length: 264 }, (_, i) => (i + 252) % 256).subarray(4, 260);
  try {
    const reply = await xhrTransport({
      method: 'POST',
      url: `${origin}/bytes`,
      headers: { 'Content-Type': 'application/octet-stream' },
      body,
      connectTimeoutMs: 5_000,
    });
    expect(send.mock.calls[0]?.[0]).toBe(body);
    expect(Array.from(reply.body)).toEqual(Array.from({ length: 256 }, (_, i) => i));
  } finally {
    send.mockRestore();
  }
});

it('gives up when the server shows no sign of life within the connect time-out', async () => {
  await expect(
    xhrTransport({ method: 'GET', url: `${origin}/silent`, headers: {}, connectTimeoutMs: 300 }),
  ).rejects.toThrow('no sign of the server within the time-out');
});

describe('after the headers of the reply', () => {
  // Counts replies and the progress of their bodies, so a test knows what reached the page.
  let replies = 0;
  let progress = 0;
  const PageRequest = window.XMLHttpRequest;
  beforeEach(() => {
    replies = 0;
    progress = 0;
    window.XMLHttpRequest = class extends PageRequest {
      constructor() {
        super();
        this.addEventListener('readystatechange', () => {
          if (this.readyState === PageRequest.HEADERS_RECEIVED) replies += 1;
        });
        this.addEventListener('progress', () => (progress += 1));
      }
    };
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
    window.XMLHttpRequest = PageRequest;
  });

  const realTick = () => new Promise((resolve) => realSetImmediate(resolve));
  const pieceArrived = async (seen: number) => {
    while (progress === seen) await realTick();
  };

  function start(path: string) {
    const state: { outcome: 'pending' | Error | string } = { outcome: 'pending' };
    xhrTransport({ method: 'GET', url: `${origin}${path}`, headers: {}, connectTimeoutMs: 15_000 })
      .then((r) => (state.outcome = text(r.body)))
      .catch((error: Error) => (state.outcome = error));
    return state;
  }

  it.each(['/headers-only', '/part'])(
    'gives up when the body of %s stops for the whole time-out',
    async (path) => {
      const call = start(path);
      while (replies === 0 || (path === '/part' && progress === 0)) await realTick();
      await jest.advanceTimersByTimeAsync(14_999);
      expect(call.outcome).toBe('pending');
      await jest.advanceTimersByTimeAsync(1);
      expect(call.outcome).toEqual(expect.objectContaining({ name: 'TransportError' }));
    },
  );

  it('never cuts a body that keeps flowing, however long it takes', async () => {
    const call = start('/trickle');
    await replyStarted;
    const pieces = ['{"items":[', '1,', '2,', '3,', '4'];
    for (const piece of pieces) {
      const seen = progress;
      reply?.write(piece);
      await pieceArrived(seen);
      await jest.advanceTimersByTimeAsync(12_000);
      expect(call.outcome).toBe('pending');
    }
    reply?.end(']}');
    while (call.outcome === 'pending') await realTick();
    expect(call.outcome).toBe('{"items":[1,2,3,4]}');
  });
});

it('rejects when nothing listens', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined); // jsdom reports the refusal
  await expect(
    xhrTransport({
      method: 'GET',
      url: 'http://127.0.0.1:1/x',
      headers: {},
      connectTimeoutMs: 2_000,
    }),
  ).rejects.toThrow();
});
