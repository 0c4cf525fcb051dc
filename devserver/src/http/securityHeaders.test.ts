import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import type { LightMyRequestResponse } from 'fastify';

import { startServer } from '../server';
import { approvedMerchant, bearer, mailboxCode, testServer, type TestServer } from '../testing';

// The headers a production server sends with the app and its API.

type Directives = ReadonlyMap<string, readonly string[]>;

function directivesOf(response: LightMyRequestResponse): Directives {
  const policy = String(response.headers['content-security-policy'] ?? '');
  return new Map(
    policy
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter(([name]) => name !== undefined && name !== '')
      .map(([name = '', ...sources]) => [name, sources]),
  );
}

describe('security headers', () => {
  let appDir: string;
  let t: TestServer;
  let token: string;
  beforeEach(async () => {
    appDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavolen-web-'));
    fs.writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><title>app</title>');
    fs.mkdirSync(path.join(appDir, '_expo', 'static', 'js'), { recursive: true });
    fs.writeFileSync(path.join(appDir, '_expo', 'static', 'js', 'entry-1a2b.js'), 'void 0');
    fs.writeFileSync(path.join(appDir, 'sw.js'), 'void 0');
    t = testServer({ staticDir: appDir, apiOrigin: 'http://127.0.0.1:8787' });
    token = await approvedMerchant(t.app, 'headers@example.sa');
  });
  afterEach(async () => {
    await t.app.close();
    fs.rmSync(appDir, { recursive: true, force: true });
  });

  it.each(['/', '/dashboard', '/chat/0b303e0f-63d1'])(
    'sends the web app at %s with a policy of its own origin',
    async (url) => {
      const page = await t.app.inject({ url });
      expect(page.headers['content-type']).toMatch(/^text\/html/);
      const policy = directivesOf(page);
      expect(policy.get('script-src')).toEqual(["'self'"]);
      expect(policy.get('connect-src')).toEqual([
        "'self'",
        'http://127.0.0.1:8787',
        'blob:',
        'data:',
      ]);
      expect(policy.get('frame-ancestors')).toEqual(["'none'"]);
      expect(policy.get('object-src')).toEqual(["'none'"]);
      expect(policy.get('default-src')).toEqual(["'self'"]);
      expect(String(page.headers['content-security-policy'])).not.toContain('unsafe-eval');
      expect(page.headers['x-frame-options']).toBe('DENY');
    },
  );

  it('leaves the cached page its policy when the page has not changed (304)', async () => {
    const first = await t.app.inject({ url: '/' });
    const again = await t.app.inject({
      url: '/',
      headers: { 'if-none-match': String(first.headers.etag) },
    });
    expect(again.statusCode).toBe(304);
    expect(again.headers['content-security-policy']).toBeUndefined();
  });

  it('lets the service worker fetch the app’s own files and nothing else', async () => {
    const policy = directivesOf(await t.app.inject({ url: '/sw.js' }));
    expect(policy.get('connect-src')).toEqual(["'self'"]);
    expect(policy.get('default-src')).toEqual(["'none'"]);
    // another script by the same name is no worker
    const bundle = directivesOf(await t.app.inject({ url: '/_expo/static/js/entry-1a2b.js' }));
    expect(bundle.get('default-src')).toEqual(["'none'"]);
    expect(bundle.get('connect-src')).toBeUndefined();
  });

  it('lets nothing run in an API reply or a picture opened by itself', async () => {
    for (const url of ['/api/v1/merchant/me', '/storage/products/none.png']) {
      const policy = directivesOf(await t.app.inject({ url, headers: bearer(token) }));
      expect(policy.get('default-src')).toEqual(["'none'"]);
      expect(policy.get('frame-ancestors')).toEqual(["'none'"]);
    }
  });

  it.each([
    ['a page', 'GET', '/dashboard', false],
    ['the bundle', 'GET', '/_expo/static/js/entry-1a2b.js', false],
    ['an API reply', 'GET', '/api/v1/merchant/me', true],
    ['a refusal without a token', 'GET', '/api/v1/merchant/orders', false],
    ['an unknown API path', 'GET', '/api/v1/nothing', false],
    ['a missing picture', 'GET', '/storage/products/none.png', false],
    ['a development control', 'GET', '/__dev/mailbox?email=headers@example.sa', false],
    ['a refused preflight', 'OPTIONS', '/api/v1/merchant/me', false],
  ] as const)('marks %s nosniff', async (_case, method, url, signedIn) => {
    const response = await t.app.inject({
      method,
      url,
      headers: {
        ...(signedIn ? bearer(token) : {}),
        ...(method === 'OPTIONS'
          ? { origin: 'https://elsewhere.example', 'access-control-request-method': 'GET' }
          : {}),
      },
    });
    expect(response.headers['x-content-type-options']).toBe('nosniff');
  });

  it.each([
    ['the profile', 'GET', '/api/v1/merchant/me', undefined],
    ['the order list', 'GET', '/api/v1/merchant/orders', undefined],
    ['the earnings', 'GET', '/api/v1/merchant/earnings', undefined],
    ['a new category', 'POST', '/api/v1/merchant/categories', { name: 'مشروبات' }],
    ['a refusal', 'POST', '/api/v1/merchant/categories', { name: '' }],
  ] as const)('keeps %s out of every cache', async (_case, method, url, payload) => {
    const response = await t.app.inject({ method, url, headers: bearer(token), payload });
    expect(response.headers['content-type']).toMatch(/^application\/json/);
    expect(response.headers['cache-control']).toBe('no-store');
  });

  it('keeps the sign-in reply, which holds the token, out of every cache', async () => {
    const email = 'fresh@example.sa';
    await t.app.inject({ method: 'POST', url: '/api/v1/auth/otp/request', payload: { email } });
    const code = await mailboxCode(t.app, email);
    const verified = await t.app.inject({
      method: 'POST',
      url: '/api/v1/auth/otp/verify',
      payload: { email, code, device_name: 'test' },
    });
    expect(verified.statusCode).toBe(200);
    expect(verified.headers['cache-control']).toBe('no-store');
  });

  it('marks nosniff the answer to what is not HTTP', async () => {
    const server = await startServer({ port: 0, memory: true });
    try {
      const { hostname, port } = new URL(server.origin);
      const answer = await new Promise<string>((resolve, reject) => {
        const socket = net.connect(Number(port), hostname, () => socket.write('NOT HTTP\r\n\r\n'));
        let text = '';
        socket.on('data', (chunk) => (text += chunk.toString('utf8')));
        socket.on('close', () => resolve(text));
        socket.on('error', reject);
      });
      expect(answer).toMatch(/^HTTP\/1\.1 400/);
      expect(answer.toLowerCase()).toContain('x-content-type-options: nosniff');
    } finally {
      await server.close();
    }
  });
});
