/*
 * Tests the development endpoints under /__dev, the cross-origin rules, the request log and the
 * checks on Host and Origin. Each test talks to a server from testServer, mostly through inject,
 * which needs no network port. The fault tests first arm a fault with a POST and then make the
 * calls it should hit. Where a connection has to break or a caller has to give up, the server
 * listens on a real port and fetch is used.
 */
import { bearer, json, signIn, testServer, type TestServer } from '../testing';

describe('development controls', () => {
  let t: TestServer;
  beforeEach(() => {
    t = testServer();
  });
  afterEach(() => t.app.close());

  it('shows the latest code of an address in the mailbox', async () => {
    // Nobody has asked for a code yet, so the mailbox has no entry to show.
    const missing = await t.app.inject({ url: '/__dev/mailbox?email=nobody@example.sa' });
    expect(missing.statusCode).toBe(404);
    await t.app.inject({
      method: 'POST',
      url: '/api/v1/auth/otp/request',
      payload: { email: 'a@example.sa' },
    });
    const entry = json(await t.app.inject({ url: '/__dev/mailbox?email=A@example.sa' }));
    expect(entry).toEqual({
      email: 'a@example.sa',
      code: expect.stringMatching(/^\d{6}$/),
      sent_at: expect.any(String),
      expires_at: expect.any(String),
    });
  });

  it('makes the next matching calls fail with the given status and body, then answers normally', async () => {
    const token = await signIn(t.app, 'a@example.sa');
    // The fault's path leaves out the /api/v1 prefix that the real call carries.
    const armed = await t.app.inject({
      method: 'POST',
      url: '/__dev/faults',
      payload: {
        path: '/me',
        method: 'GET',
        count: 2,
        mode: 'fail',
        status: 503,
        body: { message: 'صيانة' },
      },
    });
    expect(armed.statusCode).toBe(201);
    const me = () => t.app.inject({ url: '/api/v1/me', headers: bearer(token) });
    // The count is 2, so two calls get the 503 and the third, below, reaches the real route and
    // gets 200.
    for (let call = 0; call < 2; call += 1) {
      const failed = await me();
      expect(failed.statusCode).toBe(503);
      expect(json(failed)).toEqual({ message: 'صيانة' });
    }
    expect((await me()).statusCode).toBe(200);
  });

  it('matches one path segment with "*", sends text bodies as they are, and can be cleared', async () => {
    // Neither method nor status is given: the fault still hits a POST, and the failure status
    // comes out as 500.
    await t.app.inject({
      method: 'POST',
      url: '/__dev/faults',
      payload: {
        path: '/merchant/orders/*/accept',
        count: 5,
        mode: 'fail',
        body: '<html>down</html>',
        contentType: 'text/html',
      },
    });
    // Sent without a token, yet the answer is the fault's 500 and not 401, so the fault acts ahead
    // of the sign-in check.
    const failed = await t.app.inject({
      method: 'POST',
      url: '/api/v1/merchant/orders/abc/accept',
    });
    expect(failed.statusCode).toBe(500);
    expect(failed.headers['content-type']).toMatch(/^text\/html/);
    expect(failed.body).toBe('<html>down</html>');
    // This path lacks the last two segments of the pattern, so it gets the ordinary 401 for a
    // missing token.
    expect((await t.app.inject({ url: '/api/v1/merchant/orders' })).statusCode).toBe(401);

    // One of the five armed failures has been used. Four would remain, so the 401 below shows that
    // the DELETE cleared them.
    await t.app.inject({ method: 'DELETE', url: '/__dev/faults' });
    expect(
      (await t.app.inject({ method: 'POST', url: '/api/v1/merchant/orders/abc/accept' }))
        .statusCode,
    ).toBe(401);
  });

  it('answers a slowed call normally', async () => {
    await t.app.inject({
      method: 'POST',
      url: '/__dev/faults',
      payload: { path: '/me', count: 1, mode: 'slow', delayMs: 20 },
    });
    // 401 is the normal answer without a token; the test does not measure the 20 ms delay.
    expect((await t.app.inject({ url: '/api/v1/me' })).statusCode).toBe(401);
  });

  it('does a dropped call, then closes its connection before the body of the answer', async () => {
    const token = await signIn(t.app, 'a@example.sa');
    await t.app.inject({
      method: 'POST',
      url: '/__dev/faults',
      payload: { path: '/merchant/apply', method: 'POST', count: 1, mode: 'drop' },
    });
    // A dropped connection needs a real socket. Port 0 lets the system pick a free one, and listen
    // returns the address to call.
    const origin = await t.app.listen({ host: '127.0.0.1', port: 0 });
    const apply = () =>
      fetch(`${origin}/api/v1/merchant/apply`, {
        method: 'POST',
        headers: { ...bearer(token), 'content-type': 'application/json' },
        body: JSON.stringify({ business_name: 'مخبز الحي', city: 'جدة' }),
      });
    // Reading the text is part of the promise because the headers may arrive before the connection
    // closes; the failure may then surface only in the body.
    await expect(apply().then((reply) => reply.text())).rejects.toThrow();
    // The caller saw an error, but the application was stored all the same.
    const me = await t.app.inject({ url: '/api/v1/merchant/me', headers: bearer(token) });
    expect(json(me)['merchant']).toMatchObject({ business_name: 'مخبز الحي' });
    // The single drop is used up, so this call gets its answer: 422, since the first one already
    // took effect.
    expect((await apply()).status).toBe(422);
  });

  it('does a late call after its delay, also when the caller gave up', async () => {
    const token = await signIn(t.app, 'a@example.sa');
    await t.app.inject({
      method: 'POST',
      url: '/__dev/faults',
      payload: { path: '/merchant/apply', method: 'POST', count: 1, mode: 'late', delayMs: 200 },
    });
    const origin = await t.app.listen({ host: '127.0.0.1', port: 0 });
    const me = () => t.app.inject({ url: '/api/v1/merchant/me', headers: bearer(token) });
    // The caller gives up after 50 ms while the server holds the call for 200 ms.
    const abandoned = fetch(`${origin}/api/v1/merchant/apply`, {
      method: 'POST',
      headers: { ...bearer(token), 'content-type': 'application/json' },
      body: JSON.stringify({ business_name: 'مخبز الحي', city: 'جدة' }),
      signal: AbortSignal.timeout(50),
    });
    await expect(abandoned).rejects.toThrow();
    // Must run before the 200 ms are over, to show that nothing has been stored when the caller
    // leaves.
    expect((await me()).statusCode).toBe(404);
    // 300 ms more reaches well past the 200 ms delay, so the abandoned call has had time to run.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(json(await me())['merchant']).toMatchObject({ business_name: 'مخبز الحي' });
  });

  it('lets the server close while a call hangs', async () => {
    await t.app.inject({
      method: 'POST',
      url: '/__dev/faults',
      payload: { path: '/me', count: 1, mode: 'hang' },
    });
    // The catch is attached at once, so a rejection caused by closing the server does not go
    // unhandled.
    const hanging = t.app.inject({ url: '/api/v1/me' }).catch(() => undefined);
    // Gives the call time to reach the hang before the server closes.
    await new Promise((resolve) => setTimeout(resolve, 20));
    await t.app.close();
    // Settles only if closing also ends the hanging call; otherwise the test would time out here.
    await hanging;
  });

  // Each case changes one option, so either condition alone is enough to take the endpoints away.
  // They answer 404, as unknown paths do, not 403.
  it.each([
    ['outside development mode', { development: false }],
    ['on an address other machines can reach', { host: '0.0.0.0' }],
  ])('are not there %s', async (_case, options) => {
    // A second server beside the one from beforeEach, so it needs its own close in the finally
    // block.
    const other = testServer(options);
    try {
      for (const [method, url] of [
        ['GET', '/__dev/mailbox?email=a@example.sa'],
        ['POST', '/__dev/faults'],
        ['POST', '/__dev/merchants/approve'],
      ] as const) {
        expect((await other.app.inject({ method, url, payload: {} })).statusCode).toBe(404);
      }
    } finally {
      await other.app.close();
    }
  });
});

describe('cross-origin calls', () => {
  let t: TestServer;
  beforeEach(() => {
    t = testServer();
  });
  afterEach(() => t.app.close());

  // The three spellings of loopback are all accepted, on different ports, and the reply names the
  // exact origin that asked.
  it.each(['http://localhost:8081', 'http://127.0.0.1:19006', 'http://[::1]:3000'])(
    'answers a preflight from %s',
    async (origin) => {
      const response = await t.app.inject({
        method: 'OPTIONS',
        url: '/api/v1/merchant/products/3',
        headers: {
          origin,
          'access-control-request-method': 'PATCH',
          'access-control-request-headers': 'authorization,content-type',
        },
      });
      expect(response.statusCode).toBe(204);
      expect(response.headers['access-control-allow-origin']).toBe(origin);
      // The patterns are case-sensitive: the request lists the header names in lower case, the
      // reply must carry them capitalised.
      expect(String(response.headers['access-control-allow-headers'])).toMatch(/Authorization/);
      expect(String(response.headers['access-control-allow-headers'])).toMatch(/Content-Type/);
      expect(String(response.headers['access-control-allow-methods'])).toMatch(/PATCH/);
    },
  );

  // The second origin merely begins with "localhost", the third is a private network address but
  // not loopback, and "null" is what browsers send for opaque origins such as sandboxed frames.
  it.each([
    'https://example.com',
    'http://localhost.example.com:8081',
    'http://192.168.1.5:8081',
    'null',
  ])('grants nothing to %s', async (origin) => {
    const preflight = await t.app.inject({
      method: 'OPTIONS',
      url: '/api/v1/me',
      headers: { origin, 'access-control-request-method': 'GET' },
    });
    expect(preflight.statusCode).toBe(403);
    expect(preflight.headers['access-control-allow-origin']).toBeUndefined();
    // An ordinary call is not tested for its status, only for the missing header, without which a
    // browser keeps the answer from the page.
    const call = await t.app.inject({ url: '/api/v1/me', headers: { origin } });
    expect(call.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('lets a loopback page read error replies too', async () => {
    const response = await t.app.inject({
      url: '/api/v1/me',
      headers: { origin: 'http://localhost:8081' },
    });
    expect(response.statusCode).toBe(401);
    // Without this header on the 401, page code would see a network failure instead of the status.
    expect(response.headers['access-control-allow-origin']).toBe('http://localhost:8081');
  });
});

describe('request log', () => {
  it('holds method, path, status and time, and no token, code or query', async () => {
    const lines: string[] = [];
    // Installed before the server is made, so its lines land in the array instead of the console.
    const spy = jest.spyOn(console, 'log').mockImplementation((line: unknown) => {
      lines.push(String(line));
    });
    const t = testServer({ log: true });
    try {
      const token = await signIn(t.app, 'log@example.sa');
      await t.app.inject({ url: '/api/v1/me?secret=1', headers: bearer(token) });
      const code = String(
        json(await t.app.inject({ url: '/__dev/mailbox?email=log@example.sa' }))['code'],
      );
      // The code may appear in exactly one line, the mailbox's own; an equal match on the whole
      // array rules out a second.
      const mailboxLines = lines.filter((line) => line.includes(code));
      expect(mailboxLines).toEqual([`[mailbox] sign-in code for log@example.sa: ${code}`]);
      // What remains includes the mailbox call itself, whose query holds an address and must be
      // missing from its line as well.
      const requestLines = lines.filter((line) => !line.startsWith('[mailbox]'));
      expect(requestLines).toContainEqual(
        expect.stringMatching(/^GET \/api\/v1\/me 200 \d+\.\dms$/),
      );
      for (const line of requestLines) {
        expect(line).not.toContain(token);
        expect(line).not.toContain('?');
        // Anchored at both ends, so nothing can follow the time. "GET /api/v1/me 200 1.5ms" fits;
        // a line with a query would already fail the check above.
        expect(line).toMatch(/^(GET|POST) \/\S* \d{3} \d+\.\dms$/);
      }
    } finally {
      // Restored even when an expectation fails, so later tests get the real console back.
      spy.mockRestore();
      await t.app.close();
    }
  });
});

describe('who may use the development controls', () => {
  let t: TestServer;
  beforeEach(async () => {
    t = testServer();
    // A code has to exist first: the mailbox answers 404 for an address without one, which would
    // hide whether the host was accepted.
    await t.app.inject({
      method: 'POST',
      url: '/api/v1/auth/otp/request',
      payload: { email: 'a@example.sa' },
    });
  });
  afterEach(() => t.app.close());

  const mailbox = (headers: Record<string, string>) =>
    t.app.inject({ url: '/__dev/mailbox?email=a@example.sa', headers });

  it.each(['localhost', 'localhost:8787', '127.0.0.1:8787', '127.0.0.5', '[::1]:8787'])(
    'answers a request to the loopback host %s',
    async (host) => {
      expect((await mailbox({ host })).statusCode).toBe(200);
    },
  );

  // A page that rebinds its own name to 127.0.0.1 reaches the server with that name as Host.
  it.each([
    'evil.example',
    'evil.example:8787',
    '127.0.0.1.evil.example',
    '10.0.2.2:8787',
    'localhost@evil.example',
  ])('refuses a request to the host %j, showing no code', async (host) => {
    const response = await mailbox({ host });
    expect(response.statusCode).toBe(403);
    // The body holds a message and no other key, and the message must contain Arabic letters.
    expect(json(response)).toEqual({ message: expect.stringMatching(/[\u0600-\u06ff]/) });
    // Sign-in codes are six digits, so no such run may appear anywhere in the refusal.
    expect(response.body).not.toMatch(/\d{6}/);
  });

  it.each(['http://evil.example', 'https://127.0.0.1.evil.example', 'null'])(
    'refuses a cross-origin request from %s',
    async (origin) => {
      // A form or fetch without a preflight: the browser sends it and only hides the answer.
      const response = await t.app.inject({
        method: 'POST',
        url: '/__dev/simulator/tick',
        headers: { origin },
      });
      expect(response.statusCode).toBe(403);
      expect(json(response)['message']).toMatch(/[\u0600-\u06ff]/);
      // The same origin is refused on a GET too, although the Host is left at its default here.
      expect((await mailbox({ origin })).statusCode).toBe(403);
    },
  );

  it('answers the app served from the loopback origin and tools that send no Origin', async () => {
    expect((await mailbox({ origin: 'http://127.0.0.1:8787' })).statusCode).toBe(200);
    // A loopback origin on another port is accepted as well, so the check does not demand the same
    // origin.
    expect((await mailbox({ origin: 'http://localhost:19006' })).statusCode).toBe(200);
    expect((await mailbox({})).statusCode).toBe(200);
  });
});
