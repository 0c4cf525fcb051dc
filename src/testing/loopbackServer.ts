import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  readonly method: string;
  /** Path and query as sent. */
  readonly url: string;
  readonly headers: http.IncomingHttpHeaders;
  readonly body: Buffer;
  /** The body as JSON when it parses, else undefined. */
  readonly json: unknown;
}

export interface Reply {
  readonly status?: number;
  /** An object or array is sent as JSON; a string or bytes as they are (give contentType). */
  readonly body?: unknown;
  readonly contentType?: string;
  /** Delays the reply (use with fake timers carefully: this uses real time). */
  readonly delayMs?: number;
  /** Sends the headers and this many bytes of the body, then nothing more. */
  readonly stallAfterBytes?: number;
}

export type Handler = (request: RecordedRequest) => Reply | Promise<Reply>;

export interface LoopbackServer {
  /** e.g. "http://127.0.0.1:40123" */
  readonly origin: string;
  /** origin + "/api/v1", the base URL the app's client uses. */
  readonly baseUrl: string;
  readonly requests: RecordedRequest[];
  /** Answers "METHOD /path" (path after /api/v1, no query); unrouted requests get a 404. */
  route(key: string, reply: Reply | Handler): void;
  /** Requests whose path (after /api/v1) equals `path`, optionally of one method. */
  requestsTo(path: string, method?: string): RecordedRequest[];
  close(): Promise<void>;
}

/** A small HTTP server on 127.0.0.1 that answers what a test tells it and records every request. */
export async function startLoopbackServer(
  /** A port to listen on (a server closed earlier coming back); any free one by default. */
  listenOn = 0,
): Promise<LoopbackServer> {
  const routes = new Map<string, Reply | Handler>();
  const requests: RecordedRequest[] = [];
  const apiPath = (url: string) => (url.split('?')[0] ?? '').replace(/^\/api\/v1/, '');

  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', async () => {
      const body = Buffer.concat(chunks);
      let json: unknown;
      try {
        json = body.length ? JSON.parse(body.toString('utf8')) : undefined;
      } catch {
        json = undefined;
      }
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body,
        json,
      };
      requests.push(recorded);
      const route = routes.get(`${recorded.method} ${apiPath(recorded.url)}`);
      const reply: Reply =
        route === undefined
          ? { status: 404, body: { message: 'not routed' } }
          : typeof route === 'function'
            ? await route(recorded)
            : route;
      const send = () => {
        if (res.destroyed) return;
        const body = reply.body;
        const asIs = typeof body === 'string' || body === undefined || ArrayBuffer.isView(body);
        const payload = ArrayBuffer.isView(body)
          ? Buffer.from(body.buffer, body.byteOffset, body.byteLength)
          : Buffer.from(
              typeof body === 'string' || body === undefined ? (body ?? '') : JSON.stringify(body),
            );
        const contentType = reply.contentType ?? (asIs ? undefined : 'application/json');
        res.writeHead(reply.status ?? 200, contentType ? { 'Content-Type': contentType } : {});
        if (reply.stallAfterBytes === undefined) res.end(payload);
        else res.write(payload.subarray(0, reply.stallAfterBytes));
      };
      if (reply.delayMs) setTimeout(send, reply.delayMs);
      else send();
    });
  });
  await new Promise<void>((resolve) => server.listen(listenOn, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const origin = `http://127.0.0.1:${port}`;
  return {
    origin,
    baseUrl: `${origin}/api/v1`,
    requests,
    route: (key, reply) => routes.set(key, reply),
    requestsTo: (path, method) =>
      requests.filter((r) => apiPath(r.url) === path && (!method || r.method === method)),
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
