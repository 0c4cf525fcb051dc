/*
 * Finds, creates and shapes users, who are identified by e-mail address. Addresses are compared as
 * passed, so callers run them through normalizeEmail first.
 */
import { randomBytes } from 'node:crypto';

import type { Db } from '../db';

export interface UserRow {
  readonly id: number;
  readonly public_id: string;
  readonly email: string;
  readonly name: string | null;
  readonly created_at: number;
}

export function normalizeEmail(text: string): string {
  return text.trim().toLowerCase();
}

// Deliberately loose: one "@", something on each side, a dot in the domain, no spaces.
export function isPlausibleEmail(email: string): boolean {
  return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email) && email.length <= 254;
}

export function findUserByEmail(db: Db, email: string): UserRow | undefined {
  return db.prepare<[string], UserRow>('SELECT * FROM users WHERE email = ?').get(email);
}

export function findUserById(db: Db, id: number): UserRow | undefined {
  return db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?').get(id);
}

/**
 * An existing user comes back unchanged, even when a different `name` is passed; the name counts
 * only for a new row.
 */
export function findOrCreateUser(db: Db, email: string, now: number, name?: string): UserRow {
  const existing = findUserByEmail(db, email);
  if (existing) return existing;
  // Eight random bytes become 16 hex digits, so a public id has 20 characters.
  const publicId = `usr_${randomBytes(8).toString('hex')}`;
  db.prepare('INSERT INTO users (public_id, email, name, created_at) VALUES (?, ?, ?, ?)').run(
    publicId,
    email,
    name ?? null,
    now,
  );
  // Read back to get the id the database assigned.
  const created = findUserByEmail(db, email);
  if (!created) throw new Error('user insert failed');
  return created;
}

/**
 * The numeric row id stays inside the server; clients see public_id.
 */
export function userJson(user: UserRow): Record<string, string | null> {
  return { public_id: user.public_id, name: user.name, email: user.email };
}
