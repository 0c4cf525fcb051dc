/**
 * @jest-environment jsdom
 */
// jsdom's XMLHttpRequest makes real requests, so the app's transport runs against a real server.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { xhrTransport } from './xhrTransport';

let server: http.Server;
let origin: string;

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
      if (req.url === '/slow-body') {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.flushHeaders();
        setTimeout(() => res.end('{"late":true}'), 600);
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

it('gives up when the server shows no sign of life within the connect time-out', async () => {
  await expect(
    xhrTransport({ method: 'GET', url: `${origin}/silent`, headers: {}, connectTimeoutMs: 300 }),
  ).rejects.toThrow('no sign of the server within the time-out');
});

it('does not cut off a reply whose headers arrived in time', async () => {
  const reply = await xhrTransport({
    method: 'GET',
    url: `${origin}/slow-body`,
    headers: {},
    connectTimeoutMs: 300,
  });
  expect(text(reply.body)).toBe('{"late":true}');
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
