import type { FastifyInstance } from 'fastify';

// The headers a production server would send. The web build's page gets a policy that lets it
// run its own bundle and call its API alone: react-native-web and the print frame's document
// write <style> elements and style attributes, pictures come from the API (or any https host it
// names) and from the picker as blob: or data: addresses, which the upload also reads back, and
// the bundle evaluates no strings.
// The service worker (/sw.js) fetches the app's own files into its cache and nothing else.
// Every other reply (JSON, pictures, files) may run and embed nothing.

export interface PageOrigins {
  /** The API the web app was built for, when not the page's own origin. */
  readonly api?: string;
  /**
   * Where the browser loads the app from, when it is not this server's own address (a proxy in
   * front of it, or the browser tests, which route their build's origin to many servers).
   */
  readonly app?: string;
}

/** The policy of the web app's page. */
export function pagePolicy({ api, app }: PageOrigins = {}): string {
  const own = app === undefined ? "'self'" : `'self' ${app}`;
  const calls = api === undefined || api === app ? own : `${own} ${api}`;
  return [
    `default-src ${own}`,
    `script-src ${own}`,
    `style-src ${own} 'unsafe-inline'`,
    `img-src ${calls} data: blob: https:`,
    `font-src ${own} data:`,
    `media-src ${own} data: blob:`,
    // the upload reads the picked (and resized) picture back through fetch
    `connect-src ${calls} blob: data:`,
    "object-src 'none'",
    "base-uri 'none'",
    `form-action ${own}`,
    "frame-ancestors 'none'",
  ].join('; ');
}

export const lockedPolicy = "default-src 'none'; frame-ancestors 'none'";

/** The policy of the service worker, which applies to what the worker itself fetches. */
export function workerPolicy({ app }: PageOrigins = {}): string {
  const own = app === undefined ? "'self'" : `'self' ${app}`;
  return `default-src 'none'; connect-src ${own}; script-src ${own}; frame-ancestors 'none'`;
}

export const workerPath = '/sw.js';

export function registerSecurityHeaders(app: FastifyInstance, origins: PageOrigins): void {
  const page = pagePolicy(origins);
  const worker = workerPolicy(origins);
  app.addHook('onSend', async (request, reply, payload) => {
    const type = String(reply.getHeader('content-type') ?? '');
    const isWorker = request.url.split('?')[0] === workerPath && type.includes('javascript');
    reply.header('x-content-type-options', 'nosniff');
    reply.header('x-frame-options', 'DENY');
    // A 304 has no body and no type: its headers update the cached reply's (Firefox applies
    // them), so the page's own policy must not be swapped for the locked one.
    if (reply.statusCode !== 304) {
      reply.header(
        'content-security-policy',
        type.startsWith('text/html') ? page : isWorker ? worker : lockedPolicy,
      );
    }
    // API replies hold the store's data and sign-in tokens: no cache along the way keeps them.
    if (type.includes('json') && !reply.hasHeader('cache-control')) {
      reply.header('cache-control', 'no-store');
    }
    return payload;
  });
}
