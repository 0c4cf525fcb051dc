import type { TokenStore } from '../storage/TokenStore';

import { ApiException } from './ApiException';
import { encodeForm, FormBody, type EncodedForm } from './FormBody';
import { isJsonObject, type JsonObject, type JsonValue } from './json';
import { JsonText } from './JsonText';
import { isJsonMediaType } from './mediaTypes';
import { ReplyCache } from './replyCache';
import type { Transport, TransportRequest } from './transport';
import { buildUrl, originOf, type Query } from './url';
import { xhrTransport } from './xhrTransport';

export type RequestBody = JsonObject | JsonText | FormBody;

export interface RequestOptions {
  /** Sent without the token, and without waiting on its store (asking for a sign-in code). */
  readonly anonymous?: boolean;
}

export interface ApiClientOptions {
  /** The server's base URL, e.g. "https://api.example.sa/api/v1". */
  readonly baseUrl: string;
  readonly transport?: Transport;
  readonly connectTimeoutMs?: number;
}

/** A reply that could not be decoded as the JSON it claimed to be. */
class MalformedReply extends Error {}

// Malformed bytes read as U+FFFD, not as a failure; a leading byte order mark stays in the text.
const replyText = new TextDecoder('utf-8', { ignoreBOM: true });

export class ApiClient {
  private readonly baseUrl: string;
  private readonly origin: string | undefined;
  private readonly transport: Transport;
  private readonly connectTimeoutMs: number;
  private readonly replies = new ReplyCache();

  constructor(
    private readonly tokens: TokenStore,
    options: ApiClientOptions,
  ) {
    this.baseUrl = options.baseUrl;
    this.origin = originOf(options.baseUrl);
    this.transport = options.transport ?? xhrTransport;
    this.connectTimeoutMs = options.connectTimeoutMs ?? 15_000;
  }

  get(path: string, query?: Query): Promise<JsonObject> {
    return this.send('GET', path, undefined, query);
  }

  post(path: string, body?: RequestBody, options?: RequestOptions): Promise<JsonObject> {
    return this.send('POST', path, body, undefined, options);
  }

  patch(path: string, body?: JsonObject | JsonText): Promise<JsonObject> {
    return this.send('PATCH', path, body);
  }

  delete(path: string): Promise<JsonObject> {
    return this.send('DELETE', path);
  }

  private async send(
    method: TransportRequest['method'],
    path: string,
    body?: RequestBody,
    query?: Query,
    options: RequestOptions = {},
  ): Promise<JsonObject> {
    const url = buildUrl(this.baseUrl, path, query);
    const headers: Record<string, string> = { Accept: 'application/json' };
    // The token belongs to our server alone: a whole URL elsewhere goes without it. Its store is
    // read outside the try below: a store's fault is no unreachable server.
    if (!options.anonymous && originOf(url) === this.origin) {
      const token = await this.tokens.read();
      if (token !== null) headers.Authorization = `Bearer ${token}`;
    }
    let status: number;
    let decoded: JsonValue;
    try {
      const encoded = encodeBody(body);
      if (encoded !== undefined) headers['Content-Type'] = encoded.contentType;
      // content-length is set by the platform from the body; XHR forbids setting it by hand.
      const reply = await this.transport({
        method,
        url,
        headers,
        body: encoded?.bytes,
        connectTimeoutMs: this.connectTimeoutMs,
      });
      status = reply.status;
      if (method === 'GET' && isSuccess(status)) {
        return this.replies.read(url, reply, () =>
          wrap(decodeReply(reply.contentType, reply.body)),
        );
      }
      this.replies.forget(url);
      decoded = decodeReply(reply.contentType, reply.body);
    } catch {
      throw ApiException.fallback();
    }
    if (!isSuccess(status)) {
      throw isJsonObject(decoded) && typeof decoded.message === 'string'
        ? new ApiException(decoded.message, status)
        : ApiException.fallback(status);
    }
    return wrap(decoded);
  }
}

function isSuccess(status: number): boolean {
  return status >= 200 && status <= 299;
}

function encodeBody(body: RequestBody | undefined): EncodedForm | undefined {
  if (body === undefined) return undefined;
  if (body instanceof FormBody) return encodeForm(body);
  const text = body instanceof JsonText ? body.text : JSON.stringify(body);
  return { contentType: 'application/json', bytes: new TextEncoder().encode(text) };
}

function decodeReply(contentType: string | undefined, body: Uint8Array): JsonValue {
  const text = replyText.decode(body);
  if (!isJsonMediaType(contentType)) return text;
  // JSON.parse would throw on empty text, so an empty JSON reply counts as null and reaches the
  // caller as {"data": null}.
  if (body.length === 0) return null;
  try {
    return parseJson(text);
  } catch {
    throw new MalformedReply('reply claims JSON and does not parse');
  }
}

function parseJson(text: string): JsonValue {
  const value: JsonValue = JSON.parse(text);
  return value;
}

/** A reply that is not a JSON object reaches the caller as {"data": reply}. */
export function wrap(decoded: JsonValue): JsonObject {
  return isJsonObject(decoded) ? decoded : { data: decoded };
}
