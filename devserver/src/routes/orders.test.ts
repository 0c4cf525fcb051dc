import type { FastifyInstance } from 'fastify';

import { minute } from '../clock';
import { orderStatuses, type OrderStatus } from '../model/orders';
import {
  approvedMerchant,
  bearer,
  json,
  jsonList,
  signIn,
  testServer,
  type TestServer,
} from '../testing';

const email = 'store@example.sa';

async function addProduct(app: FastifyInstance, token: string) {
  await app.inject({
    method: 'POST',
    url: '/api/v1/merchant/products',
    headers: bearer(token),
    payload: { name: 'قهوة', price: 12 },
  });
}

async function placeOrder(app: FastifyInstance, status: OrderStatus = 'placed', forEmail = email) {
  const response = await app.inject({
    method: 'POST',
    url: '/__dev/orders',
    payload: { email: forEmail, status },
  });
  expect(response.statusCode).toBe(201);
  return String(json(response)['id']);
}

async function orderList(app: FastifyInstance, token: string): Promise<Record<string, unknown>[]> {
  const response = await app.inject({ url: '/api/v1/merchant/orders', headers: bearer(token) });
  expect(response.statusCode).toBe(200);
  return jsonList(response, 'data');
}

function act(app: FastifyInstance, token: string, id: string, action: string) {
  return app.inject({
    method: 'POST',
    url: `/api/v1/merchant/orders/${encodeURIComponent(id)}/${action}`,
    headers: bearer(token),
    ...(action === 'reject' ? { payload: { reason: 'خطأ في تفاصيل الطلب' } } : {}),
  });
}

// What each merchant request does from each status; every other pair is refused.
const allowed: Readonly<Record<string, Partial<Record<OrderStatus, OrderStatus>>>> = {
  accept: { placed: 'accepted' },
  preparing: { accepted: 'preparing' },
  ready: { accepted: 'ready', preparing: 'ready' },
  reject: { placed: 'rejected_by_merchant' },
};

const cases = Object.keys(allowed).flatMap((action) =>
  orderStatuses.map((from) => [action, from, allowed[action]?.[from]] as const),
);

describe('merchant orders', () => {
  let t: TestServer;
  let token: string;
  beforeEach(async () => {
    t = testServer();
    token = await approvedMerchant(t.app, email);
    await addProduct(t.app, token);
  });
  afterEach(() => t.app.close());

  it('places many orders at once and lists as many of the newest as its setting allows', async () => {
    const many = await t.app.inject({
      method: 'POST',
      url: '/__dev/orders',
      payload: { email, count: 30 },
    });
    expect(many.statusCode).toBe(201);
    expect(json(many)['placed']).toBe(30);
    expect(await orderList(t.app, token)).toHaveLength(30);

    const small = testServer({ orderListSize: 12 });
    try {
      const smallToken = await approvedMerchant(small.app, email);
      await addProduct(small.app, smallToken);
      await small.app.inject({
        method: 'POST',
        url: '/__dev/orders',
        payload: { email, count: 20 },
      });
      const list = await orderList(small.app, smallToken);
      expect(list).toHaveLength(12);
    } finally {
      await small.app.close();
    }
  });

  it.each([0, 10_001, 2.5, '3'])('refuses a count of %j', async (count) => {
    const response = await t.app.inject({
      method: 'POST',
      url: '/__dev/orders',
      payload: { email, count },
    });
    expect(response.statusCode).toBe(422);
    expect(typeof json(response)['message']).toBe('string');
  });

  it.each([
    ['cash', (total: number) => total],
    ['card', () => 0],
  ] as const)('places an order paid by %s when asked', async (method, cashDue) => {
    const ids: unknown[] = [];
    for (let i = 0; i < 5; i += 1) {
      const response = await t.app.inject({
        method: 'POST',
        url: '/__dev/orders',
        payload: { email, status: 'accepted', payment_method: method },
      });
      expect(response.statusCode).toBe(201);
      const order = json(response);
      expect(order).toMatchObject({ status: 'accepted', payment_method: method });
      expect(order['cash_due']).toBe(cashDue(Number(order['total'])));
      ids.push(order['id']);
    }
    const many = await t.app.inject({
      method: 'POST',
      url: '/__dev/orders',
      payload: { email, count: 5, payment_method: method },
    });
    expect(json(many)['placed']).toBe(5);
    const listed = await orderList(t.app, token);
    expect(listed).toHaveLength(10);
    expect(listed.every((order) => order['payment_method'] === method)).toBe(true);
  });

  it('pays as customers do when no method is asked for, and refuses one it does not know', async () => {
    await t.app.inject({ method: 'POST', url: '/__dev/orders', payload: { email, count: 40 } });
    const methods = new Set(
      (await orderList(t.app, token)).map((order) => order['payment_method']),
    );
    expect(methods).toEqual(new Set(['cash', 'card']));
    for (const payment_method of ['wallet', 'CASH', 1]) {
      const refused = await t.app.inject({
        method: 'POST',
        url: '/__dev/orders',
        payload: { email, payment_method },
      });
      expect(refused.statusCode).toBe(422);
      expect(typeof json(refused)['message']).toBe('string');
    }
  });

  it('lists the store orders newest first in the shape the app reads', async () => {
    const older = await placeOrder(t.app);
    t.clock.advance(minute);
    const newer = await placeOrder(t.app);
    const list = await orderList(t.app, token);
    expect(list.map((order) => order['id'])).toEqual([newer, older]);
    expect(list[0]).toMatchObject({
      status: 'placed',
      total: expect.any(Number),
      cash_due: expect.any(Number),
      city: 'الرياض',
      items: [expect.objectContaining({ name: 'قهوة', quantity: expect.any(Number) })],
      created_at: new Date(t.clock.now()).toISOString(),
    });
  });

  it.each(cases)('%s from %s', async (action, from, to) => {
    const id = await placeOrder(t.app, from);
    const response = await act(t.app, token, id, action);
    const [order] = await orderList(t.app, token);
    if (to === undefined) {
      expect(response.statusCode).toBe(422);
      expect(json(response)['message']).toBe(
        'لا يمكن تنفيذ هذا الإجراء على الطلب في حالته الحالية.',
      );
      expect(order?.['status']).toBe(from);
    } else {
      expect(response.statusCode).toBe(200);
      expect(order?.['status']).toBe(to);
    }
  });

  it('keeps the rejection reason and refuses a reject without one', async () => {
    const id = await placeOrder(t.app);
    const blank = await t.app.inject({
      method: 'POST',
      url: `/api/v1/merchant/orders/${id}/reject`,
      headers: bearer(token),
      payload: { reason: '  ' },
    });
    expect(blank.statusCode).toBe(422);
    expect(json(blank)['message']).toBe('اختر سبب الرفض.');
    expect((await act(t.app, token, id, 'reject')).statusCode).toBe(200);
    expect((await orderList(t.app, token))[0]).toMatchObject({
      status: 'rejected_by_merchant',
      rejection_reason: 'خطأ في تفاصيل الطلب',
    });
  });

  it.each<[OrderStatus, number, string]>([
    ['accepted', 200, 'cancelled_by_customer'],
    ['ready', 422, 'ready'],
  ])('lets the development control cancel an order %s as its customer', async (from, code, now) => {
    const id = await placeOrder(t.app, from);
    const reply = await t.app.inject({ method: 'POST', url: `/__dev/orders/${id}/cancel` });
    expect(reply.statusCode).toBe(code);
    const listed = (await orderList(t.app, token)).find((order) => order['id'] === id);
    expect(listed?.['status']).toBe(now);
    const missing = await t.app.inject({ method: 'POST', url: '/__dev/orders/nothing/cancel' });
    expect(missing.statusCode).toBe(404);
  });

  it("answers 404 for an unknown order and for another store's order", async () => {
    const otherToken = await approvedMerchant(t.app, 'other@example.sa');
    await addProduct(t.app, otherToken);
    const theirs = await placeOrder(t.app, 'placed', 'other@example.sa');
    for (const id of ['no-such-order', theirs]) {
      const response = await act(t.app, token, id, 'accept');
      expect(response.statusCode).toBe(404);
      expect(json(response)['message']).toBe('الطلب غير موجود.');
    }
    expect((await orderList(t.app, otherToken))[0]?.['status']).toBe('placed');
  });

  it.each([
    ['without a store', null, 'لا يوجد متجر مرتبط بحسابك.'],
    ['while the store is pending', 'pending', 'متجرك قيد المراجعة ولم يُفعّل بعد.'],
    ['after the store was suspended', 'suspended', 'متجرك غير مفعّل حاليًا.'],
  ])('refuses the order routes %s', async (_case, state, message) => {
    const user = 'newcomer@example.sa';
    const userToken = await signIn(t.app, user);
    if (state !== null) {
      await t.app.inject({
        method: 'POST',
        url: '/api/v1/merchant/apply',
        headers: bearer(userToken),
        payload: { business_name: 'متجر', city: 'جدة' },
      });
    }
    if (state === 'suspended') {
      await t.app.inject({
        method: 'POST',
        url: '/__dev/merchants/suspend',
        payload: { email: user },
      });
    }
    for (const url of [
      '/api/v1/merchant/orders',
      '/api/v1/merchant/products',
      '/api/v1/merchant/analytics',
    ]) {
      const response = await t.app.inject({ url, headers: bearer(userToken) });
      expect(response.statusCode).toBe(403);
      expect(json(response)['message']).toBe(message);
    }
  });
});

describe('order chat', () => {
  let t: TestServer;
  let token: string;
  beforeEach(async () => {
    t = testServer();
    token = await approvedMerchant(t.app, email);
    await addProduct(t.app, token);
  });
  afterEach(() => t.app.close());

  const read = (id: string) =>
    t.app.inject({ url: `/api/v1/orders/${id}/messages`, headers: bearer(token) });
  const write = (id: string, body: string) =>
    t.app.inject({
      method: 'POST',
      url: `/api/v1/orders/${id}/messages`,
      headers: bearer(token),
      payload: { body },
    });

  it('takes messages while the order is active and reads them back in order', async () => {
    const id = await placeOrder(t.app, 'accepted');
    expect(json(await read(id))).toEqual({ my_role: 'merchant', chat_open: true, messages: [] });
    const sent = await write(id, '  الطلب قيد التجهيز  ');
    expect(sent.statusCode).toBe(201);
    t.clock.advance(minute);
    await write(id, 'جاهز خلال دقائق');
    const thread = json(await read(id));
    expect(thread['messages']).toEqual([
      {
        id: expect.any(Number),
        sender_role: 'merchant',
        body: 'الطلب قيد التجهيز',
        created_at: new Date(t.clock.now() - minute).toISOString(),
      },
      expect.objectContaining({ body: 'جاهز خلال دقائق' }),
    ]);
  });

  it.each([
    ['blank', ' \n '],
    ['a zero-width space', '\u200b'],
    ['bidi marks and isolates', '\u200f\u2066\u2069\u200e'],
    ['invisible joiners and a byte order mark', '\u200c\u200d\u2060\ufeff'],
    ['other invisible characters and spaces', '\u00ad \u3000\u180e\u034f\u3164'],
  ])('refuses a message that is %s', async (_case, body) => {
    const id = await placeOrder(t.app);
    const response = await write(id, body);
    expect(response.statusCode).toBe(422);
    expect(json(response)['message']).toBe('اكتب نص الرسالة (حتى 1000 حرف).');
    expect(json(await read(id))['messages']).toEqual([]);
  });

  it('takes a message with bidi marks around visible text', async () => {
    const id = await placeOrder(t.app);
    expect((await write(id, '\u200fطلب 12\u200f')).statusCode).toBe(201);
  });

  it.each(['completed', 'cancelled_by_customer', 'rejected_by_merchant'] as const)(
    'closes the chat once the order is %s',
    async (status) => {
      const id = await placeOrder(t.app, status);
      expect(json(await read(id))['chat_open']).toBe(false);
      const response = await write(id, 'مرحبا');
      expect(response.statusCode).toBe(422);
      expect(json(response)['message']).toBe('انتهى الطلب — المحادثة للقراءة فقط.');
    },
  );

  it('lets the development control write as the customer or the courier of an active order', async () => {
    const id = await placeOrder(t.app, 'ready');
    const as = (payload: Record<string, unknown>, orderId = id) =>
      t.app.inject({ method: 'POST', url: `/__dev/orders/${orderId}/messages`, payload });
    expect((await as({ role: 'customer', body: ' أين الطلب؟ ' })).statusCode).toBe(201);
    expect((await as({ role: 'courier' })).statusCode).toBe(201);
    const thread = json(await read(id));
    expect(thread['messages']).toEqual([
      expect.objectContaining({ sender_role: 'customer', body: 'أين الطلب؟' }),
      expect.objectContaining({ sender_role: 'courier', body: expect.stringMatching(/\S/) }),
    ]);

    expect((await as({ role: 'merchant' })).statusCode).toBe(422);
    expect((await as({ role: 'customer' }, 'no-such-order')).statusCode).toBe(404);
    const closed = await placeOrder(t.app, 'completed');
    expect((await as({ role: 'customer' }, closed)).statusCode).toBe(422);
  });

  it('writes many messages at once for a long thread, in order after those before', async () => {
    const id = await placeOrder(t.app, 'preparing');
    const as = (payload: Record<string, unknown>) =>
      t.app.inject({ method: 'POST', url: `/__dev/orders/${id}/messages`, payload });
    await as({ role: 'courier', body: 'قبلها' });
    const many = await as({ role: 'customer', count: 3_000 });
    expect(many.statusCode).toBe(201);
    expect(json(many)).toEqual({ written: 3_000 });
    await as({ role: 'customer', body: 'بعدها' });
    const listed = jsonList(await read(id), 'messages');
    expect(listed).toHaveLength(3_002);
    expect(listed[0]).toMatchObject({ sender_role: 'courier', body: 'قبلها' });
    expect(listed.at(-1)).toMatchObject({ body: 'بعدها' });
    expect(listed.slice(1, -1).every((m) => m['sender_role'] === 'customer')).toBe(true);

    for (const count of [0, 10_001, 2.5, '3']) {
      expect((await as({ role: 'customer', count })).statusCode).toBe(422);
    }
    expect(jsonList(await read(id), 'messages')).toHaveLength(3_002);
  });

  it("answers 404 for another store's chat", async () => {
    const otherToken = await approvedMerchant(t.app, 'other@example.sa');
    await addProduct(t.app, otherToken);
    const theirs = await placeOrder(t.app, 'placed', 'other@example.sa');
    expect((await read(theirs)).statusCode).toBe(404);
    expect((await write(theirs, 'مرحبا')).statusCode).toBe(404);
  });
});
