import http from 'node:http';

import { TransportError, type Transport } from '../core/api/transport';

const chunkBytes = 64 * 1024;

/**
 * Real HTTP from Node for tests (React Native's XMLHttpRequest needs the native layer), keeping
 * the app's time-out rule: the time-out counts silence, and it starts again when the socket
 * connects, whenever a chunk of the body has been taken up, at the reply's headers and at every
 * chunk of the reply's body.
 */
export const nodeHttpTransport: Transport = (request) =>
  new Promise((resolve, reject) => {
    const url = new URL(request.url);
    let settled = false;
    const fail = (error: Error) => {
      clearTimeout(timer);
      if (settled) return;
      settled = true;
      reject(new TransportError(error.message));
    };
    const req = http.request(
      {
        method: request.method,
        hostname: url.hostname.replace(/^\[|\]$/g, ''),
        port: url.port,
        path: url.pathname + url.search,
        headers: {
          ...request.headers,
          ...(request.body ? { 'Content-Length': String(request.body.length) } : {}),
        },
      },
      (res) => {
        moved();
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => {
          moved();
          chunks.push(chunk);
        });
        res.on('end', () => {
          clearTimeout(timer);
          if (settled) return;
          settled = true;
          resolve({
            status: res.statusCode ?? 0,
            contentType: res.headers['content-type'],
            body: new Uint8Array(Buffer.concat(chunks)),
          });
        });
        res.on('error', fail);
      },
    );
    const silent = () => req.destroy(new Error('no sign of the server within the time-out'));
    let timer = setTimeout(silent, request.connectTimeoutMs);
    const moved = () => {
      if (settled) return;
      clearTimeout(timer);
      timer = setTimeout(silent, request.connectTimeoutMs);
    };
    req.on('socket', (socket) => {
      // A kept-alive socket is connected already and emits no 'connect'.
      if (socket.connecting) socket.once('connect', moved);
      else moved();
    });
    req.on('error', fail);
    const body = request.body ? Buffer.from(request.body) : Buffer.alloc(0);
    const writeFrom = (offset: number) => {
      if (offset >= body.length) return void req.end();
      const end = Math.min(offset + chunkBytes, body.length);
      req.write(body.subarray(offset, end), (error) => {
        if (error) return;
        moved();
        writeFrom(end);
      });
    };
    writeFrom(0);
  });
