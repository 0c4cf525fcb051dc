/** @jest-environment node */
import { ApiClient } from '../../core/api/ApiClient';
import { ApiException } from '../../core/api/ApiException';
import { InvalidPathSegmentError } from '../../core/api/path';
import { memorySecureStorage } from '../../core/storage/memorySecureStorage';
import { TokenStore } from '../../core/storage/TokenStore';
import { startLoopbackServer, type LoopbackServer } from '../../testing/loopbackServer';
import { nodeHttpTransport } from '../../testing/nodeHttpTransport';
import { DecodingError } from '../json';

import { ChatRepository } from './ChatRepository';

let server: LoopbackServer;
let repo: ChatRepository;
beforeEach(async () => {
  server = await startLoopbackServer();
  const tokens = new TokenStore(memorySecureStorage({ auth_token: 'tok' }));
  repo = new ChatRepository(
    new ApiClient(tokens, { baseUrl: server.baseUrl, transport: nodeHttpTransport }),
  );
});
afterEach(() => server.close());

describe('fetch', () => {
  it('reads the whole thread with the bearer token and no query', async () => {
    server.route('GET /orders/o-1/messages', {
      body: {
        my_role: 'merchant',
        chat_open: true,
        messages: [{ sender_role: 'customer', body: 'مرحبا' }],
      },
    });
    const thread = await repo.fetch('o-1');
    expect(thread).toMatchObject({
      myRole: 'merchant',
      chatOpen: true,
      messages: [{ body: 'مرحبا' }],
    });
    const [request] = server.requests;
    expect(request?.url).toBe('/api/v1/orders/o-1/messages');
    expect(request?.headers.authorization).toBe('Bearer tok');
  });

  it('reads a bare array as an empty, closed thread', async () => {
    server.route('GET /orders/o-1/messages', { body: [{ body: 'x' }] });
    await expect(repo.fetch('o-1')).resolves.toEqual({ myRole: '', chatOpen: false, messages: [] });
  });

  it('passes the server refusal on unchanged', async () => {
    server.route('GET /orders/o-1/messages', {
      status: 404,
      body: { message: 'الطلب غير موجود.' },
    });
    await expect(repo.fetch('o-1')).rejects.toEqual(new ApiException('الطلب غير موجود.', 404));
  });

  it('fails to decode messages that are no array', async () => {
    server.route('GET /orders/o-1/messages', { body: { messages: 'x' } });
    await expect(repo.fetch('o-1')).rejects.toBeInstanceOf(DecodingError);
  });
});

describe('send', () => {
  it('posts the text as given under "body"', async () => {
    server.route('POST /orders/o-1/messages', { status: 201, body: { id: 9 } });
    await repo.send('o-1', '  بعد ٥ دقائق  ');
    const [request] = server.requestsTo('/orders/o-1/messages', 'POST');
    expect(request?.body.toString('utf8')).toBe('{"body":"  بعد ٥ دقائق  "}');
    expect(request?.headers['content-type']).toBe('application/json');
  });

  it('passes a refusal on', async () => {
    server.route('POST /orders/o-1/messages', {
      status: 422,
      body: { message: 'انتهى الطلب — المحادثة للقراءة فقط.' },
    });
    await expect(repo.send('o-1', 'مرحبا')).rejects.toEqual(
      new ApiException('انتهى الطلب — المحادثة للقراءة فقط.', 422),
    );
  });
});

describe('order ids', () => {
  it('keeps an id with a slash or a query mark inside one path segment', async () => {
    server.route('GET /orders/a%2F..%2Fb%3Fx/messages', { body: {} });
    server.route('POST /orders/a%2F..%2Fb%3Fx/messages', { body: {} });
    await repo.fetch('a/../b?x');
    await repo.send('a/../b?x', 'مرحبا');
    expect(server.requests.map((r) => r.url)).toEqual([
      '/api/v1/orders/a%2F..%2Fb%3Fx/messages',
      '/api/v1/orders/a%2F..%2Fb%3Fx/messages',
    ]);
  });

  it.each(['', '.', '..'])('refuses %j without a request', async (id) => {
    await expect(repo.fetch(id)).rejects.toBeInstanceOf(InvalidPathSegmentError);
    await expect(repo.send(id, 'x')).rejects.toBeInstanceOf(InvalidPathSegmentError);
    expect(server.requests).toHaveLength(0);
  });
});
