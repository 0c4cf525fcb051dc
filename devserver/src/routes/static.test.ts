/*
 * Checks what the dev server answers for the built web app: real files, index.html for page
 * addresses, and JSON 404s for API paths. Apart from the first test, which only compares two
 * lists, the tests run against a tiny fake build written to a fresh temporary folder, and send
 * requests with inject, so no port is needed. The file names in that build matter, since the cache
 * rule in the routes is decided from the name alone.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { serverPaths } from '../../../scripts/serverPaths';
import { testServer, type TestServer } from '../testing';

import { apiPrefixes } from './static';

it('keeps every path of its own out of the web app’s service worker', () => {
  // Sorting copies makes order irrelevant and leaves the exported arrays untouched; a prefix added
  // to only one list fails here.
  expect([...serverPaths].sort()).toEqual([...apiPrefixes].sort());
});

describe('serving the built web app', () => {
  let appDir: string;
  let t: TestServer;
  beforeEach(() => {
    appDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavolen-web-'));
    fs.writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><title>app</title>');
    fs.mkdirSync(path.join(appDir, '_expo', 'static', 'js'), { recursive: true });
    // The _expo/static/ folder is what earns this file the long cache time; 1a2b is too short to
    // count as a content hash.
    fs.writeFileSync(path.join(appDir, '_expo', 'static', 'js', 'entry-1a2b.js'), 'console.log(1)');
    fs.writeFileSync(path.join(appDir, '.hidden'), 'secret');
    fs.mkdirSync(path.join(appDir, 'assets', 'fonts'), { recursive: true });
    fs.writeFileSync(
      path.join(appDir, 'assets', 'fonts', 'Rubik_700Bold.6f755d180caef859e79b956cbc98a115.ttf'),
      'font',
    );
    fs.writeFileSync(path.join(appDir, 'assets', 'fonts', 'plain.ttf'), 'font');
    fs.writeFileSync(path.join(appDir, 'sw.js'), 'void 0');
    fs.writeFileSync(path.join(appDir, 'manifest.webmanifest'), '{}');
    t = testServer({ staticDir: appDir });
  });
  afterEach(async () => {
    // The server closes first, so nothing is serving from the folder when it is deleted.
    await t.app.close();
    fs.rmSync(appDir, { recursive: true, force: true });
  });

  // Only / maps to a file; the other paths reach the not-found handler, which drops the query and
  // sends index.html with status 200.
  it.each(['/', '/dashboard', '/chat/0b303e0f-63d1', '/login?next=1'])(
    'answers %s with index.html',
    async (url) => {
      const response = await t.app.inject({ url });
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-type']).toMatch(/^text\/html/);
      expect(response.body).toContain('<title>app</title>');
    },
  );

  it('serves the bundle with a JavaScript type', async () => {
    const response = await t.app.inject({ url: '/_expo/static/js/entry-1a2b.js' });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/javascript/);
    expect(response.body).toBe('console.log(1)');
  });

  it.each([
    ['/sw.js', /javascript/],
    ['/manifest.webmanifest', /^application\/manifest\+json/],
  ])('serves %s with its type', async (url, type) => {
    const response = await t.app.inject({ url });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(type);
  });

  it.each([
    ['/_expo/static/js/entry-1a2b.js', 'public, max-age=31536000, immutable'],
    [
      '/assets/fonts/Rubik_700Bold.6f755d180caef859e79b956cbc98a115.ttf',
      'public, max-age=31536000, immutable',
    ],
    ['/assets/fonts/plain.ttf', 'no-cache'],
    // a new version's worker must be seen at the browser's next check
    ['/sw.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/', 'no-cache'],
    ['/dashboard', 'no-cache'],
  ])('caches %s as %j, with a validator that answers 304', async (url, cacheControl) => {
    const first = await t.app.inject({ url });
    expect(first.headers['cache-control']).toBe(cacheControl);
    const etag = first.headers.etag;
    expect(typeof etag).toBe('string');
    const again = await t.app.inject({ url, headers: { 'if-none-match': String(etag) } });
    expect(again.statusCode).toBe(304);
    expect(again.body).toBe('');
    // A tag that doesn't match must bring the full answer, or browsers would keep an outdated
    // copy.
    const changed = await t.app.inject({ url, headers: { 'if-none-match': 'W/"other"' } });
    expect(changed.statusCode).toBe(200);
  });

  // %2e is a dot and %2F a slash. Only the body is checked, because index.html with status 200 is
  // an acceptable answer here.
  it.each(['/.hidden', '/%2e%2e/%2e%2e/etc/passwd', '/..%2F..%2Fetc%2Fpasswd'])(
    'never serves %s as a file',
    async (url) => {
      const response = await t.app.inject({ url });
      expect(response.body).not.toBe('secret');
      expect(response.body).not.toContain('root:');
    },
  );

  it('keeps JSON 404s for API paths and for non-GET requests', async () => {
    // GET /dashboard loads the app, but POST to the same path must not.
    for (const [method, url] of [
      ['GET', '/api/v1/nothing-here'],
      ['GET', '/__dev/nothing-here'],
      ['GET', '/storage/products/missing.png'],
      ['POST', '/dashboard'],
    ] as const) {
      const response = await t.app.inject({ method, url });
      expect(response.statusCode).toBe(404);
      expect(response.headers['content-type']).toMatch(/^application\/json/);
    }
  });

  it('does not serve the database through /storage', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavolen-data-'));
    // With a data folder, pictures live in its storage subfolder, so the database sits one level
    // above what /storage/ serves.
    const withFile = testServer({ memory: false, dataDir, staticDir: appDir });
    try {
      // Without a real database file the checks below would pass for nothing.
      expect(fs.existsSync(path.join(dataDir, 'devserver.sqlite'))).toBe(true);
      for (const url of [
        '/storage/../devserver.sqlite',
        '/storage/%2e%2e/devserver.sqlite',
        '/storage/..%2Fdevserver.sqlite',
        '/devserver.sqlite',
      ]) {
        const response = await withFile.app.inject({ url });
        // An SQLite file starts with this text, so its absence shows the content was not sent.
        expect(response.body).not.toContain('SQLite format');
      }
    } finally {
      await withFile.app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
