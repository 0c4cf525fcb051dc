/*
 * Builds servers for tests and talks to them through Fastify's inject, which hands over a request
 * without opening a port. The reply helpers narrow unknown JSON step by step and throw when the
 * shape is wrong, so a test stops at the reply that caused the trouble. The sign-in helpers build
 * on each other: approvedMerchant calls signIn, which takes its code from mailboxCode, so they
 * need a server that answers the /__dev routes.
 */
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';

import { ManualClock } from './clock';
import { buildServer, type BuildOptions } from './server';

// Helpers for the server's own tests: an in-memory server on a hand-moved clock, and the few
// request sequences most tests start with.

export interface TestServer {
  readonly app: FastifyInstance;
  readonly clock: ManualClock;
}

export function testServer(options: BuildOptions = {}): TestServer {
  const clock = new ManualClock();
  // The options come last and win over these defaults. Pass no clock there if the returned one is
  // to move the server's time.
  const app = buildServer({ memory: true, clock, ...options });
  return { app, clock };
}

export function record(value: unknown): Record<string, unknown> {
  // typeof gives 'object' for null and for arrays as well, so both are ruled out by hand.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error(`expected a JSON object, got ${JSON.stringify(value)}`);
  }
  // Copying the entries gives the wanted type without a cast.
  return Object.fromEntries(Object.entries(value));
}

export function json(response: LightMyRequestResponse): Record<string, unknown> {
  return record(response.json());
}

/** The objects of the reply's `key` array. */
export function jsonList(response: LightMyRequestResponse, key: string): Record<string, unknown>[] {
  const list = json(response)[key];
  if (!Array.isArray(list))
    throw new Error(`expected an array under "${key}", got ${response.body}`);
  // Each element passes through record, so one that is not an object throws as well.
  return list.map(record);
}

export function bearer(token: string): Record<string, string> {
  return { authorization: `Bearer ${token}` };
}

/**
 * Reads the code that an earlier OTP request left for this address, and throws when the reply
 * holds none.
 */
export async function mailboxCode(app: FastifyInstance, email: string): Promise<string> {
  const response = await app.inject({ method: 'GET', url: '/__dev/mailbox', query: { email } });
  const code = json(response)['code'];
  if (typeof code !== 'string') throw new Error(`no code for ${email}: ${response.body}`);
  return code;
}

export async function signIn(app: FastifyInstance, email: string): Promise<string> {
  await app.inject({ method: 'POST', url: '/api/v1/auth/otp/request', payload: { email } });
  const response = await app.inject({
    method: 'POST',
    url: '/api/v1/auth/otp/verify',
    payload: { email, code: await mailboxCode(app, email), device_name: 'test' },
  });
  const token = json(response)['token'];
  if (typeof token !== 'string') throw new Error(`sign-in failed: ${response.body}`);
  return token;
}

/** Signs in, applies and approves: the token of a merchant who may use every route. */
export async function approvedMerchant(app: FastifyInstance, email: string): Promise<string> {
  const token = await signIn(app, email);
  // The application has to come before the approval, which finds the merchant by email. The token
  // from before both steps is the one returned.
  await app.inject({
    method: 'POST',
    url: '/api/v1/merchant/apply',
    headers: bearer(token),
    payload: { business_name: 'متجر الاختبار', city: 'الرياض' },
  });
  await app.inject({ method: 'POST', url: '/__dev/merchants/approve', payload: { email } });
  return token;
}

export interface FilePart {
  readonly field: string;
  readonly fileName: string;
  readonly contentType: string;
  readonly bytes: Buffer;
}

/**
 * Encodes a form body by hand, since inject takes finished bytes: text fields first, then files,
 * in the order given. Names and values are written as they are, so they must not contain quotes or
 * line breaks that would end a header early.
 */
export function multipart(
  fields: readonly (readonly [string, string])[],
  files: readonly FilePart[] = [],
): { payload: Buffer; headers: Record<string, string> } {
  // Each part starts with two dashes and this text, and the last line adds two more dashes at its
  // end. No value or file may contain that sequence, or the part would be cut there.
  const boundary = '----tavolen-test-boundary';
  const chunks: Buffer[] = [];
  for (const [name, value] of fields) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\ncontent-disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
      ),
    );
  }
  // The file's bytes go in as their own chunk, between the header and the closing line break, so
  // binary content is not changed by a text encoding.
  for (const file of files) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\ncontent-disposition: form-data; name="${file.field}"; filename="${file.fileName}"\r\ncontent-type: ${file.contentType}\r\n\r\n`,
      ),
      file.bytes,
      Buffer.from('\r\n'),
    );
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}
