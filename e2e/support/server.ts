// A fresh in-memory development server for one test (or the screenshot script), and a client
// for its development controls under /__dev/ and for plain API calls with a bearer token.
import type { Clock } from '../../devserver/src/clock';
import type { FaultRule } from '../../devserver/src/faults';
import type { PaymentMethod } from '../../devserver/src/model/orders';
import { startServer } from '../../devserver/src/server';

import { builtOrigin } from './webBuild';

/** The system time moved on by however much a test asked for; the server runs on it. */
export class ShiftedClock implements Clock {
  private offset = 0;

  now(): number {
    return Date.now() + this.offset;
  }

  advance(ms: number): void {
    this.offset += ms;
  }
}

/** What a test may set on its own server (the fixture fixes the port, storage and the build). */
export interface TestServerOptions {
  /** The demo accounts (default true). */
  readonly seed?: boolean;
  /** Approve a store automatically this many seconds after it applied. */
  readonly approveAfterSeconds?: number;
}

export interface TestServer {
  /** Where the server really listens; pages reach it at builtOrigin through their routes. */
  readonly origin: string;
  readonly clock: ShiftedClock;
  readonly dev: DevApi;
  close(): Promise<void>;
}

export async function startTestServer(
  webDir: string,
  options: TestServerOptions = {},
): Promise<TestServer> {
  const clock = new ShiftedClock();
  const server = await startServer({
    seed: options.seed ?? true,
    approveAfterSeconds: options.approveAfterSeconds,
    port: 0,
    host: '127.0.0.1',
    memory: true,
    staticDir: webDir,
    // the pages are at the build's origin, routed here: their policy names it as their own
    appOrigin: builtOrigin,
    simulateEverySeconds: false,
    clock,
  });
  return { origin: server.origin, clock, dev: new DevApi(server.origin), close: server.close };
}

export class DevApiError extends Error {
  override name = 'DevApiError';
}

/** The development controls of one server, and plain API calls with a bearer token. */
export class DevApi {
  constructor(readonly origin: string) {}

  async request(method: string, urlPath: string, body?: unknown, token?: string): Promise<unknown> {
    const headers: Record<string, string> = { accept: 'application/json' };
    if (body !== undefined) headers['content-type'] = 'application/json';
    if (token !== undefined) headers.authorization = `Bearer ${token}`;
    const reply = await fetch(new URL(urlPath, this.origin), {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
      signal: AbortSignal.timeout(10_000),
    });
    const text = await reply.text();
    let parsed: unknown = text;
    try {
      parsed = text === '' ? null : JSON.parse(text);
    } catch {
      // not JSON: keep the text for the error message
    }
    if (!reply.ok) {
      throw new DevApiError(`${method} ${urlPath} answered ${reply.status}: ${text.slice(0, 300)}`);
    }
    return parsed;
  }

  /** The latest one-time code mailed to `email`, waiting briefly for it to arrive. */
  async readCode(email: string): Promise<string> {
    const deadline = Date.now() + 5_000;
    for (;;) {
      const reply = await this.request(
        'GET',
        `/__dev/mailbox?email=${encodeURIComponent(email)}`,
      ).catch((error: unknown) => error);
      const code = reply instanceof Error ? undefined : findText(reply, 'code');
      if (code !== undefined) return code;
      if (Date.now() > deadline) {
        throw new DevApiError(
          `no sign-in code for ${email} in the dev mailbox${reply instanceof Error ? `: ${reply.message}` : ''}`,
        );
      }
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }

  approve(email: string): Promise<unknown> {
    return this.request('POST', '/__dev/merchants/approve', { email });
  }

  suspend(email: string): Promise<unknown> {
    return this.request('POST', '/__dev/merchants/suspend', { email });
  }

  reject(email: string, reason: string): Promise<unknown> {
    return this.request('POST', '/__dev/merchants/reject', { email, reason });
  }

  /**
   * Places an order with the store of `email` now (optionally moved on to `status`, and paid as
   * `paymentMethod` says rather than as a customer happens to pay); yields its id.
   */
  async placeOrder(email: string, status?: string, paymentMethod?: PaymentMethod): Promise<string> {
    const reply = await this.request('POST', '/__dev/orders', {
      email,
      status,
      payment_method: paymentMethod,
    });
    const id = findText(reply, 'id');
    if (id === undefined)
      throw new DevApiError(`POST /__dev/orders gave no order id: ${JSON.stringify(reply)}`);
    return id;
  }

  /** The order's customer cancels it now (placed, accepted or preparing). */
  cancelOrder(orderId: string): Promise<unknown> {
    return this.request('POST', `/__dev/orders/${encodeURIComponent(orderId)}/cancel`);
  }

  /** One step of the marketplace simulator (couriers, customers' messages, new orders). */
  simulatorTick(): Promise<unknown> {
    return this.request('POST', '/__dev/simulator/tick');
  }

  /** Makes the next `count` matching requests fail, hang or answer slowly. */
  fault(rule: FaultRule): Promise<unknown> {
    return this.request('POST', '/__dev/faults', rule);
  }

  clearFaults(): Promise<unknown> {
    return this.request('DELETE', '/__dev/faults');
  }
}

/** `key` as text in a reply object, or in its "data" / first nested object. */
export function findText(value: unknown, key: string): string | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const direct: unknown = Reflect.get(value, key);
  if (typeof direct === 'string' && direct !== '') return direct;
  if (typeof direct === 'number') return String(direct);
  for (const nested of ['data', 'order', 'entry', 'message']) {
    const found = findText(Reflect.get(value, nested), key);
    if (found !== undefined) return found;
  }
  return undefined;
}
