export interface TransportRequest {
  readonly method: 'GET' | 'POST' | 'PATCH' | 'DELETE';
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: Uint8Array;
  /** How long to wait for the first sign of the server; see xhrTransport. */
  readonly connectTimeoutMs: number;
}

export interface TransportResponse {
  readonly status: number;
  /** The reply's content type, when it has one. */
  readonly contentType?: string;
  readonly body: Uint8Array;
}

/** Sends one request; any failure to get a reply rejects (the client maps it). */
export type Transport = (request: TransportRequest) => Promise<TransportResponse>;

export class TransportError extends Error {
  override name = 'TransportError';
}
