/*
 * Registers the routes for signing in with a mailed code, reading the current user and signing
 * out. A request issues a code and puts it in the mailbox; a verify checks the code and trades it
 * for a token, which the other two routes require. Both sign-in steps pass the address through
 * checkedEmail, so they agree on its form.
 */
import type { FastifyInstance } from 'fastify';

import { unprocessable } from '../http/errors';
import { requireSession, sessionOf } from '../http/guards';
import { authMessages, checkCode, issueCode, revokeToken, signIn } from '../model/auth';
import { isPlausibleEmail, normalizeEmail, userJson } from '../model/users';

/**
 * Checked on the raw text, before trimming, so spaces around an address count toward the limit.
 */
const emailProperty = { type: 'string', maxLength: 254 } as const;

function checkedEmail(text: string): string {
  const email = normalizeEmail(text);
  if (!isPlausibleEmail(email)) throw unprocessable('أدخل بريدًا إلكترونيًا صحيحًا.', 'email');
  return email;
}

/**
 * Reads app.dev on registration, so it has to be set up before these routes are added.
 */
export async function authRoutes(app: FastifyInstance): Promise<void> {
  const { db, clock, mailbox } = app.dev;

  app.post<{ Body: { email: string } }>(
    '/auth/otp/request',
    {
      schema: {
        body: { type: 'object', required: ['email'], properties: { email: emailProperty } },
      },
    },
    async (request) => {
      const email = checkedEmail(request.body.email);
      const issued = issueCode(db, clock, email);
      mailbox.deliver({
        email,
        code: issued.code,
        sentAt: clock.now(),
        expiresAt: issued.expiresAt,
      });
      // 600 seconds is written out here and has to match the lifetime issueCode gives a code.
      return { message: authMessages.codeSent, expires_in: 600 };
    },
  );

  app.post<{ Body: { email: string; code: string; device_name?: string } }>(
    '/auth/otp/verify',
    {
      schema: {
        body: {
          type: 'object',
          required: ['email', 'code'],
          properties: {
            email: emailProperty,
            // Anything but six digits is refused here, before it can use up one of the tries.
            code: { type: 'string', maxLength: 32, pattern: '^\\s*[0-9]{6}\\s*$' },
            device_name: { type: 'string', maxLength: 100 },
          },
        },
      },
    },
    async (request) => {
      const email = checkedEmail(request.body.email);
      // Its result is not used, so a bad code must stop the request by throwing; signIn runs only
      // after it returns.
      checkCode(db, clock, email, request.body.code.trim());
      // `||` and not `??`, so that a blank device name also becomes null.
      const result = signIn(db, clock, email, request.body.device_name?.trim() || null);
      return { token: result.token, user: userJson(result.user) };
    },
  );

  // sessionOf relies on requireSession having run in the onRequest hook.
  app.get('/me', { onRequest: requireSession }, async (request) =>
    userJson(sessionOf(request).user),
  );

  app.post('/auth/logout', { onRequest: requireSession }, async (request) => {
    // Revokes the token this request came with, by its id.
    revokeToken(db, sessionOf(request).tokenId);
    return { message: authMessages.signedOut };
  });
}
