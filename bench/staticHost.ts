// A build served as a web host serves one: every file from memory, gzip where it pays (scripts,
// pages, TrueType fonts; not WOFF2 or pictures, which are compressed already), index.html for
// the paths the router draws. On a throttled network the bytes sent are what counts.
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import mime from 'mime';

import { filesUnder } from './builds';

interface Served {
  readonly type: string;
  readonly body: Buffer;
  readonly gzipped: Buffer | undefined;
}

const compressible = /^(text\/|application\/(javascript|json)|font\/(ttf|otf)|image\/svg)/;

export interface StaticHost {
  readonly origin: string;
  close(): Promise<void>;
}

export async function serveBuild(dir: string): Promise<StaticHost> {
  const files = new Map<string, Served>();
  for (const file of filesUnder(dir, '')) {
    if (file.endsWith('.map')) continue;
    const type = mime.getType(file) ?? 'application/octet-stream';
    const body = readFileSync(file);
    const gzipped = compressible.test(type) ? gzipSync(body, { level: 9 }) : undefined;
    files.set(`/${path.relative(dir, file).split(path.sep).join('/')}`, { type, body, gzipped });
  }
  const index = files.get('/index.html');
  if (index === undefined) throw new Error(`no index.html in ${dir}`);
  const server = createServer((request, reply) => {
    const urlPath = decodeURIComponent(new URL(request.url ?? '/', 'http://host').pathname);
    const served = files.get(urlPath) ?? index;
    const gzip =
      served.gzipped !== undefined && /\bgzip\b/.test(request.headers['accept-encoding'] ?? '');
    const body = gzip && served.gzipped !== undefined ? served.gzipped : served.body;
    reply.writeHead(200, {
      'content-type': served.type,
      'content-length': body.length,
      'cache-control': 'no-store',
      ...(gzip ? { 'content-encoding': 'gzip', vary: 'accept-encoding' } : {}),
    });
    reply.end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}
