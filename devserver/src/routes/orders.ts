import type { FastifyInstance } from 'fastify';

import { merchantOf, requireApprovedMerchant } from '../http/guards';
import { applyMerchantAction, listOrders, type MerchantAction } from '../model/orders';

const simpleActions: readonly MerchantAction[] = ['accept', 'preparing', 'ready'];

export async function orderRoutes(app: FastifyInstance): Promise<void> {
  const { db, clock, orderListSize } = app.dev;
  app.addHook('onRequest', requireApprovedMerchant);

  app.get('/merchant/orders', async (request) => ({
    data: listOrders(db, merchantOf(request).id, orderListSize),
  }));

  for (const action of simpleActions) {
    app.post<{ Params: { id: string } }>(`/merchant/orders/:id/${action}`, async (request) => {
      applyMerchantAction(db, clock.now(), merchantOf(request).id, request.params.id, action);
      return { message: 'تم تحديث حالة الطلب.' };
    });
  }

  app.post<{ Params: { id: string }; Body: { reason: string } }>(
    '/merchant/orders/:id/reject',
    {
      schema: {
        body: {
          type: 'object',
          required: ['reason'],
          properties: { reason: { type: 'string', pattern: '\\S', maxLength: 200 } },
        },
      },
    },
    async (request) => {
      applyMerchantAction(
        db,
        clock.now(),
        merchantOf(request).id,
        request.params.id,
        'reject',
        request.body.reason.trim(),
      );
      return { message: 'تم رفض الطلب.' };
    },
  );
}
