import { day, hour, minute } from '../clock';
import { merchantOfEmail } from '../model/merchants';
import { placeOrder, type OrderStatus } from '../model/orders';
import { approvedMerchant, bearer, json, testServer, type TestServer } from '../testing';

const email = 'reports@example.sa';

// The test clock stands at Wednesday 15 January 2025, 12:00 in Riyadh (09:00 UTC); Riyadh's day
// began at 21:00 UTC the evening before.
describe('reports', () => {
  let t: TestServer;
  let token: string;
  beforeEach(async () => {
    t = testServer();
    token = await approvedMerchant(t.app, email);
    const { db } = t.app.dev;
    const merchant = merchantOfEmail(db, email);
    if (!merchant) throw new Error('no store');
    const now = t.clock.now();
    const tea = { productId: null, name: 'شاي', unitPrice: 1000 };
    const cake = { productId: null, name: 'كيك', unitPrice: 2555 };
    const order = (
      status: OrderStatus,
      createdAt: number,
      lines: { productId: null; name: string; unitPrice: number; quantity: number }[],
      settled = false,
    ) =>
      placeOrder(db, {
        merchantId: merchant.id,
        customerName: 'عميل',
        city: 'الرياض',
        paymentMethod: 'cash',
        deliveryFee: 1000,
        lines,
        createdAt,
        status,
        statusChangedAt: createdAt + 25 * minute,
        settled,
      });
    order('completed', now - hour, [
      { ...tea, quantity: 2 },
      { ...cake, quantity: 1 },
    ]);
    order('cancelled_by_customer', now - 30 * minute, [{ ...tea, quantity: 1 }]);
    order('placed', now - 11.5 * hour, [{ ...tea, quantity: 1 }]); // 00:30 in Riyadh, today
    order('placed', now - 12.5 * hour, [{ ...tea, quantity: 1 }]); // 23:30 in Riyadh, yesterday
    order('completed', now - 2 * day, [{ ...cake, quantity: 1 }], true);
    order('placed', now - 8 * day, [{ ...tea, quantity: 1 }]);
    order('completed', now - 40 * day, [{ ...tea, quantity: 1 }], true);
  });
  afterEach(() => t.app.close());

  it('counts orders by Riyadh day and sales from completed orders', async () => {
    const response = await t.app.inject({
      url: '/api/v1/merchant/analytics',
      headers: bearer(token),
    });
    expect(response.statusCode).toBe(200);
    expect(json(response)).toEqual({
      orders_today: 3,
      orders_7d: 5,
      revenue_30d: 71.1,
      avg_order: 35.55,
      currency: 'SAR',
      daily: [
        { label: 'الخميس', count: 0 },
        { label: 'الجمعة', count: 0 },
        { label: 'السبت', count: 0 },
        { label: 'الأحد', count: 0 },
        { label: 'الاثنين', count: 1 },
        { label: 'الثلاثاء', count: 1 },
        { label: 'الأربعاء', count: 3 },
      ],
      top_products: [
        { name: 'كيك', qty: 2, revenue: 51.1 },
        { name: 'شاي', qty: 2, revenue: 20 },
      ],
    });
  });

  it('sums earnings over completed orders with a 10 % commission per order', async () => {
    const response = await t.app.inject({
      url: '/api/v1/merchant/earnings',
      headers: bearer(token),
    });
    expect(response.statusCode).toBe(200);
    const body = json(response);
    expect(body).toMatchObject({
      orders_count: 3,
      gross: 81.1,
      commission: 8.12, // 4.56 + 2.56 + 1.00: half halalas round up per order
      net: 72.98,
      unsettled: 40.99,
      currency: 'SAR',
    });
    expect(body['recent']).toEqual([
      {
        id: expect.any(String),
        subtotal: 45.55,
        commission_amount: 4.56,
        net: 40.99,
        settled: false,
      },
      {
        id: expect.any(String),
        subtotal: 25.55,
        commission_amount: 2.56,
        net: 22.99,
        settled: true,
      },
      { id: expect.any(String), subtotal: 10, commission_amount: 1, net: 9, settled: true },
    ]);
  });

  it('rounds a half-halala average up', async () => {
    const other = await approvedMerchant(t.app, 'average@example.sa');
    const { db } = t.app.dev;
    const merchant = merchantOfEmail(db, 'average@example.sa');
    if (!merchant) throw new Error('no store');
    for (const unitPrice of [500, 503]) {
      placeOrder(db, {
        merchantId: merchant.id,
        customerName: 'عميل',
        city: 'الرياض',
        paymentMethod: 'card',
        deliveryFee: 1000,
        lines: [{ productId: null, name: 'ماء', unitPrice, quantity: 1 }],
        createdAt: t.clock.now() - hour,
        status: 'completed',
      });
    }
    const response = await t.app.inject({
      url: '/api/v1/merchant/analytics',
      headers: bearer(other),
    });
    expect(json(response)).toMatchObject({ revenue_30d: 10.03, avg_order: 5.02 });
  });

  it('answers empty reports for a store without orders', async () => {
    const fresh = await approvedMerchant(t.app, 'fresh@example.sa');
    const analytics = json(
      await t.app.inject({ url: '/api/v1/merchant/analytics', headers: bearer(fresh) }),
    );
    expect(analytics).toMatchObject({
      orders_today: 0,
      orders_7d: 0,
      revenue_30d: 0,
      avg_order: 0,
      top_products: [],
    });
    expect(analytics['daily']).toHaveLength(7);
    const earnings = json(
      await t.app.inject({ url: '/api/v1/merchant/earnings', headers: bearer(fresh) }),
    );
    expect(earnings).toEqual({
      orders_count: 0,
      gross: 0,
      commission: 0,
      net: 0,
      unsettled: 0,
      currency: 'SAR',
      recent: [],
    });
  });
});

describe('the earnings list', () => {
  async function earningsWith(completed: number, options: { earningsListSize?: number } = {}) {
    const t = testServer(options);
    try {
      const token = await approvedMerchant(t.app, email);
      await t.app.inject({
        method: 'POST',
        url: '/api/v1/merchant/products',
        headers: bearer(token),
        payload: { name: 'قهوة', price: 12 },
      });
      const placed = await t.app.inject({
        method: 'POST',
        url: '/__dev/orders',
        payload: { email, status: 'completed', count: completed },
      });
      expect(placed.statusCode).toBe(201);
      return json(await t.app.inject({ url: '/api/v1/merchant/earnings', headers: bearer(token) }));
    } finally {
      await t.app.close();
    }
  }

  it.each([
    ['the latest 20 by default', 25, undefined, 20],
    ['as many as its setting allows', 3_000, 3_000, 3_000],
    ['no more than there are', 25, 3_000, 25],
  ])('holds %s', async (_case, completed, earningsListSize, listed) => {
    const body = await earningsWith(completed, { earningsListSize });
    expect(body['orders_count']).toBe(completed);
    expect(body['recent']).toHaveLength(listed);
  });
});
