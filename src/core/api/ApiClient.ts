import type { TokenStore } from '../storage/TokenStore';

import { ApiException, fallbackMessage } from './ApiException';
import { encodeForm, FormBody } from './FormBody';
import { isJsonObject, type JsonObject, type JsonValue } from './json';
import { JsonText } from './JsonText';
import { isJsonMediaType } from './mediaTypes';
import type { Transport, TransportRequest } from './transport';
import { buildUrl, originOf, type Query } from './url';
import { decodeUtf8, encodeUtf8 } from './utf8';
import { xhrTransport } from './xhrTransport';

export type RequestBody = JsonObject | JsonText | FormBody;

export interface ApiClientOptions {
  /** The server's base URL, e.g. "https://api.example.sa/api/v1". */
  readonly baseUrl: string;
  readonly transport?: Transport;
  readonly connectTimeoutMs?: number;
}

/** A reply that could not be decoded as the JSON it claimed to be. */
class MalformedReply extends Error {}

/** How many URLs' last GET replies the client keeps, to know an unchanged one again. */
export const keptReplies = 4;

interface KeptReply {
  readonly contentType: string | undefined;
  readonly body: Uint8Array;
  readonly value: JsonObject;
}

export class ApiClient {
  private readonly baseUrl: string;
  private readonly origin: string | undefined;
  private readonly transport: Transport;
  private readonly connectTimeoutMs: number;
  // A poll mostly gets the reply it got last time: seeing the same bytes again, the client hands
  // back the same value instead of decoding a long list anew (and callers can keep what they
  // made of it).
  private readonly lastReplies = new Map<string, KeptReply>();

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

  post(path: string, body?: RequestBody): Promise<JsonObject> {
    return this.send('POST', path, body);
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
  ): Promise<JsonObject> {
    const url = buildUrl(this.baseUrl, path, query);
    let decoded: JsonValue;
    let value: JsonObject | undefined;
    let status: number;
    try {
      const headers: Record<string, string> = { Accept: 'application/json' };
      const token = await this.tokens.read();
      // The token belongs to our server alone: a whole URL elsewhere goes without it.
      if (token !== null && originOf(url) === this.origin) {
        headers.Authorization = `Bearer ${token}`;
      }
      let bytes: Uint8Array | undefined;
      if (body instanceof FormBody) {
        const form = encodeForm(body);
        headers['Content-Type'] = form.contentType;
        bytes = form.bytes;
      } else if (body instanceof JsonText) {
        headers['Content-Type'] = 'application/json';
        bytes = encodeUtf8(body.text);
      } else if (body !== undefined) {
        headers['Content-Type'] = 'application/json';
        bytes = encodeUtf8(JSON.stringify(body));
      }
      // content-length is set by the platform from the body; XHR forbids setting it by hand.
      const reply = await this.transport({
        method,
        url,
        headers,
        body: bytes,
        connectTimeoutMs: this.connectTimeoutMs,
      });
      status = reply.status;
      const unchanged = method === 'GET' ? this.lastReplies.get(url) : undefined;
      this.lastReplies.delete(url);
      if (
        unchanged !== undefined &&
        status >= 200 &&
        status <= 299 &&
        unchanged.contentType === reply.contentType &&
        sameBytes(unchanged.body, reply.body)
      ) {
        this.keep(url, unchanged);
        return unchanged.value;
      }
      decoded = decodeReply(reply.contentType, reply.body);
      if (method === 'GET' && status >= 200 && status <= 299) {
        value = wrap(decoded);
        this.keep(url, { contentType: reply.contentType, body: reply.body, value });
      }
    } catch {
      throw new ApiException(fallbackMessage);
    }
    if (status < 200 || status > 299) {
      const message =
        isJsonObject(decoded) && typeof decoded.message === 'string'
          ? decoded.message
          : fallbackMessage;
      throw new ApiException(message, status);
    }
    return value ?? wrap(decoded);
  }

  /** Keeps `reply` as the URL's latest, forgetting the URL used longest ago beyond the bound. */
  private keep(url: string, reply: KeptReply): void {
    this.lastReplies.set(url, reply);
    for (const oldest of this.lastReplies.keys()) {
      if (this.lastReplies.size <= keptReplies) break;
      this.lastReplies.delete(oldest);
    }
  }
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let i = 0;
  // four bytes at a time where both views allow it (a reply of the web's XHR always does)
  if (a.byteOffset % 4 === 0 && b.byteOffset % 4 === 0) {
    const words = a.length >> 2;
    const wa = new Uint32Array(a.buffer, a.byteOffset, words);
    const wb = new Uint32Array(b.buffer, b.byteOffset, words);
    for (; i < words; i += 1) if (wa[i] !== wb[i]) return false;
    i = words << 2;
  }
  for (; i < a.length; i += 1) if (a[i] !== b[i]) return false;
  return true;
}

function decodeReply(contentType: string | undefined, body: Uint8Array): JsonValue {
  const text = decodeUtf8(body);
  if (!isJsonMediaType(contentType)) return text;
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
