import http from 'node:http';

import { TransportError, type Transport } from '../core/api/transport';

/**
 * Real HTTP from Node for tests (React Native's XMLHttpRequest needs the native layer). Here the
 * connect time-out really is one: it ends when the socket connects.
 */
export const nodeHttpTransport: Transport = (request) =>
  new Promise((resolve, reject) => {
    const url = new URL(request.url);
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
        clearTimeout(timer);
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            contentType: res.headers['content-type'],
            body: new Uint8Array(Buffer.concat(chunks)),
          }),
        );
        res.on('error', (error) => reject(new TransportError(error.message)));
      },
    );
    const timer = setTimeout(
      () => req.destroy(new Error('connect time-out')),
      request.connectTimeoutMs,
    );
    req.on('socket', (socket) => {
      // A kept-alive socket is connected already and emits no 'connect'.
      if (socket.connecting) socket.once('connect', () => clearTimeout(timer));
      else clearTimeout(timer);
    });
    req.on('error', (error) => {
      clearTimeout(timer);
      reject(new TransportError(error.message));
    });
    req.end(request.body ? Buffer.from(request.body) : undefined);
  });
