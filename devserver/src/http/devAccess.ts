import type { FastifyRequest } from 'fastify';

import { isLoopbackOrigin } from './cors';
import { ApiError, messages } from './errors';

export function isLoopbackHost(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
}

/** The name in a Host header ("[::1]:8787" gives "::1"), or undefined when it is malformed. */
export function hostnameOf(header: string): string | undefined {
  const match = /^(?:\[([0-9a-f:.]+)\]|([^:[\]]+))(?::\d{1,5})?$/i.exec(header);
  return match?.[1] ?? match?.[2];
}

/**
 * The development controls hand out sign-in codes and change any store. A page elsewhere can
 * reach them by rebinding its own name to 127.0.0.1 (the Host then names that page), or by a
 * form or fetch that needs no preflight (its Origin names that page): both are refused.
 */
export async function requireLocalCaller(request: FastifyRequest): Promise<void> {
  const hostname = hostnameOf(request.headers.host ?? '');
  if (hostname === undefined || !isLoopbackHost(hostname)) {
    throw new ApiError(403, messages.devHostRefused);
  }
  const origin = request.headers.origin;
  if (origin !== undefined && !isLoopbackOrigin(origin)) {
    throw new ApiError(403, messages.originRefused);
  }
}
