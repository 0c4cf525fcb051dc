import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';

import { serveBuild, type StaticHost } from './staticHost';

const files: Record<string, string> = {
  'index.html': '<!doctype html><title>app</title>',
  '_expo/static/js/web/entry-1.js': 'console.log("app");'.repeat(50),
  'assets/Face.ttf': 'glyphs '.repeat(50),
  'assets/Face.woff2': 'already compressed',
  '_expo/static/js/web/entry-1.js.map': '{}',
};

let dir: string;
let host: StaticHost;
beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'tavolen-static-'));
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    writeFileSync(path.join(dir, name), text);
  }
  host = await serveBuild(dir);
});
afterAll(async () => {
  await host.close();
  rmSync(dir, { recursive: true, force: true });
});

/** The reply's headers and its bytes as sent. */
function fetchRaw(urlPath: string, gzip: boolean) {
  return new Promise<{ type?: string; encoding?: string; body: Buffer }>((resolve, reject) => {
    const headers = gzip ? { 'accept-encoding': 'gzip, deflate, br' } : {};
    get(`${host.origin}${urlPath}`, { headers }, (reply) => {
      const chunks: Buffer[] = [];
      reply.on('data', (chunk: Buffer) => chunks.push(chunk));
      reply.on('end', () =>
        resolve({
          type: reply.headers['content-type'],
          encoding: reply.headers['content-encoding'],
          body: Buffer.concat(chunks),
        }),
      );
    }).on('error', reject);
  });
}

it.each([
  ['/', 'index.html', 'text/html', 'gzip'],
  [
    '/_expo/static/js/web/entry-1.js',
    '_expo/static/js/web/entry-1.js',
    'application/javascript',
    'gzip',
  ],
  ['/assets/Face.ttf', 'assets/Face.ttf', 'font/ttf', 'gzip'],
  ['/assets/Face.woff2', 'assets/Face.woff2', 'font/woff2', undefined],
  ['/login', 'index.html', 'text/html', 'gzip'],
  ['/_expo/static/js/web/entry-1.js.map', 'index.html', 'text/html', 'gzip'],
])('serves %s as %s, %s, compressed: %s', async (urlPath, file, type, encoding) => {
  const reply = await fetchRaw(urlPath, true);
  expect(reply.type).toBe(type);
  expect(reply.encoding).toBe(encoding);
  const body = encoding === 'gzip' ? gunzipSync(reply.body) : reply.body;
  expect(body.toString('utf8')).toBe(files[file]);
});

it('sends the bytes as they are to a client that takes no gzip', async () => {
  const reply = await fetchRaw('/_expo/static/js/web/entry-1.js', false);
  expect(reply.encoding).toBeUndefined();
  expect(reply.body.toString('utf8')).toBe(files['_expo/static/js/web/entry-1.js']);
});
