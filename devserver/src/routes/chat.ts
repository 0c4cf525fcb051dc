/*
 * Lets an approved merchant read the messages of an order and add to them. Both routes look the
 * order up together with the merchant's id and work with the found order's own id from then on.
 * Reading works in any order status, while writing needs an active order.
 */
import type { FastifyInstance } from 'fastify';

import { ApiError, messages, notFound } from '../http/errors';
import { merchantOf, requireApprovedMerchant } from '../http/guards';
import { visibleText } from '../http/validation';
import { addMessage, listMessages } from '../model/chat';
import { findOrder, isActive } from '../model/orders';

export const chatClosedMessage = 'انتهى الطلب — المحادثة للقراءة فقط.';

export async function chatRoutes(app: FastifyInstance): Promise<void> {
  const { db, clock } = app.dev;
  app.addHook('onRequest', requireApprovedMerchant);

  app.get<{ Params: { id: string } }>('/orders/:id/messages', async (request) => {
    const order = findOrder(db, merchantOf(request).id, request.params.id);
    if (!order) throw notFound(messages.orderNotFound);
    // chat_open uses the same isActive test that the POST route enforces, so the flag and the
    // refusal agree.
    return {
      my_role: 'merchant',
      chat_open: isActive(order.status),
      messages: listMessages(db, order.id),
    };
  });

  app.post<{ Params: { id: string }; Body: { body: string } }>(
    '/orders/:id/messages',
    {
      schema: {
        body: {
          type: 'object',
          required: ['body'],
          properties: { body: { type: 'string', pattern: visibleText, maxLength: 1000 } },
        },
      },
    },
    async (request, reply) => {
      const order = findOrder(db, merchantOf(request).id, request.params.id);
      if (!order) throw notFound(messages.orderNotFound);
      // Checked after the lookup, so an unknown order answers not found and only a found one can
      // answer 422.
      if (!isActive(order.status)) throw new ApiError(422, chatClosedMessage);
      reply.code(201);
      return addMessage(db, order.id, 'merchant', request.body.body.trim(), clock.now());
    },
  );
}
