import fastifyCors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';

import { messages } from './errors';

// The web app served by `expo start --web` runs on another port of the same machine; only such
// loopback origins may call the API from a browser.
const loopbackOrigin = /^http:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;

export function isLoopbackOrigin(origin: string): boolean {
  return loopbackOrigin.test(origin);
}

export function registerCors(app: FastifyInstance): void {
  app.register(fastifyCors, {
    origin: (origin, callback) => callback(null, origin !== undefined && isLoopbackOrigin(origin)),
    methods: ['GET', 'POST', 'PATCH', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept'],
    maxAge: 600,
    // An OPTIONS request without the preflight headers gets no English refusal.
    strictPreflight: false,
  });
  // The plugin answers an allowed preflight itself and lets any other fall through to a 404:
  // one that gets here came from a page elsewhere and is refused in words.
  app.addHook('onRequest', async (request, reply) => {
    const preflight =
      request.method === 'OPTIONS' &&
      request.headers['access-control-request-method'] !== undefined;
    if (preflight) {
      reply.code(403).send({ message: messages.originRefused });
      return reply;
    }
  });
}
