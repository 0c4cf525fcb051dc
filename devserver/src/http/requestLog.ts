import type { FastifyInstance } from 'fastify';

// One line per request: method, path without its query, status and time. Never headers or
// bodies, which carry tokens and codes.
export function registerRequestLog(app: FastifyInstance, print: (line: string) => void): void {
  app.addHook('onResponse', async (request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    print(`${request.method} ${path} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms`);
  });
}
