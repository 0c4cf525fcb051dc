/*
 * Checks that malformed requests are refused with one JSON shape: an object holding a single
 * Arabic message. The first group sends its cases through `inject`, which runs the app without a
 * socket, on a server made before each test and closed after it. The second group needs bytes that
 * no HTTP client would send, so it starts one listening server and writes to it over plain TCP.
 */
import net from 'node:net';

import { startServer, type RunningServer } from '../server';
import { json, testServer, type TestServer } from '../testing';

// Every refusal, the framework's own included, is JSON with an Arabic message the app can show.
const arabic = /[\u0600-\u06ff]/;

function expectArabicRefusal(
  response: { statusCode: number; headers: Record<string, unknown>; body: string },
  status: number,
) {
  expect(response.statusCode).toBe(status);
  // Matched only at its start, so a charset parameter may follow the type.
  expect(String(response.headers['content-type'])).toMatch(/^application\/json/);
  const body: unknown = JSON.parse(response.body);
  // `toEqual` allows no further keys, so a reply that also carried a map of field errors would
  // fail here.
  expect(body).toEqual({ message: expect.stringMatching(arabic) });
}

describe('refusals of malformed requests', () => {
  let t: TestServer;
  beforeEach(() => {
    t = testServer();
  });
  afterEach(() => t.app.close());

  it.each([
    ['a malformed percent-encoding in the path', '/api/v1/orders/%ZZ/messages'],
    ['a cut-off percent-encoding in the path', '/api/v1/orders/abc%2/messages'],
    ['invalid UTF-8 in the path', '/api/v1/orders/%FF%FE/messages'],
    ['an overlong UTF-8 form in the path', '/api/v1/orders/%C0%AF/messages'],
    ['a malformed percent-encoding in the query', '/__dev/mailbox?email=%ZZ'],
    ['invalid UTF-8 in the query', '/__dev/mailbox?email=demo%FF@tavolen.sa'],
    ['invalid UTF-8 in a query name', '/api/v1/merchant/orders?%FF=1'],
  ])('refuses %s', async (_case, url) => {
    expectArabicRefusal(await t.app.inject({ url }), 400);
  });

  it('refuses an address in invalid UTF-8, creating no account', async () => {
    // Built from bytes because 0xff and 0xfe occur nowhere in UTF-8, and a JavaScript string would
    // be encoded into valid UTF-8 on its way out.
    const payload = Buffer.concat([
      Buffer.from('{"email":"shop'),
      Buffer.from([0xff, 0xfe]),
      Buffer.from('@example.sa"}'),
    ]);
    const response = await t.app.inject({
      method: 'POST',
      url: '/api/v1/auth/otp/request',
      headers: { 'content-type': 'application/json' },
      payload,
    });
    expectArabicRefusal(response, 400);
    // A lenient decoder turns each bad byte into U+FFFD, which is %EF%BF%BD in a URL. This asks
    // for the address such decoding would have produced; 404 shows that no code was sent to it.
    const mailbox = await t.app.inject({
      url: '/__dev/mailbox?email=shop%EF%BF%BD%EF%BF%BD@example.sa',
    });
    expect(mailbox.statusCode).toBe(404);
  });

  it('still takes well-formed UTF-8, a byte order mark and a charset parameter', async () => {
    // The mark is sent as the bytes EF BB BF before the brace. `JSON.parse` rejects a leading
    // U+FEFF, so a 200 means it was dropped before parsing.
    const response = await t.app.inject({
      method: 'POST',
      url: '/api/v1/auth/otp/request',
      headers: { 'content-type': 'application/json; charset=utf-8' },
      payload: Buffer.from('\ufeff{"email":"متجر@example.sa"}'),
    });
    expect(response.statusCode).toBe(200);
  });

  it.each([
    ['an unknown route', { url: '/api/v1/nothing' }, 404],
    ['an unknown method on a route', { method: 'PUT' as const, url: '/api/v1/me' }, 404],
    [
      'a body that is not JSON',
      { method: 'POST' as const, url: '/api/v1/auth/otp/request', payload: '{"email":' },
      400,
    ],
    [
      'an empty JSON body',
      { method: 'POST' as const, url: '/api/v1/auth/otp/request', payload: '' },
      400,
    ],
    [
      'a body poisoning the prototype',
      {
        method: 'POST' as const,
        url: '/api/v1/auth/otp/request',
        payload: '{"__proto__":{"admin":true},"email":"a@example.sa"}',
      },
      400,
    ],
  ])('answers %s in Arabic', async (_case, options, status) => {
    // The test is for the key, not for a truthy value: the empty-body case has the payload '' and
    // must still be sent as JSON.
    const response = await t.app.inject({
      ...options,
      headers: 'payload' in options ? { 'content-type': 'application/json' } : {},
    });
    expectArabicRefusal(response, status);
  });

  it.each([
    ['an unsupported type', 'text/xml', '<email/>', 415],
    [
      'a body over the limit',
      'application/json',
      JSON.stringify({ email: 'x'.repeat(1_100_000) }),
      413,
    ],
  ])('answers %s in Arabic', async (_case, contentType, payload, status) => {
    // The oversized body is 1,100,012 bytes, a little above 1 MiB (1,048,576).
    const response = await t.app.inject({
      method: 'POST',
      url: '/api/v1/auth/otp/request',
      headers: { 'content-type': contentType },
      payload,
    });
    expectArabicRefusal(response, status);
    // Three Latin letters in a row would mean that English framework text had reached the reply.
    expect(json(response)['message']).not.toMatch(/[A-Za-z]{3}/);
  });
});

describe('requests that are not HTTP', () => {
  let server: RunningServer;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so `raw` has to read the real one from
    // `server.origin`.
    server = await startServer({ port: 0, memory: true });
  });
  afterAll(() => server.close());

  /** Writes raw bytes to the server and reads what it answers before it hangs up. */
  function raw(bytes: string): Promise<string> {
    const { hostname, port } = new URL(server.origin);
    return new Promise((resolve, reject) => {
      const socket = net.connect(Number(port), hostname);
      // Kept as buffers and decoded once at the end, since an Arabic letter takes two bytes that
      // may arrive in different chunks.
      const chunks: Buffer[] = [];
      socket.on('data', (chunk: Buffer) => chunks.push(chunk));
      socket.on('close', () => resolve(Buffer.concat(chunks).toString('utf8')));
      socket.on('error', reject);
      socket.write(bytes);
    });
  }

  it.each([
    ['a garbled request line', 'NOT HTTP AT ALL\r\n\r\n', 400],
    [
      'headers far too large',
      `GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nX: ${'a'.repeat(20_000)}\r\n\r\n`,
      431,
    ],
  ])('answers %s with JSON in Arabic', async (_case, request, status) => {
    // Node's HTTP parser rejects these before a request object exists, so the app's routes and
    // hooks never see them. The 20,000-character header exceeds Node's default limit of 16 KiB.
    const answer = await raw(request);
    const [head = '', body = ''] = answer.split('\r\n\r\n');
    expect(head).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
    expect(head).toMatch(/content-type: application\/json/i);
    expect(JSON.parse(body)).toEqual({ message: expect.stringMatching(arabic) });
  });
});
