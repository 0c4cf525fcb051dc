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

export class ApiClient {
  private readonly baseUrl: string;
  private readonly origin: string | undefined;
  private readonly transport: Transport;
  private readonly connectTimeoutMs: number;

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
      decoded = decodeReply(reply.contentType, reply.body);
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
    return wrap(decoded);
  }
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
