// The development controls over a real socket: the Host and Origin a browser or a forged request
// puts on the wire, not what an injected request is given.
import fs from 'node:fs';
import { request } from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { startServer, type RunningServer } from '../server';

interface Reply {
  readonly status: number;
  readonly body: string;
}

/** One HTTP/1.1 request with exactly these headers (no Host unless given). */
function send(
  server: RunningServer,
  method: string,
  urlPath: string,
  headers: Record<string, string>,
  body?: string,
): Promise<Reply> {
  // The connection goes to the server's real address whatever the Host header claims; the two are
  // independent here.
  const { hostname, port } = new URL(server.origin);
  return new Promise((resolve, reject) => {
    // `setHost: false` keeps Node from adding a Host header of its own, so a test can send a false
    // one or none.
    const outgoing = request(
      { host: hostname, port, method, path: urlPath, headers, setHost: false },
      (incoming) => {
        const chunks: Buffer[] = [];
        incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
        incoming.on('end', () =>
          resolve({ status: incoming.statusCode ?? 0, body: Buffer.concat(chunks).toString() }),
        );
        incoming.on('error', reject);
      },
    );
    // A failed connection rejects, so the test fails at once instead of waiting for its timeout.
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}

/**
 * The same address that requestCode asks a code for, with "@" percent-encoded.
 */
const mailboxPath = '/__dev/mailbox?email=a%40example.sa';
/**
 * A rule for one request. Its path is relative to /api/v1, so once armed it would turn the next
 * GET /api/v1/me into a 503; the tests use that to see whether arming took effect.
 */
const faultRule = JSON.stringify({ path: '/me', count: 1, mode: 'fail', status: 503 });
const json = { 'content-type': 'application/json' };

/**
 * Puts a code in the mailbox first. Without it, the checks that a reply shows no six digits would
 * pass on an empty mailbox and prove nothing.
 */
async function requestCode(server: RunningServer): Promise<void> {
  const sent = await send(
    server,
    'POST',
    '/api/v1/auth/otp/request',
    { host: new URL(server.origin).host, ...json },
    JSON.stringify({ email: 'a@example.sa' }),
  );
  expect(sent.status).toBe(200);
}

describe('the development controls on a loopback server', () => {
  let server: RunningServer;
  let loopbackHost: string;
  beforeAll(async () => {
    // Port 0 lets the system choose a free port, so the real one is known only from
    // `server.origin` after the start.
    server = await startServer({ memory: true, port: 0, host: '127.0.0.1' });
    loopbackHost = new URL(server.origin).host;
    await requestCode(server);
  });
  afterAll(() => server.close());

  it('answer the loopback host', async () => {
    const reply = await send(server, 'GET', mailboxPath, { host: loopbackHost });
    expect(reply.status).toBe(200);
    // Shows that the mailbox does hold a code, which gives the refusals below their meaning.
    expect(reply.body).toMatch(/"code":"\d{6}"/);
  });

  // A page that rebinds its own name to 127.0.0.1 reaches the socket with that name as Host.
  it.each([
    ['a foreign name', 'evil.example'],
    ['a foreign name with the port', 'evil.example:PORT'],
    ['a name that starts like loopback', '127.0.0.1.evil.example:PORT'],
    ['a name that ends like loopback', 'localhost.evil.example'],
    ['a user part before loopback', 'localhost@evil.example'],
    ['the emulator address of the host machine', '10.0.2.2:PORT'],
  ])('refuse %s in Host, showing no code', async (_case, host) => {
    // The table of cases is built before the server starts, so PORT stands in for the port until
    // the test runs.
    const port = new URL(server.origin).port;
    const reply = await send(server, 'GET', mailboxPath, { host: host.replace('PORT', port) });
    expect(reply.status).toBe(403);
    // Any Arabic letter will do: the refusal must come in the app's language, whatever its
    // wording.
    expect(reply.body).toMatch(/[\u0600-\u06ff]/);
    expect(reply.body).not.toMatch(/\d{6}/);
  });

  it('refuse a request without a Host header', async () => {
    const reply = await send(server, 'GET', mailboxPath, {});
    // A range, because Node itself answers 400 to an HTTP/1.1 request without Host, before the
    // server's own check could answer 403.
    expect(reply.status).toBeGreaterThanOrEqual(400);
    expect(reply.body).not.toMatch(/\d{6}/);
  });

  // Host is the loopback one in each case, so only Origin can cause the refusal. Browsers send the
  // word "null" for pages with an opaque origin, such as sandboxed frames.
  it.each(['http://evil.example', 'https://127.0.0.1.evil.example', 'null'])(
    'refuse a fault armed from the page at %s, and arm nothing',
    async (origin) => {
      // A fetch that needs no preflight: the browser sends it and only hides the answer.
      const armed = await send(
        server,
        'POST',
        '/__dev/faults',
        { host: loopbackHost, origin, 'content-type': 'text/plain' },
        faultRule,
      );
      expect(armed.status).toBe(403);
      const me = await send(server, 'GET', '/api/v1/me', { host: loopbackHost });
      // Without a token /me answers 401; an armed rule would have answered 503 before the session
      // check.
      expect(me.status).toBe(401);
    },
  );
});

describe('the development controls outside development mode', () => {
  let server: RunningServer;
  let appDir: string;
  beforeAll(async () => {
    appDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavolen-app-'));
    fs.writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><title>app</title>');
    server = await startServer({
      memory: true,
      port: 0,
      host: '127.0.0.1',
      development: false,
      staticDir: appDir,
    });
    await requestCode(server);
  });
  afterAll(async () => {
    await server.close();
    fs.rmSync(appDir, { recursive: true, force: true });
  });

  it('are absent, not served as the app page, even to the loopback host', async () => {
    const host = new URL(server.origin).host;
    // An unknown path gets the app page, which proves the fallback is at work; the 404s below are
    // then the controls' own absence and not a missing static folder.
    const page = await send(server, 'GET', '/dashboard', { host });
    expect(page.body).toContain('<title>app</title>');
    for (const [method, urlPath, body] of [
      ['GET', mailboxPath, undefined],
      ['POST', '/__dev/faults', faultRule],
      ['POST', '/__dev/merchants/approve', JSON.stringify({ email: 'a@example.sa' })],
    ] as const) {
      // The Host is loopback and no Origin is sent, so requireLocalCaller would let these through:
      // 404, not 403, shows that the routes do not exist.
      const reply = await send(server, method, urlPath, { host, ...json }, body);
      expect(reply.status).toBe(404);
      expect(reply.body).not.toContain('<title>app</title>');
      expect(reply.body).not.toMatch(/\d{6}/);
    }
    // nothing was armed by the refused call
    expect((await send(server, 'GET', '/api/v1/me', { host })).status).toBe(401);
  });
});
