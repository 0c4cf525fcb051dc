/*
 * Seeds one server for the whole suite and reads the demo data back, mostly through the HTTP API
 * with the demo account's token. The tests share that server, so they leave the seeded data as it
 * is; one that changed it could break those after it. The expectations follow the tables and loops
 * in seed.ts and have to move with them.
 */
import { demoEmail, newUserEmail, pendingEmail, rejectedEmail, seedDemoData } from './seed';
import { bearer, json, jsonList, record, signIn, testServer, type TestServer } from './testing';

describe('demo data', () => {
  let t: TestServer;
  let token: string;
  beforeAll(async () => {
    t = testServer({ seed: true });
    token = await signIn(t.app, demoEmail);
  });
  afterAll(() => t.app.close());

  it('gives the demo store orders in every status, chats and a week of sales', async () => {
    const orders = jsonList(
      await t.app.inject({ url: '/api/v1/merchant/orders', headers: bearer(token) }),
      'data',
    );
    // Comparing sets ignores how many orders share a status, but a missing or an additional status
    // fails.
    expect(new Set(orders.map((order) => order['status']))).toEqual(
      new Set([
        'placed',
        'accepted',
        'preparing',
        'ready',
        'picked_up',
        'completed',
        'cancelled_by_customer',
        'rejected_by_merchant',
      ]),
    );
    // The seed holds one preparing order, and its chat has customer lines for the check below.
    const active = orders.find((order) => order['status'] === 'preparing');
    const thread = json(
      await t.app.inject({
        url: `/api/v1/orders/${String(active?.['id'])}/messages`,
        headers: bearer(token),
      }),
    );
    expect(thread['chat_open']).toBe(true);
    expect(thread['messages']).toEqual(
      expect.arrayContaining([expect.objectContaining({ sender_role: 'customer' })]),
    );

    const analytics = json(
      await t.app.inject({ url: '/api/v1/merchant/analytics', headers: bearer(token) }),
    );
    const daily = jsonList(
      await t.app.inject({ url: '/api/v1/merchant/analytics', headers: bearer(token) }),
      'daily',
    );
    // The seed places at least two completed orders for each step of its week, which the counts
    // above zero rely on.
    expect(daily.every((point) => Number(point['count']) > 0)).toBe(true);
    expect(analytics['top_products']).not.toEqual([]);
    const earnings = json(
      await t.app.inject({ url: '/api/v1/merchant/earnings', headers: bearer(token) }),
    );
    const recent = jsonList(
      await t.app.inject({ url: '/api/v1/merchant/earnings', headers: bearer(token) }),
      'recent',
    );
    expect(Number(earnings['unsettled'])).toBeGreaterThan(0);
    // Sales of the last three days are unsettled and older ones settled, so the unsettled sum lies
    // strictly between zero and net.
    expect(Number(earnings['unsettled'])).toBeLessThan(Number(earnings['net']));
    // One completed order today plus two to five on each of three days makes 7 to 16 unsettled
    // rows, so a list of the 20 newest still reaches settled ones.
    expect(new Set(recent.map((row) => row['settled']))).toEqual(new Set([true, false]));
  });

  it('gives the catalogue pictures that load, variants, categories and an unavailable product', async () => {
    const products = jsonList(
      await t.app.inject({ url: '/api/v1/merchant/products', headers: bearer(token) }),
      'data',
    );
    const pictures = products.map((product) => product['image_url']).filter((url) => url !== null);
    expect(pictures.length).toBeGreaterThan(0);
    // Five of the nine demo products have a picture; the rest must report null, not a broken
    // address.
    expect(pictures.length).toBeLessThan(products.length);
    expect(pictures.some((url) => String(url).endsWith('.png'))).toBe(true);
    expect(pictures.some((url) => String(url).endsWith('.jpg'))).toBe(true);
    // Fetching each address shows that the stored file exists and is served, not just that a name
    // was recorded.
    for (const url of pictures) {
      const response = await t.app.inject({ url: String(url) });
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-type']).toMatch(/^image\//);
    }
    expect(
      products.some(
        (product) => Array.isArray(product['variants']) && product['variants'].length > 0,
      ),
    ).toBe(true);
    expect(products.some((product) => product['category'] === null)).toBe(true);
    expect(products.some((product) => product['is_available'] === false)).toBe(true);
    // Eight products name a category, but repeated names share one, which leaves three.
    expect(
      jsonList(
        await t.app.inject({ url: '/api/v1/merchant/categories', headers: bearer(token) }),
        'categories',
      ).length,
    ).toBe(3);
  });

  // The new user has no store, hence the 404 and no store status to compare.
  it.each([
    [newUserEmail, 404, undefined],
    [pendingEmail, 200, 'pending'],
    [rejectedEmail, 200, 'rejected'],
  ])('has the account %s', async (email, status, storeStatus) => {
    const accountToken = await signIn(t.app, email);
    const response = await t.app.inject({
      url: '/api/v1/merchant/me',
      headers: bearer(accountToken),
    });
    expect(response.statusCode).toBe(status);
    if (storeStatus !== undefined)
      expect(record(json(response)['merchant'])['status']).toBe(storeStatus);
  });

  // The server was already seeded in beforeAll, so this second call finds the demo account and
  // returns before writing.
  it('seeds only once', () => {
    const { db, clock, images } = t.app.dev;
    expect(seedDemoData(db, clock, images)).toBe(false);
  });
});
