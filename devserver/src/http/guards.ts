import type { FastifyReply, FastifyRequest } from 'fastify';

import { sessionForToken, type Session } from '../model/auth';
import type { MerchantRow } from '../model/merchants';
import { merchantOfUser } from '../model/merchants';

import { ApiError, messages } from './errors';

// Guards run as onRequest hooks, before the body is read or validated, so an unauthenticated
// caller learns nothing about the shape of the request.

export async function requireSession(request: FastifyRequest): Promise<void> {
  const header = request.headers.authorization;
  if (header === undefined || header === '') throw new ApiError(401, messages.signInRequired);
  // The scheme's name is case-insensitive (RFC 9110 §11.1): "bearer" is as good as "Bearer".
  const match = /^Bearer +([A-Za-z0-9_-]{20,200})$/i.exec(header.trim());
  const session =
    match?.[1] === undefined
      ? undefined
      : sessionForToken(request.server.dev.db, request.server.dev.clock, match[1]);
  if (!session) throw new ApiError(401, messages.sessionInvalid);
  request.session = session;
}

export async function requireApprovedMerchant(request: FastifyRequest): Promise<void> {
  await requireSession(request);
  const merchant = merchantOfUser(request.server.dev.db, sessionOf(request).user.id);
  if (!merchant) throw new ApiError(403, messages.noStore);
  if (merchant.status === 'pending') throw new ApiError(403, messages.storePending);
  if (merchant.status !== 'approved') throw new ApiError(403, messages.storeInactive);
  request.merchant = merchant;
}

export function sessionOf(request: FastifyRequest): Session {
  if (!request.session) throw new Error('route is missing requireSession');
  return request.session;
}

export function merchantOf(request: FastifyRequest): MerchantRow {
  if (!request.merchant) throw new Error('route is missing requireApprovedMerchant');
  return request.merchant;
}

export type Hook = (request: FastifyRequest, reply: FastifyReply) => Promise<void>;
