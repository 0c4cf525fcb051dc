/*
 * Steps the marketplace simulator by hand and checks what it does to orders and chats. Time moves
 * only when a test advances the test server's clock, and the random source is a constant, so each
 * run is repeatable: 0 makes the optional events happen, 0.99 holds them back. Each test starts
 * with one approved store that has a single product, and reads results from the same database the
 * simulator writes to.
 */
import { second } from './clock';
import { listMessages } from './model/chat';
import { merchantOfEmail } from './model/merchants';
import { orderStatuses, ordersWithStatus, placeOrder, type OrderStatus } from './model/orders';
import { Simulator, type Random } from './simulator';
import { approvedMerchant, bearer, json, signIn, testServer, type TestServer } from './testing';

const email = 'sim@example.sa';
/**
 * Both the simulator's interval and the step by which tests advance the clock; delays below are
 * counted in it.
 */
const interval = 10 * second;

describe('marketplace simulator', () => {
  let t: TestServer;
  let merchantId: number;
  let token: string;
  beforeEach(async () => {
    t = testServer();
    token = await approvedMerchant(t.app, email);
    await t.app.inject({
      method: 'POST',
      url: '/api/v1/merchant/products',
      headers: bearer(token),
      payload: { name: 'قهوة', price: 12 },
    });
    merchantId = merchantOfEmail(t.app.dev.db, email)?.id ?? 0;
  });
  afterEach(() => t.app.close());

  // Functions rather than values, because t and merchantId are replaced before each test.
  const simulator = (random: Random) => new Simulator(t.app.dev.db, t.clock, interval, random);
  const statusCount = (status: OrderStatus) =>
    ordersWithStatus(t.app.dev.db, merchantId, status).length;

  // Writes the order straight into the database in the wanted status, skipping the steps that
  // normally lead there. The unit price is in hundredths: 1200 is reported as 12.
  function orderIn(status: OrderStatus): string {
    return placeOrder(t.app.dev.db, {
      merchantId,
      customerName: 'عميل',
      city: 'الرياض',
      paymentMethod: 'cash',
      deliveryFee: 0,
      lines: [{ productId: null, name: 'قهوة', quantity: 1, unitPrice: 1200 }],
      createdAt: t.clock.now(),
      status,
    });
  }

  it('sends a courier for a ready order, who picks it up after two ticks and delivers after three', async () => {
    const id = orderIn('ready');
    const sim = simulator(() => 0.99);
    const tick = () => {
      t.clock.advance(interval);
      sim.tick();
    };
    // This tick at time zero brings the courier. Pick-up then comes at 20 seconds and delivery at
    // 50, three intervals after pick-up; the ticks between check that neither happens early.
    sim.tick();
    expect(listMessages(t.app.dev.db, id).map((m) => m['sender_role'])).toEqual(['courier']);
    tick();
    expect(statusCount('ready')).toBe(1);
    tick();
    expect(statusCount('picked_up')).toBe(1);
    tick();
    tick();
    expect(statusCount('picked_up')).toBe(1);
    tick();
    expect(statusCount('completed')).toBe(1);
    expect(listMessages(t.app.dev.db, id)).toHaveLength(3);

    const earnings = json(
      await t.app.inject({ url: '/api/v1/merchant/earnings', headers: bearer(token) }),
    );
    // One item at 1200 gives a gross of 12, and the commission is a tenth of it.
    expect(earnings).toMatchObject({ orders_count: 1, gross: 12, commission: 1.2 });
  });

  it('places orders only for approved stores and keeps at most three waiting', async () => {
    // This second store applies but is never approved, so it must stay without orders.
    const pendingToken = await signIn(t.app, 'pending@example.sa');
    await t.app.inject({
      method: 'POST',
      url: '/api/v1/merchant/apply',
      headers: bearer(pendingToken),
      payload: { business_name: 'قيد المراجعة', city: 'جدة' },
    });
    const sim = simulator(() => 0);
    for (let tick = 0; tick < 12; tick += 1) {
      sim.tick();
      expect(statusCount('placed')).toBeLessThanOrEqual(3);
      t.clock.advance(interval);
    }
    // The limit of three would also hold if nothing were ever placed, so these two checks prove
    // that orders do arrive and that some are cancelled.
    expect(statusCount('placed')).toBeGreaterThan(0);
    expect(statusCount('cancelled_by_customer')).toBeGreaterThan(0);
    const pending = merchantOfEmail(t.app.dev.db, 'pending@example.sa');
    // Looks through every status, since an order could have moved on from placed.
    for (const status of orderStatuses) {
      expect(ordersWithStatus(t.app.dev.db, pending?.id ?? 0, status)).toEqual([]);
    }
  });

  it('places orders of demo dishes for an approved store with no products yet', async () => {
    const emptyEmail = 'empty@example.sa';
    const emptyToken = await approvedMerchant(t.app, emptyEmail);
    // One tick must give exactly one order; the dish name is left open because the simulator picks
    // it.
    simulator(() => 0).tick();
    const orders = json(
      await t.app.inject({ url: '/api/v1/merchant/orders', headers: bearer(emptyToken) }),
    )['data'];
    expect(orders).toEqual([
      expect.objectContaining({
        status: 'placed',
        items: [expect.objectContaining({ name: expect.any(String), quantity: 1 })],
      }),
    ]);
  });

  it('has the courier answer the store once the order is ready, without repeating the arrival', async () => {
    const id = orderIn('ready');
    const sim = simulator(() => 0);
    sim.tick();
    await t.app.inject({
      method: 'POST',
      url: `/api/v1/orders/${id}/messages`,
      headers: bearer(token),
      payload: { body: 'جاهز، تفضل' },
    });
    t.clock.advance(interval);
    sim.tick();
    // Half an interval puts the clock at 15 seconds, before the pick-up due at 20, so another
    // courier message here could only be a repeat.
    t.clock.advance(interval / 2);
    sim.tick();
    expect(listMessages(t.app.dev.db, id).map((m) => m['sender_role'])).toEqual([
      'courier',
      'merchant',
      'courier',
    ]);
  });

  it("has the customer answer the merchant's message", async () => {
    const id = orderIn('accepted');
    await t.app.inject({
      method: 'POST',
      url: `/api/v1/orders/${id}/messages`,
      headers: bearer(token),
      payload: { body: 'طلبك قيد التجهيز' },
    });
    // The clock has not moved since the merchant wrote: the answer comes on the very next tick.
    simulator(() => 0).tick();
    expect(listMessages(t.app.dev.db, id).map((m) => m['sender_role'])).toEqual([
      'merchant',
      'customer',
    ]);
  });

  it.each(['accepted', 'preparing'] as const)(
    'has the customer cancel an order %s now and then, after it has waited four ticks',
    (status) => {
      const id = orderIn(status);
      const sim = simulator(() => 0);
      // Ticks at 0, 10, 20 and 30 seconds must leave the order alone; the one at 40 cancels it.
      for (let tick = 0; tick < 4; tick += 1) {
        sim.tick();
        expect(statusCount(status)).toBe(1);
        t.clock.advance(interval);
      }
      sim.tick();
      expect(statusCount(status)).toBe(0);
      // Exactly one message, the customer's apology and request to cancel, goes with the
      // cancellation.
      expect(listMessages(t.app.dev.db, id).map((m) => m['body'])).toEqual([
        'عذرًا، أحتاج إلغاء الطلب.',
      ]);
    },
  );

  it('leaves an order under way alone while the customer is content', () => {
    orderIn('preparing');
    const sim = simulator(() => 0.99);
    // Twenty ticks reach 190 seconds, far past the 40 at which a customer may cancel.
    for (let tick = 0; tick < 20; tick += 1) {
      sim.tick();
      t.clock.advance(interval);
    }
    expect(statusCount('preparing')).toBe(1);
  });
});
