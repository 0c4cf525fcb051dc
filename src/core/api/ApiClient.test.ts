/** @jest-environment node */
import Busboy from 'busboy';
import * as fc from 'fast-check';

import { startLoopbackServer, type LoopbackServer } from '../../testing/loopbackServer';
import { nodeHttpTransport } from '../../testing/nodeHttpTransport';
import { memorySecureStorage } from '../storage/memorySecureStorage';
import { TokenStore } from '../storage/TokenStore';

import { ApiClient } from './ApiClient';
import { ApiException, fallbackMessage } from './ApiException';
import { FormBody } from './FormBody';
import { JsonText } from './JsonText';
import { apiPath } from './path';
import { keptReplies } from './replyCache';

let server: LoopbackServer;
beforeEach(async () => {
  server = await startLoopbackServer();
});
afterEach(() => server.close());

function client(token?: string, baseUrl = server.baseUrl) {
  const tokens = new TokenStore(memorySecureStorage(token ? { auth_token: token } : {}));
  return new ApiClient(tokens, { baseUrl, transport: nodeHttpTransport, connectTimeoutMs: 2_000 });
}

async function failure(call: Promise<unknown>): Promise<ApiException> {
  try {
    await call;
  } catch (error) {
    if (error instanceof ApiException) return error;
    throw error;
  }
  throw new Error('the call did not fail');
}

describe('replies', () => {
  it.each([
    ['an object', { status: 200, body: { a: 1 } }, { a: 1 }],
    ['a JSON list', { status: 200, body: [1, 2] }, { data: [1, 2] }],
    [
      'an empty JSON body',
      { status: 200, body: '', contentType: 'application/json' },
      { data: null },
    ],
    ['an empty body without content type', { status: 204 }, { data: '' }],
    [
      'text',
      { status: 200, body: 'مرحبا', contentType: 'text/plain; charset=utf-8' },
      { data: 'مرحبا' },
    ],
    [
      'a +json type',
      { status: 201, body: '{"x":true}', contentType: 'application/problem+json' },
      { x: true },
    ],
  ])('wraps %s', async (_name, reply, expected) => {
    server.route('GET /thing', reply);
    await expect(client().get('/thing')).resolves.toEqual(expected);
  });

  // The app's own sentence (`fallbackMessage`) is the one message put into the merchant's language.
  it.each([
    [
      '422 with a text message',
      { status: 422, body: { message: 'الرمز غير صحيح' } },
      'الرمز غير صحيح',
      422,
    ],
    ['500 with HTML', { status: 500, body: '<h1>oops</h1>', contentType: 'text/html' }, 'own', 500],
    ['a numeric message', { status: 400, body: { message: 42 } }, 'own', 400],
    ['a list body', { status: 409, body: [{ message: 'x' }] }, 'own', 409],
    ['no message', { status: 401, body: { error: 'x' } }, 'own', 401],
    [
      'JSON that does not parse',
      { status: 400, body: '{nope', contentType: 'application/json' },
      'own',
      undefined,
    ],
    [
      'a 200 that does not parse',
      { status: 200, body: '[1,', contentType: 'text/json' },
      'own',
      undefined,
    ],
    [
      "the server's own words, even the app's sentence",
      { status: 503, body: { message: fallbackMessage } },
      fallbackMessage,
      503,
    ],
  ])('maps %s', async (_name, reply, message, statusCode) => {
    server.route('GET /thing', reply);
    const error = await failure(client().get('/thing'));
    expect(error.message).toBe(message === 'own' ? fallbackMessage : message);
    expect(error.isFallback).toBe(message === 'own');
    expect(error.statusCode).toBe(statusCode);
  });

  it('fails with the fallback and no status when nothing listens', async () => {
    const closed = await startLoopbackServer();
    await closed.close();
    const error = await failure(client(undefined, closed.baseUrl).get('/me'));
    expect(error).toEqual(ApiException.fallback());
    expect(error.statusCode).toBeUndefined();
  });
});

describe('a token store that cannot be read', () => {
  const storeThat = (getItem: () => Promise<string | null>) => {
    const reads = jest.fn(getItem);
    const storage = {
      getItem: reads,
      setItem: async () => undefined,
      deleteItem: async () => undefined,
    };
    return { reads, tokens: new TokenStore(storage) };
  };
  const fails = () => Promise.reject(new Error('keystore locked'));
  const hangs = () => new Promise<never>(() => undefined);

  it.each([
    ['fails', fails],
    ['never answers', hangs],
  ])('is never asked for a request without a token (when it %s)', async (_name, getItem) => {
    server.route('POST /auth/otp/request', { body: { message: 'sent' } });
    const { reads, tokens } = storeThat(getItem);
    const api = new ApiClient(tokens, { baseUrl: server.baseUrl, transport: nodeHttpTransport });
    await expect(
      api.post('/auth/otp/request', { email: 'a@b.sa' }, { anonymous: true }),
    ).resolves.toEqual({ message: 'sent' });
    expect(server.requests[0]?.headers).not.toHaveProperty('authorization');
    expect(reads).not.toHaveBeenCalled();
  });

  it('is no token: the request goes without one and the server answers, not "unreachable"', async () => {
    server.route('GET /me', { status: 401, body: { message: 'Unauthenticated.' } });
    const { tokens } = storeThat(fails);
    const api = new ApiClient(tokens, { baseUrl: server.baseUrl, transport: nodeHttpTransport });
    const error = await failure(api.get('/me'));
    expect(error).toMatchObject({
      statusCode: 401,
      message: 'Unauthenticated.',
      isFallback: false,
    });
    expect(server.requests[0]?.headers).not.toHaveProperty('authorization');
  });
});

describe('requests', () => {
  it('joins "/me" onto the base URL and sends Accept and the bearer token', async () => {
    server.route('GET /me', { body: {} });
    await client('tok-1').get('/me');
    const [request] = server.requests;
    expect(request?.url).toBe('/api/v1/me');
    expect(request?.headers.accept).toBe('application/json');
    expect(request?.headers.authorization).toBe('Bearer tok-1');
  });

  it('sends no Authorization header at all without a token', async () => {
    server.route('GET /me', { body: {} });
    await client().get('/me');
    expect(server.requests[0]?.headers).not.toHaveProperty('authorization');
  });

  it('reads the token afresh for every request', async () => {
    server.route('GET /me', { body: {} });
    const tokens = new TokenStore(memorySecureStorage());
    const api = new ApiClient(tokens, { baseUrl: server.baseUrl, transport: nodeHttpTransport });
    await api.get('/me');
    await tokens.save('later');
    await api.get('/me');
    expect(server.requests.map((r) => r.headers.authorization)).toEqual([
      undefined,
      'Bearer later',
    ]);
  });

  it('keeps the token to the configured origin', async () => {
    const other = await startLoopbackServer();
    other.route('GET /x', { body: {} });
    await client('secret').get(`${other.origin}/api/v1/x`);
    expect(other.requests[0]?.headers).not.toHaveProperty('authorization');
    await other.close();
  });

  it('encodes the query and sends JSON bodies as UTF-8', async () => {
    server.route('POST /merchant/apply', { body: {} });
    server.route('GET /search', { body: {} });
    await client().get('/search', { q: 'قهوة & شاي', tag: ['a', 'b'] });
    await client().post('/merchant/apply', { business_name: 'مخبز', city: 'الرياض' });
    expect(server.requests[0]?.url).toBe(
      '/api/v1/search?q=%D9%82%D9%87%D9%88%D8%A9+%26+%D8%B4%D8%A7%D9%8A&tag=a&tag=b',
    );
    const post = server.requests[1];
    expect(post?.headers['content-type']).toBe('application/json');
    expect(post?.headers['content-length']).toBe(String(post?.body.length));
    expect(post?.json).toEqual({ business_name: 'مخبز', city: 'الرياض' });
  });

  it('sends no body and no content type without a body', async () => {
    server.route('POST /auth/logout', { body: {} });
    await client().post('/auth/logout');
    expect(server.requests[0]?.headers).not.toHaveProperty('content-type');
    expect(server.requests[0]?.body.length).toBe(0);
  });

  it.each([
    ['a slash', 'a/b', '/api/v1/merchant/orders/a%2Fb/accept'],
    ['a climb', '../x', '/api/v1/merchant/orders/..%2Fx/accept'],
    ['a query mark', '7?admin=1', '/api/v1/merchant/orders/7%3Fadmin%3D1/accept'],
  ])('keeps an id with %s as one path segment', async (_name, id, sent) => {
    server.route('POST /merchant/orders/x/accept', { body: {} });
    await client()
      .post(apiPath`/merchant/orders/${id}/accept`)
      .catch(() => undefined);
    expect(server.requests[0]?.url).toBe(sent);
  });

  it.each(['', '.', '..'])('refuses %j as a path segment before sending', async (id) => {
    expect(() => apiPath`/merchant/orders/${id}/accept`).toThrow('path segment');
  });
});

// A poll mostly brings the reply it brought last time; the records made of it are kept by
// callers against the reply object, so an unchanged one must come back as the same object.
describe('an unchanged reply', () => {
  const serve = (...bodies: unknown[]) => {
    let next = 0;
    server.route('GET /orders', () => ({ body: bodies[Math.min(next++, bodies.length - 1)] }));
  };

  // bytes are compared four at a time, then the rest one by one
  it.each([
    ['in the first bytes', { a: 1 }, { b: 1 }],
    // 39 bytes: the 37th, past the last whole four, differs
    ['in the bytes past the last four', { a: 'x'.repeat(31) }, { a: `${'x'.repeat(30)}y` }],
    ['in a whole four', { a: 'x'.repeat(31) }, { a: `y${'x'.repeat(30)}` }],
    ['by its length alone', { a: 'xxxx' }, { a: 'xxxxx' }],
  ])('comes back as the same object, and one changed %s as a new one', async (_c, a, b) => {
    serve(a, a, b);
    const api = client();
    const first = await api.get('/orders');
    await expect(api.get('/orders')).resolves.toBe(first);
    await expect(api.get('/orders')).resolves.toEqual(b);
  });

  it.each([
    ['another query', (api: ApiClient) => api.get('/orders', { page: '2' })],
    ['a POST', (api: ApiClient) => api.post('/orders')],
  ])('is not taken for %s', async (_case, other) => {
    serve({ data: [1] });
    server.route('POST /orders', { body: { data: [1] } });
    const api = client();
    const first = await api.get('/orders');
    const reply = await other(api);
    expect(reply).toEqual(first);
    expect(reply).not.toBe(first);
  });

  it('is forgotten after a failure, which still fails', async () => {
    let status = 200;
    server.route('GET /orders', () => ({ status, body: { data: [1] } }));
    const api = client();
    const first = await api.get('/orders');
    status = 500;
    await expect(failure(api.get('/orders'))).resolves.toMatchObject({ statusCode: 500 });
    status = 200;
    await expect(api.get('/orders')).resolves.not.toBe(first);
  });

  it(`is known again for the last ${keptReplies} URLs only`, async () => {
    for (let i = 0; i <= keptReplies; i += 1) server.route(`GET /p${i}`, { body: { i } });
    const api = client();
    const first = await api.get('/p0');
    for (let i = 1; i <= keptReplies; i += 1) await api.get(`/p${i}`);
    await expect(api.get('/p0')).resolves.not.toBe(first);
    const last = await api.get(`/p${keptReplies}`);
    await expect(api.get(`/p${keptReplies}`)).resolves.toBe(last);
  });
});

// Bodies are UTF-8 both ways, read as browsers read them: a malformed sequence is U+FFFD.
describe('UTF-8', () => {
  const bytes = (...parts: (string | number[])[]) =>
    Buffer.concat(parts.map((part) => Buffer.from(part)));

  it('sends any text the way the platform encodes it, and reads it back', async () => {
    server.route('POST /echo', (request) => ({ body: request.body, contentType: 'text/plain' }));
    const api = client();
    await fc.assert(
      fc.asyncProperty(fc.string({ unit: 'grapheme' }), async (text) => {
        const reply = await api.post('/echo', new JsonText(text));
        expect(server.requests.at(-1)?.body.equals(Buffer.from(text, 'utf8'))).toBe(true);
        expect(reply).toEqual({ data: text });
      }),
    );
  });

  it.each([
    ['a lone high surrogate', 'a\uD800b', [0x61, 0xef, 0xbf, 0xbd, 0x62]],
    ['a lone low surrogate', '\uDC00', [0xef, 0xbf, 0xbd]],
    ['a pair in the wrong order', '\uDC00\uD800', [0xef, 0xbf, 0xbd, 0xef, 0xbf, 0xbd]],
  ])('sends %s as U+FFFD', async (_name, text, sent) => {
    server.route('POST /echo', { body: {} });
    await client().post('/echo', new JsonText(text));
    expect([...(server.requests[0]?.body ?? [])]).toEqual(sent);
  });

  it.each([
    ['an overlong "/"', [0xc0, 0xaf], '\uFFFD\uFFFD'],
    ['an overlong three-byte form', [0xe0, 0x80, 0xaf], '\uFFFD\uFFFD\uFFFD'],
    ['an encoded surrogate', [0xed, 0xa0, 0x80], '\uFFFD\uFFFD\uFFFD'],
    ['a code point past U+10FFFF', [0xf4, 0x90, 0x80, 0x80], '\uFFFD'.repeat(4)],
    ['a five-byte form', [0xf8, 0x88, 0x80, 0x80, 0x80], '\uFFFD'.repeat(5)],
    ['a sequence cut short', [0xe2, 0x82, 0x61], '\uFFFDa'],
    ['a lone continuation byte', [0x80], '\uFFFD'],
    ['a byte UTF-8 never uses', [0xff, 0x61], '\uFFFDa'],
  ])('reads %s as U+FFFD, in text and inside JSON', async (_name, malformed, read) => {
    server.route('GET /text', { body: bytes('x', malformed), contentType: 'text/plain' });
    server.route('GET /json', {
      body: bytes('{"a":"', malformed, '"}'),
      contentType: 'application/json',
    });
    await expect(client().get('/text')).resolves.toEqual({ data: `x${read}` });
    await expect(client().get('/json')).resolves.toEqual({ a: read });
  });

  it('tolerates any bytes as the platform does', async () => {
    let next = new Uint8Array();
    server.route('GET /text', () => ({ body: next, contentType: 'text/plain' }));
    const api = client();
    await fc.assert(
      fc.asyncProperty(fc.uint8Array({ maxLength: 64 }), async (sent) => {
        next = sent;
        await expect(api.get('/text')).resolves.toEqual({
          data: Buffer.from(sent).toString('utf8'),
        });
      }),
    );
  });

  it('keeps a leading byte order mark', async () => {
    server.route('GET /text', { body: bytes([0xef, 0xbb, 0xbf], '{}'), contentType: 'text/plain' });
    await expect(client().get('/text')).resolves.toEqual({ data: '\uFEFF{}' });
  });
});

describe('multipart forms', () => {
  it('sends fields in order, then files, readable by a real multipart parser', async () => {
    server.route('POST /merchant/products/9', { body: {} });
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0x00, 0x0d, 0x0a, 0x2d, 0x2d]);
    const form = new FormBody(
      [
        ['name', 'قهوة "مختصة"'],
        ['price', '12.0'],
        ['description', null],
        ['_method', 'PATCH'],
        ['line\nbreak', 'x'],
      ],
      [{ field: 'image', fileName: 'product.jpg', bytes }],
    );
    await client('t').post('/merchant/products/9', form);

    const request = server.requests[0];
    if (!request) throw new Error('no request');
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=.+\d{10}$/);
    expect(request.headers['content-length']).toBe(String(request.body.length));
    expect(request.body.toString('latin1')).toContain('name="line%0D%0Abreak"');

    const parsed = await parseMultipart(request.headers['content-type'] ?? '', request.body);
    expect(parsed.fields).toEqual([
      ['name', 'قهوة "مختصة"'],
      ['price', '12.0'],
      ['description', ''],
      ['_method', 'PATCH'],
      ['line%0D%0Abreak', 'x'],
    ]);
    expect(parsed.files).toEqual([
      {
        field: 'image',
        fileName: 'product.jpg',
        mimeType: 'image/jpeg',
        bytes: Buffer.from(bytes),
      },
    ]);
  });

  it('sends a picture form byte for byte in its wire form', async () => {
    server.route('POST /merchant/products/9', { body: {} });
    const picture = Uint8Array.from({ length: 256 }, (_, i) => i);
    await client('t').post(
      '/merchant/products/9',
      new FormBody(
        [
          ['name', 'قهوة'],
          ['price', '12.0'],
          ['description', null],
          ['_method', 'PATCH'],
        ],
        [{ field: 'image', fileName: 'product.jpg', bytes: picture }],
      ),
    );
    const request = server.requests[0];
    const boundary = /^multipart\/form-data; boundary=(----tavolen-form-\d{10})$/.exec(
      request?.headers['content-type'] ?? '',
    )?.[1];
    if (request === undefined || boundary === undefined) throw new Error('no form arrived');
    const field = (name: string, value: string) =>
      `--${boundary}\r\ncontent-disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
    const expected = Buffer.concat([
      Buffer.from(
        field('name', 'قهوة') +
          field('price', '12.0') +
          field('description', '') +
          field('_method', 'PATCH') +
          `--${boundary}\r\ncontent-disposition: form-data; name="image"; filename="product.jpg"\r\n` +
          'content-type: image/jpeg\r\n\r\n',
      ),
      Buffer.from(picture),
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    expect(request.body.toString('latin1')).toBe(expected.toString('latin1'));
    expect(request.headers['content-length']).toBe(String(expected.length));
  });

  it.each([
    ['photo.png', 'image/png'],
    ['scan.webp', 'image/webp'],
    ['noextension', 'application/octet-stream'],
  ])('types %s as %s', async (fileName, mimeType) => {
    server.route('POST /up', { body: {} });
    await client().post(
      '/up',
      new FormBody([], [{ field: 'f', fileName, bytes: new Uint8Array([1]) }]),
    );
    const request = server.requests[0];
    const parsed = await parseMultipart(
      request?.headers['content-type'] ?? '',
      request?.body ?? Buffer.alloc(0),
    );
    expect(parsed.files[0]?.mimeType).toBe(mimeType);
  });
});

interface Parsed {
  fields: [string, string][];
  files: { field: string; fileName: string; mimeType: string; bytes: Buffer }[];
}

function parseMultipart(contentType: string, body: Buffer): Promise<Parsed> {
  return new Promise((resolve, reject) => {
    const parsed: Parsed = { fields: [], files: [] };
    const parser = Busboy({ headers: { 'content-type': contentType } });
    parser.on('field', (name, value) => parsed.fields.push([name, value]));
    parser.on('file', (field, stream, info) => {
      const chunks: Buffer[] = [];
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('end', () =>
        parsed.files.push({
          field,
          fileName: info.filename ?? '',
          mimeType: info.mimeType,
          bytes: Buffer.concat(chunks),
        }),
      );
    });
    parser.on('close', () => resolve(parsed));
    parser.on('error', reject);
    parser.end(body);
  });
}
