/*
 * Signs users in with a one-time code and then recognises them by a token. A caller runs
 * `issueCode`, later `checkCode`, and only after that returns without throwing `signIn`, which
 * does not look at codes itself. `sessionForToken` then resolves the token on later requests until
 * `revokeToken` deletes it. The state lives in the tables otp_codes and tokens, which receive
 * hashes; the clear code and token exist only in the returned values.
 */
import { createHash, createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

import { minute, second, type Clock } from '../clock';
import type { Db } from '../db';
import { ApiError } from '../http/errors';

import { findOrCreateUser, findUserById, type UserRow } from './users';

export const codeLifetimeMs = 10 * minute;
export const maxFailedAttempts = 5;
export const resendIntervalMs = 30 * second;

export const authMessages = {
  wrongCode: 'رمز التحقق غير صحيح.',
  expiredCode: 'انتهت صلاحية رمز التحقق. اطلب رمزًا جديدًا.',
  noActiveCode: 'لا يوجد رمز تحقق صالح لهذا البريد. اطلب رمزًا جديدًا.',
  tooManyAttempts: 'تجاوزت عدد المحاولات المسموح بها. اطلب رمزًا جديدًا.',
  codeSent: 'أرسلنا رمز التحقق إلى بريدك الإلكتروني.',
  signedOut: 'تم تسجيل الخروج.',
} as const;

export function tooSoonMessage(seconds: number): string {
  return `طلبت رمزًا قبل قليل. انتظر ${seconds} ثانية ثم حاول مجددًا.`;
}

interface CodeRow {
  readonly id: number;
  readonly salt: string;
  readonly code_hash: string;
  readonly created_at: number;
  readonly expires_at: number;
  readonly failed_attempts: number;
}

/**
 * The salt's hex text itself is the HMAC key, not the bytes it encodes. Issuing and checking both
 * come through here, so a change makes the codes already stored unmatchable.
 */
function hashCode(salt: string, code: string): string {
  return createHmac('sha256', salt).update(code).digest('hex');
}

function sameHash(a: string, b: string): boolean {
  // `timingSafeEqual` throws on buffers of unequal length, so the lengths are compared first.
  const left = Buffer.from(a, 'hex');
  const right = Buffer.from(b, 'hex');
  return left.length === right.length && timingSafeEqual(left, right);
}

export interface IssuedCode {
  readonly code: string;
  readonly expiresAt: number;
}

/**
 * Issues a new six-digit code for `email`, voiding any earlier one. Refuses with 429 when the
 * address asked less than `resendIntervalMs` ago.
 */
export function issueCode(db: Db, clock: Clock, email: string): IssuedCode {
  const now = clock.now();
  // Used and voided codes count too, so the waiting time also holds right after a successful
  // sign-in.
  const last = db
    .prepare<[string], { created_at: number }>(
      'SELECT created_at FROM otp_codes WHERE email = ? ORDER BY created_at DESC, id DESC LIMIT 1',
    )
    .get(email);
  if (last && now - last.created_at < resendIntervalMs) {
    // Rounded up so that the stated wait is long enough: a request 12,400 ms after the last leaves
    // 17,600 ms, told as 18 seconds. At exactly 30,000 ms a new code is issued.
    const wait = Math.ceil((resendIntervalMs - (now - last.created_at)) / second);
    throw new ApiError(429, tooSoonMessage(wait));
  }
  // The upper bound is exclusive, giving 0 to 999999; the padding turns 42 into "000042".
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const salt = randomBytes(16).toString('hex');
  const expiresAt = now + codeLifetimeMs;
  // One transaction, so a failed insert does not leave the address with its old code voided and no
  // new one.
  db.transaction(() => {
    db.prepare(
      'UPDATE otp_codes SET voided_at = ? WHERE email = ? AND used_at IS NULL AND voided_at IS NULL',
    ).run(now, email);
    db.prepare(
      'INSERT INTO otp_codes (email, salt, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
    ).run(email, salt, hashCode(salt, code), now, expiresAt);
  })();
  return { code, expiresAt };
}

/** Checks `code` against the latest live code of `email`; on success the code is used up. */
export function checkCode(db: Db, clock: Clock, email: string, code: string): void {
  const now = clock.now();
  const row = db
    .prepare<[string], CodeRow>(
      `SELECT id, salt, code_hash, created_at, expires_at, failed_attempts FROM otp_codes
       WHERE email = ? AND used_at IS NULL AND voided_at IS NULL
       ORDER BY created_at DESC, id DESC LIMIT 1`,
    )
    .get(email);
  if (!row) throw new ApiError(422, authMessages.noActiveCode, { code: authMessages.noActiveCode });
  // A code is already expired at the exact millisecond of `expires_at`. Voiding it means the next
  // try is told that there is no active code, not that it expired.
  if (now >= row.expires_at) {
    db.prepare('UPDATE otp_codes SET voided_at = ? WHERE id = ?').run(now, row.id);
    throw new ApiError(422, authMessages.expiredCode, { code: authMessages.expiredCode });
  }
  // Compared before any counting, so the right code still passes after four failures. Setting
  // used_at hides the row from the query above, and the code cannot be used twice.
  if (sameHash(row.code_hash, hashCode(row.salt, code))) {
    db.prepare('UPDATE otp_codes SET used_at = ? WHERE id = ?').run(now, row.id);
    return;
  }
  const failed = row.failed_attempts + 1;
  // The fourth wrong code stores 4 and answers `wrongCode`; the fifth reaches 5, voids the code
  // and answers `tooManyAttempts`. From then on even the right code finds no row.
  if (failed >= maxFailedAttempts) {
    db.prepare('UPDATE otp_codes SET failed_attempts = ?, voided_at = ? WHERE id = ?').run(
      failed,
      now,
      row.id,
    );
    throw new ApiError(422, authMessages.tooManyAttempts, { code: authMessages.tooManyAttempts });
  }
  db.prepare('UPDATE otp_codes SET failed_attempts = ? WHERE id = ?').run(failed, row.id);
  throw new ApiError(422, authMessages.wrongCode, { code: authMessages.wrongCode });
}

/**
 * Unsalted on purpose of lookup: the same token must give the same hash for `sessionForToken` to
 * find its row by equality.
 */
function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export interface SignIn {
  readonly token: string;
  readonly user: UserRow;
}

export function signIn(db: Db, clock: Clock, email: string, deviceName: string | null): SignIn {
  const now = clock.now();
  const user = findOrCreateUser(db, email, now);
  // 32 random bytes become 43 URL-safe characters. The token cannot be read back from the table
  // later.
  const token = randomBytes(32).toString('base64url');
  db.prepare(
    'INSERT INTO tokens (user_id, token_hash, device_name, created_at, last_used_at) VALUES (?, ?, ?, ?, ?)',
  ).run(user.id, hashToken(token), deviceName, now, now);
  return { token, user };
}

export interface Session {
  readonly tokenId: number;
  readonly user: UserRow;
}

/**
 * Gives undefined both for an unknown token and for one whose user is gone. Only a successful
 * lookup writes last_used_at, so this is not a pure read.
 */
export function sessionForToken(db: Db, clock: Clock, token: string): Session | undefined {
  const row = db
    .prepare<[string], { id: number; user_id: number }>(
      'SELECT id, user_id FROM tokens WHERE token_hash = ?',
    )
    .get(hashToken(token));
  if (!row) return undefined;
  const user = findUserById(db, row.user_id);
  if (!user) return undefined;
  db.prepare('UPDATE tokens SET last_used_at = ? WHERE id = ?').run(clock.now(), row.id);
  return { tokenId: row.id, user };
}

/**
 * Removes just this token, so the user's other sign-ins stay valid. An id that is already gone
 * changes nothing and raises no error.
 */
export function revokeToken(db: Db, tokenId: number): void {
  db.prepare('DELETE FROM tokens WHERE id = ?').run(tokenId);
}
