import type { FastifyInstance } from 'fastify';

import type { FaultRule, Faults } from '../faults';
import { requireLocalCaller } from '../http/devAccess';
import { ApiError, messages, notFound } from '../http/errors';
import { visibleText } from '../http/validation';
import { mailboxJson } from '../mailbox';
import { addMessage } from '../model/chat';
import {
  merchantMeJson,
  merchantOfEmail,
  setMerchantStatus,
  type MerchantStatus,
} from '../model/merchants';
import {
  isActive,
  moveOrder,
  orderJsonById,
  orderStatuses,
  orderStatusOf,
  paymentMethods,
  type OrderStatus,
  type PaymentMethod,
} from '../model/orders';
import { normalizeEmail } from '../model/users';
import { cancelByCustomer, placeRandomOrder, replyText, type Simulator } from '../simulator';

import { chatClosedMessage } from './chat';

export interface DevRoutesOptions {
  readonly faults: Faults;
  readonly simulator: Simulator;
}

const emailBody = {
  type: 'object',
  required: ['email'],
  properties: { email: { type: 'string', maxLength: 254 } },
} as const;

// Development controls; registered only in development mode on a loopback address.
export async function devRoutes(app: FastifyInstance, options: DevRoutesOptions): Promise<void> {
  const { db, clock, mailbox } = app.dev;
  app.addHook('onRequest', requireLocalCaller);

  function storeOf(email: string) {
    const merchant = merchantOfEmail(db, normalizeEmail(email));
    if (!merchant) throw notFound('لا يوجد متجر لهذا البريد.');
    return merchant;
  }

  app.get<{ Querystring: { email: string } }>(
    '/__dev/mailbox',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['email'],
          properties: { email: { type: 'string', maxLength: 254 } },
        },
      },
    },
    async (request) => {
      const entry = mailbox.latestFor(normalizeEmail(request.query.email));
      if (!entry) throw notFound('لا توجد رسائل لهذا البريد.');
      return mailboxJson(entry);
    },
  );

  const review =
    (status: MerchantStatus, needsReason: boolean) =>
    async (request: { body: { email: string; reason?: string } }) => {
      const merchant = storeOf(request.body.email);
      const reason = needsReason ? (request.body.reason?.trim() ?? '') : null;
      setMerchantStatus(db, merchant.id, status, reason, clock.now());
      const updated = merchantOfEmail(db, normalizeEmail(request.body.email));
      return updated ? merchantMeJson(updated) : {};
    };

  app.post<{ Body: { email: string } }>(
    '/__dev/merchants/approve',
    { schema: { body: emailBody } },
    review('approved', false),
  );
  app.post<{ Body: { email: string } }>(
    '/__dev/merchants/suspend',
    { schema: { body: emailBody } },
    review('suspended', false),
  );
  app.post<{ Body: { email: string; reason: string } }>(
    '/__dev/merchants/reject',
    {
      schema: {
        body: {
          type: 'object',
          required: ['email', 'reason'],
          properties: {
            ...emailBody.properties,
            reason: { type: 'string', pattern: '\\S', maxLength: 500 },
          },
        },
      },
    },
    review('rejected', true),
  );

  app.post<{
    Body: { email: string; status?: OrderStatus; count?: number; payment_method?: PaymentMethod };
  }>(
    '/__dev/orders',
    {
      schema: {
        body: {
          type: 'object',
          required: ['email'],
          properties: {
            ...emailBody.properties,
            status: { type: 'string', enum: [...orderStatuses] },
            // The customer's payment; without it, cash or card at random as customers pay.
            payment_method: { type: 'string', enum: [...paymentMethods] },
            // Many orders at once, for long lists; the reply is then the number placed.
            count: { type: 'integer', minimum: 1, maximum: 10_000 },
          },
        },
      },
    },
    async (request, reply) => {
      const merchant = storeOf(request.body.email);
      if (merchant.status !== 'approved') throw new ApiError(422, 'المتجر غير مفعّل.');
      const now = clock.now();
      const { status, payment_method: paymentMethod } = request.body;
      const place = () => {
        const id = placeRandomOrder(db, merchant, now, Math.random, paymentMethod);
        if (status !== undefined && status !== 'placed') {
          moveOrder(
            db,
            id,
            ['placed'],
            status,
            now,
            status === 'rejected_by_merchant' ? 'خطأ في تفاصيل الطلب' : null,
          );
        }
        return id;
      };
      reply.code(201);
      const count = request.body.count;
      if (count === undefined) return orderJsonById(db, place()) ?? {};
      const ids = db.transaction(() => Array.from({ length: count }, place))();
      return { placed: ids.length, ids };
    },
  );

  // Writes in an order's chat as its customer or courier, now (a reply of theirs unless a body is
  // given); `count` writes that many at once, for long threads.
  app.post<{
    Params: { id: string };
    Body: { role: 'customer' | 'courier'; body?: string; count?: number };
  }>(
    '/__dev/orders/:id/messages',
    {
      schema: {
        body: {
          type: 'object',
          required: ['role'],
          properties: {
            role: { type: 'string', enum: ['customer', 'courier'] },
            body: { type: 'string', pattern: visibleText, maxLength: 1000 },
            count: { type: 'integer', minimum: 1, maximum: 10_000 },
          },
        },
      },
    },
    async (request, reply) => {
      const orderId = request.params.id;
      const status = orderStatusOf(db, orderId);
      if (status === undefined) throw notFound(messages.orderNotFound);
      if (!isActive(status)) throw new ApiError(422, chatClosedMessage);
      const { role, body, count } = request.body;
      const now = clock.now();
      const write = () =>
        addMessage(db, orderId, role, body?.trim() ?? replyText(role, Math.random), now);
      reply.code(201);
      if (count === undefined) return write();
      const written = db.transaction(() => Array.from({ length: count }, write))();
      return { written: written.length };
    },
  );

  // The customer cancels an order now, as the simulator's customers now and then do.
  app.post<{ Params: { id: string } }>('/__dev/orders/:id/cancel', async (request) => {
    const orderId = request.params.id;
    if (orderStatusOf(db, orderId) === undefined) throw notFound(messages.orderNotFound);
    if (!cancelByCustomer(db, orderId, clock.now())) {
      throw new ApiError(422, 'لا يمكن إلغاء الطلب في حالته الحالية.');
    }
    return orderJsonById(db, orderId) ?? {};
  });

  app.post('/__dev/simulator/tick', async () => {
    options.simulator.tick();
    return { message: 'ok' };
  });

  app.post<{ Body: FaultRule }>(
    '/__dev/faults',
    {
      schema: {
        body: {
          type: 'object',
          required: ['path', 'count', 'mode'],
          properties: {
            path: { type: 'string', minLength: 1, maxLength: 300 },
            method: {
              type: 'string',
              enum: ['GET', 'POST', 'PATCH', 'DELETE', 'get', 'post', 'patch', 'delete'],
            },
            count: { type: 'integer', minimum: 1, maximum: 1000 },
            mode: { type: 'string', enum: ['fail', 'hang', 'slow', 'late', 'drop'] },
            status: { type: 'integer', minimum: 100, maximum: 599 },
            body: {},
            contentType: { type: 'string', maxLength: 100 },
            delayMs: { type: 'integer', minimum: 0, maximum: 600000 },
          },
        },
      },
    },
    async (request, reply) => {
      options.faults.add(request.body);
      reply.code(201);
      return { faults: options.faults.list() };
    },
  );

  app.get('/__dev/faults', async () => ({ faults: options.faults.list() }));

  app.delete('/__dev/faults', async () => {
    options.faults.clear();
    return { faults: [] };
  });
}
