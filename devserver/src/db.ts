/*
 * Opens the SQLite database that the rest of the server works on and creates its tables on first
 * use. openDatabase picks a file or memory, sets up the connection, then lets the stored version
 * number decide: a matching number means the tables are in place, 0 means they must be created,
 * and anything else is refused. The caller gets the open connection together with a flag that
 * tells a fresh database from a reused one.
 */
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

export type Db = Database.Database;

// Amounts are kept in halalas (1/100 riyal) as integers and turned into riyals only in replies.
// Times are milliseconds since the epoch.
const schema = `
CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  public_id TEXT NOT NULL UNIQUE,
  email TEXT NOT NULL UNIQUE,
  name TEXT,
  created_at INTEGER NOT NULL
);

CREATE TABLE otp_codes (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL,
  salt TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  failed_attempts INTEGER NOT NULL DEFAULT 0,
  used_at INTEGER,
  voided_at INTEGER
);
CREATE INDEX otp_codes_email ON otp_codes (email, created_at);

CREATE TABLE tokens (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  token_hash TEXT NOT NULL UNIQUE,
  device_name TEXT,
  created_at INTEGER NOT NULL,
  last_used_at INTEGER NOT NULL
);

CREATE TABLE merchants (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL UNIQUE REFERENCES users (id) ON DELETE CASCADE,
  business_name TEXT NOT NULL,
  city TEXT NOT NULL,
  description TEXT,
  status TEXT NOT NULL DEFAULT 'pending',
  rejection_reason TEXT,
  created_at INTEGER NOT NULL,
  reviewed_at INTEGER
);

CREATE TABLE categories (
  id INTEGER PRIMARY KEY,
  merchant_id INTEGER NOT NULL REFERENCES merchants (id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  UNIQUE (merchant_id, name)
);

CREATE TABLE products (
  id INTEGER PRIMARY KEY,
  merchant_id INTEGER NOT NULL REFERENCES merchants (id) ON DELETE CASCADE,
  category_id INTEGER REFERENCES categories (id) ON DELETE SET NULL,
  name TEXT NOT NULL,
  description TEXT,
  price INTEGER NOT NULL,
  is_available INTEGER NOT NULL DEFAULT 1,
  image_file TEXT,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX products_merchant ON products (merchant_id);

CREATE TABLE variants (
  id INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL REFERENCES products (id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  price INTEGER NOT NULL
);

CREATE TABLE orders (
  id TEXT PRIMARY KEY,
  merchant_id INTEGER NOT NULL REFERENCES merchants (id) ON DELETE CASCADE,
  status TEXT NOT NULL,
  customer_name TEXT NOT NULL,
  city TEXT NOT NULL,
  payment_method TEXT NOT NULL,
  subtotal INTEGER NOT NULL,
  delivery_fee INTEGER NOT NULL,
  commission INTEGER,
  settled INTEGER NOT NULL DEFAULT 0,
  rejection_reason TEXT,
  created_at INTEGER NOT NULL,
  status_changed_at INTEGER NOT NULL,
  completed_at INTEGER
);
CREATE INDEX orders_merchant ON orders (merchant_id, created_at);

CREATE TABLE order_items (
  id INTEGER PRIMARY KEY,
  order_id TEXT NOT NULL REFERENCES orders (id) ON DELETE CASCADE,
  product_id INTEGER REFERENCES products (id) ON DELETE SET NULL,
  name TEXT NOT NULL,
  quantity INTEGER NOT NULL,
  unit_price INTEGER NOT NULL
);
CREATE INDEX order_items_order ON order_items (order_id);

CREATE TABLE messages (
  id INTEGER PRIMARY KEY,
  order_id TEXT NOT NULL REFERENCES orders (id) ON DELETE CASCADE,
  sender_role TEXT NOT NULL,
  body TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX messages_order ON messages (order_id, id);
`;

/**
 * Written to SQLite's user_version, which is 0 until something sets it, so this number must never
 * be 0. There is no migration: raising it makes existing files refused, and changing the schema
 * without raising it lets files with the old tables pass as current.
 */
const schemaVersion = 1;

export interface OpenedDatabase {
  /**
   * Closing it is up to the caller; openDatabase closes it only when it refuses the version.
   */
  readonly db: Db;
  /** True when the database was empty and the schema has just been created. */
  readonly created: boolean;
}

/** Opens (and creates when new) the database file in `dataDir`, or an in-memory one. */
export function openDatabase(where: { memory: true } | { dataDir: string }): OpenedDatabase {
  let db: Db;
  // The presence of the key decides, not its value.
  if ('memory' in where) {
    db = new Database(':memory:');
  } else {
    // SQLite creates a missing file but not a missing folder; with `recursive`, an existing folder
    // is no error.
    fs.mkdirSync(where.dataDir, { recursive: true });
    db = new Database(path.join(where.dataDir, 'devserver.sqlite'));
    // Write-ahead logging lets readers go on while another connection writes. It needs a file, so
    // the in-memory branch leaves it out.
    db.pragma('journal_mode = WAL');
  }
  // This setting belongs to the connection, not the file, so it is made on every opening, and
  // outside a transaction, where SQLite would ignore it. The schema's ON DELETE clauses depend on
  // it.
  db.pragma('foreign_keys = ON');
  // Waits up to two seconds for another connection's lock before failing as busy.
  db.pragma('busy_timeout = 2000');
  const version = Number(db.pragma('user_version', { simple: true }));
  if (version === schemaVersion) return { db, created: false };
  if (version !== 0) {
    db.close();
    throw new Error(
      `The database has schema version ${version}, this server expects ${schemaVersion}; delete the data folder to start afresh.`,
    );
  }
  // The tables and the version number commit together: if a statement fails, both roll back and
  // the next opening finds 0 and starts again.
  db.transaction(() => {
    db.exec(schema);
    db.pragma(`user_version = ${schemaVersion}`);
  })();
  return { db, created: true };
}
