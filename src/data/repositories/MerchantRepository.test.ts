/** @jest-environment node */
import { ApiException } from '../../core/api/ApiException';
import { InvalidPathSegmentError } from '../../core/api/path';
import { merchantRepositoryProvider } from '../../state/merchant';
import { startLoopbackServer, type LoopbackServer } from '../../testing/loopbackServer';
import { createTestContainer } from '../../testing/testContainer';
import { DecodingError } from '../json';

import type { MerchantRepository } from './MerchantRepository';

/**
 * Covers the profile, the application for a store and the order calls of the repository, against a
 * loopback HTTP server. Each test sets up its reply, makes the call and then checks the result,
 * the recorded request or both. The server and the repository are new for each test, so assertions
 * on the first recorded request or on an empty record hold.
 */
let server: LoopbackServer;
let repo: MerchantRepository;
beforeEach(async () => {
  server = await startLoopbackServer();
  repo = createTestContainer({ baseUrl: server.baseUrl, token: 'tok' }).read(
    merchantRepositoryProvider,
  );
});
afterEach(() => server.close());

describe('me', () => {
  it('decodes the profile with the bearer token', async () => {
    server.route('GET /merchant/me', {
      body: { merchant: { status: 'approved' }, status_label: 'مفعّل' },
    });
    const merchant = await repo.me();
    // The status is read from the nested "merchant" object but the label from beside it. toEqual
    // treats an undefined rejectionReason like an absent one.
    expect(merchant).toEqual({
      status: 'approved',
      statusLabel: 'مفعّل',
      rejectionReason: undefined,
    });
    const [request] = server.requestsTo('/merchant/me', 'GET');
    expect(request?.url).toBe('/api/v1/merchant/me');
    expect(request?.headers.authorization).toBe('Bearer tok');
  });

  // Both statuses resolve to undefined instead of rejecting, so a caller can tell "no store" from
  // a failed request.
  it.each([403, 404])('reads %i as no store', async (status) => {
    server.route('GET /merchant/me', { status, body: { message: 'لا يوجد متجر' } });
    await expect(repo.me()).resolves.toBeUndefined();
  });

  // A lost session or a server error must not look like a missing store, so these statuses are
  // thrown on.
  it.each([401, 500])('passes a %i on', async (status) => {
    server.route('GET /merchant/me', { status, body: { message: 'مرفوض' } });
    await expect(repo.me()).rejects.toEqual(new ApiException('مرفوض', status));
  });

  it('fails to decode a bare array', async () => {
    server.route('GET /merchant/me', { body: [{ status: 'approved' }] });
    await expect(repo.me()).rejects.toBeInstanceOf(DecodingError);
  });
});

describe('apply', () => {
  beforeEach(() => {
    server.route('POST /merchant/apply', { status: 201, body: { ok: true } });
  });

  it('sends the fields and nothing else', async () => {
    await repo.apply('متجر الورد', 'جدة', 'ورد طازج');
    expect(server.requestsTo('/merchant/apply')[0]?.json).toEqual({
      business_name: 'متجر الورد',
      city: 'جدة',
      description: 'ورد طازج',
    });
    // One request in total: apply does not read the profile again, which is left to its caller.
    expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      'POST /api/v1/merchant/apply',
    ]);
  });

  // The key itself has to be missing. A description sent as "" would survive in the parsed JSON
  // and fail the comparison.
  it('leaves an empty description out', async () => {
    await repo.apply('متجر', 'الرياض', '');
    expect(server.requestsTo('/merchant/apply')[0]?.json).toEqual({
      business_name: 'متجر',
      city: 'الرياض',
    });
  });

  it('passes a refusal on', async () => {
    server.route('POST /merchant/apply', { status: 422, body: { message: 'الاسم مستخدم' } });
    await expect(repo.apply('متجر', 'الرياض', '')).rejects.toEqual(
      new ApiException('الاسم مستخدم', 422),
    );
  });
});

describe('orders', () => {
  // An absent or null "data" counts as no orders, and the numeric id 7 becomes "7".
  it.each([
    ['an object holding "data"', { data: [{ id: 'a', total: 12 }, { id: 7 }] }, ['a', '7']],
    ['a bare array', [{ id: 'a' }], ['a']],
    ['an empty object', {}, []],
    ['a null "data"', { data: null }, []],
  ])('reads %s', async (_name, body, ids) => {
    server.route('GET /merchant/orders', { body });
    const orders = await repo.orders();
    expect(orders.map((o) => o.id)).toEqual(ids);
    expect(server.requests[0]?.url).toBe('/api/v1/merchant/orders');
  });

  // Each case must reject as a whole: a shortened list would hide an order from the store without
  // any sign of it.
  it.each([
    ['"data" that is an object', { data: { id: 'a' } }],
    [
      'one total sent as text',
      {
        data: [
          { id: 'a', total: 1 },
          { id: 'b', total: '12' },
        ],
      },
    ],
    ['one order without an id', { data: [{ id: 'a' }, { status: 'placed' }] }],
  ])('fails the whole list on %s', async (_name, body) => {
    server.route('GET /merchant/orders', { body });
    await expect(repo.orders()).rejects.toBeInstanceOf(DecodingError);
  });

  // What lets a poll that brings nothing new pass over every card at once.
  it('gives the same list for an unchanged reply, and a new one with only what changed', async () => {
    const list = (status: string) => ({ data: [{ id: 'a' }, { id: 'b', status }] });
    let body = list('placed');
    // The route is given a function, which reads body when a request comes in. Assigning body
    // later therefore changes the next reply without a new route.
    server.route('GET /merchant/orders', () => ({ body }));
    const first = await repo.orders();
    // toBe checks identity: a second list with equal contents but decoded anew would fail here.
    await expect(repo.orders()).resolves.toBe(first);
    body = list('accepted');
    const changed = await repo.orders();
    expect(changed).not.toBe(first);
    expect(changed[1]?.status).toBe('accepted');
  });
});

describe('order requests', () => {
  // The calls are wrapped in functions that take the repository because this table is built before
  // beforeEach has assigned repo.
  it.each([
    ['accept', (r: MerchantRepository, id: string) => r.accept(id), 'accept'],
    ['preparing', (r: MerchantRepository, id: string) => r.preparing(id), 'preparing'],
    ['ready', (r: MerchantRepository, id: string) => r.ready(id), 'ready'],
  ])('%s posts to the order, without a body', async (_name, send, action) => {
    server.route(`POST /merchant/orders/o-1/${action}`, { body: { ok: true } });
    await send(repo, 'o-1');
    const [request] = server.requests;
    expect([request?.method, request?.url, request?.body.length]).toEqual([
      'POST',
      `/api/v1/merchant/orders/o-1/${action}`,
      0,
    ]);
  });

  it('reject sends the reason', async () => {
    server.route('POST /merchant/orders/o-1/reject', { body: {} });
    await repo.reject('o-1', 'خطأ في تفاصيل الطلب');
    expect(server.requests[0]?.json).toEqual({ reason: 'خطأ في تفاصيل الطلب' });
  });

  it('keeps an id with path characters inside one segment', async () => {
    // No route is registered, so the call fails with an ApiException, but the server still records
    // the request and its path can be checked. Each "/" of the id becomes %2F, while the dots stay
    // as they are and are harmless within a longer segment.
    await expect(repo.accept('../../admin?x=1#y')).rejects.toBeInstanceOf(ApiException);
    expect(server.requests[0]?.url).toBe(
      '/api/v1/merchant/orders/..%2F..%2Fadmin%3Fx%3D1%23y/accept',
    );
  });

  it('sends nothing for an id that cannot be a segment', async () => {
    // Percent-encoding leaves dots unchanged, so ".." would still mean the parent path. Building
    // the path throws before the client is called, and since ready is async the error arrives as a
    // rejection.
    await expect(repo.ready('..')).rejects.toBeInstanceOf(InvalidPathSegmentError);
    expect(server.requests).toHaveLength(0);
  });

  it('passes the server message on', async () => {
    server.route('POST /merchant/orders/o-1/accept', {
      status: 409,
      body: { message: 'تم قبول الطلب مسبقًا' },
    });
    await expect(repo.accept('o-1')).rejects.toEqual(new ApiException('تم قبول الطلب مسبقًا', 409));
  });
});
