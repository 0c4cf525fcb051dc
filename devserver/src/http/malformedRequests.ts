import http from 'node:http';
import type { Duplex } from 'node:stream';

import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { ApiError, messages } from './errors';

// Requests the framework refuses before any route runs would get its English bodies; these give
// the same Arabic JSON as every other refusal.

/** The router's refusals of a path: a malformed percent-encoding or invalid UTF-8 in it. */
export function frameworkErrors(
  error: FastifyError,
  _request: FastifyRequest,
  reply: FastifyReply,
): void {
  if (error.code === 'FST_ERR_BAD_URL') {
    reply.code(400).send({ message: messages.badAddress });
  } else if (error.code === 'FST_ERR_MAX_PARAM_LENGTH') {
    reply.code(414).send({ message: messages.addressTooLong });
  } else {
    reply.code(500).send({ message: messages.serverError });
  }
}

/** Node's refusals of what is not HTTP at all; the connection is closed after the answer. */
export function clientErrorHandler(error: NodeJS.ErrnoException, socket: Duplex): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, message] =
    error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? [408, messages.requestTimeout]
      : error.code === 'HPE_HEADER_OVERFLOW'
        ? [431, messages.headersTooLarge]
        : [400, messages.unreadableBody];
  const body = JSON.stringify({ message });
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${http.STATUS_CODES[status] ?? ''}\r\n` +
        'Content-Type: application/json; charset=utf-8\r\n' +
        'X-Content-Type-Options: nosniff\r\n' +
        'Cache-Control: no-store\r\n' +
        `Content-Length: ${Buffer.byteLength(body)}\r\n` +
        'Connection: close\r\n\r\n' +
        body,
    );
  }
  socket.destroy(error);
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

// Half of a UTF-16 pair, which a JSON escape ("\ud800") can name but UTF-8 cannot store.
const loneSurrogate = /\p{Cs}/u;

// Whether a string or key anywhere in a parsed body holds one; a loop, not recursion, since a
// body may nest deeper than the stack goes.
function holdsLoneSurrogate(value: unknown): boolean {
  const pending: unknown[] = [value];
  while (pending.length > 0) {
    const next = pending.pop();
    if (typeof next === 'string') {
      if (loneSurrogate.test(next)) return true;
    } else if (Array.isArray(next)) {
      for (const item of next) pending.push(item);
    } else if (typeof next === 'object' && next !== null) {
      for (const [key, item] of Object.entries(next)) {
        if (loneSurrogate.test(key)) return true;
        pending.push(item);
      }
    }
  }
  return false;
}

/**
 * The query must decode as the path must; the query parser would otherwise put U+FFFD (or the
 * raw text) in place of what it cannot read, and a route would look up an address no one sent.
 * JSON bodies likewise: bytes that are not UTF-8 are refused, not replaced, and so is text that
 * would be stored as something else than was sent.
 */
export function refuseMalformedText(app: FastifyInstance): void {
  app.addHook('onRequest', async (request) => {
    const start = request.url.indexOf('?');
    if (start < 0) return;
    try {
      decodeURIComponent(request.url.slice(start + 1));
    } catch {
      throw new ApiError(400, messages.badAddress);
    }
  });

  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (request, body, done) => {
    let text: string;
    try {
      text = strictUtf8.decode(typeof body === 'string' ? Buffer.from(body) : body);
    } catch {
      done(new ApiError(400, messages.unreadableBody), undefined);
      return;
    }
    void parseJson(request, text, (error: Error | null, parsed?: unknown) => {
      if (error === null && holdsLoneSurrogate(parsed)) {
        done(new ApiError(422, messages.invalidText), undefined);
      } else {
        done(error, parsed);
      }
    });
  });
}
