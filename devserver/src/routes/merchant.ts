import type { FastifyInstance } from 'fastify';

import { ApiError, notFound, unprocessable } from '../http/errors';
import { requireSession, sessionOf } from '../http/guards';
import { nameText } from '../http/validation';
import { createMerchant, merchantMeJson, merchantOfUser, saudiCities } from '../model/merchants';

interface ApplyBody {
  business_name: string;
  city: string;
  description?: string | null;
}

export async function merchantRoutes(app: FastifyInstance): Promise<void> {
  const { db, clock } = app.dev;

  app.get('/merchant/me', { onRequest: requireSession }, async (request) => {
    const merchant = merchantOfUser(db, sessionOf(request).user.id);
    if (!merchant) throw notFound('لم تسجّل متجرًا بعد.');
    return merchantMeJson(merchant);
  });

  app.post<{ Body: ApplyBody }>(
    '/merchant/apply',
    {
      onRequest: requireSession,
      schema: {
        body: {
          type: 'object',
          required: ['business_name', 'city'],
          properties: {
            business_name: nameText(80),
            city: { type: 'string', maxLength: 40 },
            description: { anyOf: [{ type: 'string', maxLength: 500 }, { type: 'null' }] },
          },
        },
      },
    },
    async (request, reply) => {
      const userId = sessionOf(request).user.id;
      if (merchantOfUser(db, userId)) {
        throw new ApiError(422, 'لديك متجر مسجّل مسبقًا، ولا يمكن تقديم طلب آخر.');
      }
      const city = request.body.city.trim();
      if (!saudiCities.includes(city)) throw unprocessable('اختر مدينة من القائمة.', 'city');
      const merchant = createMerchant(
        db,
        userId,
        {
          businessName: request.body.business_name.trim(),
          city,
          description: request.body.description?.trim() || null,
        },
        clock.now(),
      );
      reply.code(201);
      return merchantMeJson(merchant);
    },
  );
}
