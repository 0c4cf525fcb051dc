/*
 * Registers two GET endpoints that hand the requesting merchant's id to the report queries; the
 * hook added in this plugin runs its guard ahead of both handlers.
 */
import type { FastifyInstance } from 'fastify';

import { merchantOf, requireApprovedMerchant } from '../http/guards';
import { analytics, earnings } from '../model/reports';

export async function reportRoutes(app: FastifyInstance): Promise<void> {
  const { db, clock, earningsListSize } = app.dev;
  app.addHook('onRequest', requireApprovedMerchant);

  app.get('/merchant/analytics', async (request) =>
    analytics(db, merchantOf(request).id, clock.now()),
  );

  app.get('/merchant/earnings', async (request) =>
    earnings(db, merchantOf(request).id, earningsListSize),
  );
}
