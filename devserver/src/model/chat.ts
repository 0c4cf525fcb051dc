/*
 * Stores and reads the messages of an order's chat. Each function takes the order id and role as
 * given and works on the messages table alone, so whether the order exists and who may write is
 * for the caller to settle. Times are numbers in the table and become ISO text in `messageJson`.
 */
import { isoTime } from '../clock';
import type { Db } from '../db';

export type SenderRole = 'customer' | 'courier' | 'merchant';

interface MessageRow {
  readonly id: number;
  readonly sender_role: SenderRole;
  readonly body: string;
  readonly created_at: number;
}

function messageJson(row: MessageRow): Record<string, unknown> {
  return {
    id: row.id,
    sender_role: row.sender_role,
    body: row.body,
    created_at: isoTime(row.created_at),
  };
}

/**
 * Oldest first; the id decides between messages stored in the same millisecond.
 */
export function listMessages(db: Db, orderId: string): Record<string, unknown>[] {
  return db
    .prepare<[string], MessageRow>(
      'SELECT id, sender_role, body, created_at FROM messages WHERE order_id = ? ORDER BY created_at, id',
    )
    .all(orderId)
    .map(messageJson);
}

export function addMessage(
  db: Db,
  orderId: string,
  role: SenderRole,
  body: string,
  now: number,
): Record<string, unknown> {
  const id = Number(
    db
      .prepare('INSERT INTO messages (order_id, sender_role, body, created_at) VALUES (?, ?, ?, ?)')
      .run(orderId, role, body, now).lastInsertRowid,
  );
  // Built from the arguments without reading the row back, so it matches what `listMessages`
  // returns later.
  return messageJson({ id, sender_role: role, body, created_at: now });
}

/**
 * Uses the exact reverse of the order in `listMessages`, so it names the sender of the last
 * message shown there. Undefined means an empty chat.
 */
export function lastMessageRole(db: Db, orderId: string): SenderRole | undefined {
  return db
    .prepare<[string], { sender_role: SenderRole }>(
      'SELECT sender_role FROM messages WHERE order_id = ? ORDER BY created_at DESC, id DESC LIMIT 1',
    )
    .get(orderId)?.sender_role;
}

/** Whether `role` has written in the order's chat at or after `since`. */
export function wroteSince(db: Db, orderId: string, role: SenderRole, since: number): boolean {
  // Selecting a constant with LIMIT 1 stops at the first match. The bound is inclusive: with
  // `since` 1000, a message created at 1000 counts.
  return (
    db
      .prepare<[string, string, number], { n: number }>(
        'SELECT 1 AS n FROM messages WHERE order_id = ? AND sender_role = ? AND created_at >= ? LIMIT 1',
      )
      .get(orderId, role, since) !== undefined
  );
}
