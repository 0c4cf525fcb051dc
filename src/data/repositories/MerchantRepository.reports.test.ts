/** @jest-environment node */
import { ApiException } from '../../core/api/ApiException';
import { merchantRepositoryProvider } from '../../state/merchant';
import { startLoopbackServer, type LoopbackServer } from '../../testing/loopbackServer';
import { createTestContainer } from '../../testing/testContainer';
import { DecodingError } from '../json';

import type { MerchantRepository } from './MerchantRepository';

/**
 * Checks the two report calls, analytics and earnings, over a loopback HTTP server: what is
 * requested, how the reply is decoded and how a refusal comes back. Each test registers a reply on
 * a fresh server before it calls the repository.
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

describe('analytics', () => {
  it('reads the summary with the bearer token and no query', async () => {
    server.route('GET /merchant/analytics', {
      body: { orders_today: 3, daily: [{ label: 'الأحد', count: 2 }], currency: 'SAR' },
    });
    const summary = await repo.analytics();
    expect([summary.ordersToday, summary.daily]).toEqual([3, [{ label: 'الأحد', count: 2 }]]);
    const [request] = server.requestsTo('/merchant/analytics', 'GET');
    // The recorded url would include a query string, so this equality also proves that none was
    // sent.
    expect(request?.url).toBe('/api/v1/merchant/analytics');
    expect(request?.headers.authorization).toBe('Bearer tok');
  });

  // The 3 inside the array must not be picked up: the array's element is not taken for the
  // summary, and missing members fall back to 0 and an empty list.
  it('decodes a bare array as an empty summary', async () => {
    server.route('GET /merchant/analytics', { body: [{ orders_today: 3 }] });
    await expect(repo.analytics()).resolves.toMatchObject({ ordersToday: 0, daily: [] });
  });

  it('fails to decode a wrong type', async () => {
    // A number sent as text is refused, not converted, whereas a missing member gets a default.
    server.route('GET /merchant/analytics', { body: { avg_order: '12' } });
    await expect(repo.analytics()).rejects.toBeInstanceOf(DecodingError);
  });
});

describe('earnings', () => {
  it('reads the summary with the bearer token and no query', async () => {
    server.route('GET /merchant/earnings', {
      body: { orders_count: 2, recent: [{ id: 'abc', net: 9, settled: true }] },
    });
    const summary = await repo.earnings();
    expect([summary.ordersCount, summary.recent[0]?.settled]).toEqual([2, true]);
    const [request] = server.requestsTo('/merchant/earnings', 'GET');
    expect(request?.url).toBe('/api/v1/merchant/earnings');
    expect(request?.headers.authorization).toBe('Bearer tok');
  });
});

// The const assertion keeps the names as literal types, so repo[report] is typed as a method. A
// 403 is an error for both reports, unlike for the profile, where it means that the user has no
// store.
it.each(['analytics', 'earnings'] as const)('passes a failure of %s on', async (report) => {
  server.route(`GET /merchant/${report}`, { status: 403, body: { message: 'المتجر غير مفعّل' } });
  await expect(repo[report]()).rejects.toEqual(new ApiException('المتجر غير مفعّل', 403));
});
