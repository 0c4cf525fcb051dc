/*
 * Keeps stores in the merchants table and shapes a row for the API. A store enters through
 * createMerchant, as 'pending' by default; setMerchantStatus records a decision on one store, and
 * approveDueMerchants approves waiting ones in bulk. Lookups return undefined when no row matches.
 * The current time is passed in as `now`, so nothing here reads a clock.
 */
import type { Db } from '../db';

export type MerchantStatus = 'pending' | 'approved' | 'rejected' | 'suspended';

export interface MerchantRow {
  readonly id: number;
  readonly user_id: number;
  readonly business_name: string;
  readonly city: string;
  readonly description: string | null;
  readonly status: MerchantStatus;
  readonly rejection_reason: string | null;
  readonly created_at: number;
  readonly reviewed_at: number | null;
}

/**
 * Typed over the whole union, so a status added to MerchantStatus does not compile until it has a
 * label.
 */
export const statusLabels: Readonly<Record<MerchantStatus, string>> = {
  pending: 'قيد المراجعة',
  approved: 'مفعّل',
  rejected: 'مرفوض',
  suspended: 'موقوف',
};

// The cities the app offers, in its order; an application names one of them.
export const saudiCities: readonly string[] = [
  'الرياض',
  'جدة',
  'مكة المكرمة',
  'المدينة المنورة',
  'الدمام',
  'الخبر',
  'الطائف',
  'بريدة',
  'حائل',
  'تبوك',
  'أبها',
  'خميس مشيط',
  'الأحساء',
  'القطيف',
  'الجبيل',
  'نجران',
  'جازان',
  'ينبع',
];

export function merchantOfUser(db: Db, userId: number): MerchantRow | undefined {
  return db.prepare<[number], MerchantRow>('SELECT * FROM merchants WHERE user_id = ?').get(userId);
}

export function merchantById(db: Db, id: number): MerchantRow | undefined {
  return db.prepare<[number], MerchantRow>('SELECT * FROM merchants WHERE id = ?').get(id);
}

/**
 * The address is compared as given; callers have to normalize it first.
 */
export function merchantOfEmail(db: Db, email: string): MerchantRow | undefined {
  return db
    .prepare<[string], MerchantRow>(
      'SELECT m.* FROM merchants m JOIN users u ON u.id = m.user_id WHERE u.email = ?',
    )
    .get(email);
}

export function approvedMerchants(db: Db): MerchantRow[] {
  return db
    .prepare<[], MerchantRow>("SELECT * FROM merchants WHERE status = 'approved' ORDER BY id")
    .all();
}

export interface Application {
  readonly businessName: string;
  readonly city: string;
  readonly description: string | null;
}

export function createMerchant(
  db: Db,
  userId: number,
  application: Application,
  now: number,
  status: MerchantStatus = 'pending',
): MerchantRow {
  db.prepare(
    'INSERT INTO merchants (user_id, business_name, city, description, status, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(userId, application.businessName, application.city, application.description, status, now);
  // The row is read back by user, not by its new id, which counts on a user having one store at
  // most.
  const row = merchantOfUser(db, userId);
  if (!row) throw new Error('merchant insert failed');
  return row;
}

/**
 * Overwrites the reason on each call, so null clears an earlier rejection. The current status is
 * not checked, and an unknown id changes no row and raises no error.
 */
export function setMerchantStatus(
  db: Db,
  merchantId: number,
  status: MerchantStatus,
  reason: string | null,
  now: number,
): void {
  db.prepare(
    'UPDATE merchants SET status = ?, rejection_reason = ?, reviewed_at = ? WHERE id = ?',
  ).run(status, reason, now, merchantId);
}

/** Approves every store that has waited at least `afterMs` (the --approve-after option). */
export function approveDueMerchants(db: Db, now: number, afterMs: number): number {
  // The cutoff is inclusive: with now 100000 and afterMs 30000, a store created at 70000 is
  // approved and one created at 70001 still waits. Returns how many were approved.
  return db
    .prepare(
      "UPDATE merchants SET status = 'approved', rejection_reason = NULL, reviewed_at = ? WHERE status = 'pending' AND created_at <= ?",
    )
    .run(now, now - afterMs).changes;
}

export function merchantMeJson(merchant: MerchantRow): Record<string, unknown> {
  return {
    merchant: {
      id: merchant.id,
      business_name: merchant.business_name,
      description: merchant.description,
      city: merchant.city,
      status: merchant.status,
      rejection_reason: merchant.rejection_reason,
    },
    status_label: statusLabels[merchant.status],
  };
}
