/*
 * Opens the SQLite database and brings its tables to the present shape, whether the file is new or
 * was made with fewer columns. The schema text creates the tables that are absent, and
 * addMissingColumn then fills gaps in tables that were already there. Callers get the open
 * connection back and share it, so the settings made here hold for their queries too.
 */
import Database from 'better-sqlite3';

export type DB = Database.Database;

/**
 * IF NOT EXISTS leaves a table that is already there untouched, so a column added here also needs
 * an addMissingColumn call in openDatabase to reach kept files. The index on email is partial:
 * many users may have an empty email, but two cannot share a filled one.
 */
const schema = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  phone TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  telegram TEXT NOT NULL DEFAULT '',
  email TEXT NOT NULL DEFAULT '',
  company_name TEXT NOT NULL DEFAULT '',
  inn TEXT NOT NULL DEFAULT '',
  kpp TEXT NOT NULL DEFAULT '',
  legal_address TEXT NOT NULL DEFAULT '',
  order_status_enabled INTEGER NOT NULL DEFAULT 1,
  promotions_enabled INTEGER NOT NULL DEFAULT 1,
  manager_messages_enabled INTEGER NOT NULL DEFAULT 1,
  switches_chosen INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE UNIQUE INDEX IF NOT EXISTS users_email ON users(email) WHERE email <> '';
CREATE TABLE IF NOT EXISTS tokens (
  hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  last_used_at INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS login_failures (
  phone TEXT NOT NULL,
  address TEXT NOT NULL DEFAULT '',
  at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS guest_order_log (
  phone TEXT NOT NULL,
  address TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS reset_codes (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  code_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS reset_requests (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS products (
  position INTEGER PRIMARY KEY,
  id TEXT NOT NULL UNIQUE,
  record TEXT NOT NULL,
  price REAL NOT NULL,
  stock TEXT NOT NULL,
  removed INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS orders (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  guest_name TEXT,
  guest_phone TEXT,
  status TEXT NOT NULL DEFAULT 'new',
  total REAL NOT NULL,
  comment TEXT NOT NULL DEFAULT '',
  cancel_reason TEXT,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS order_items (
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  line INTEGER NOT NULL,
  product_id TEXT NOT NULL,
  product_name TEXT NOT NULL,
  qty INTEGER NOT NULL,
  price REAL NOT NULL,
  PRIMARY KEY (order_id, line)
);
CREATE TABLE IF NOT EXISTS idempotency (
  key TEXT NOT NULL,
  action TEXT NOT NULL,
  scope TEXT NOT NULL,
  body_hash TEXT NOT NULL DEFAULT '',
  reply TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (key, action, scope)
);
CREATE TABLE IF NOT EXISTS devices (
  expo_token TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  platform TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
`;

/** Adds a column that a database made by an older stand-in lacks; true when it was added. */
function addMissingColumn(db: DB, table: string, column: string, definition: string): boolean {
  // Table and column names cannot be bound as parameters in ALTER TABLE, so they are spliced into
  // the SQL; callers pass fixed names from the code.
  const columns = db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[];
  if (columns.some((existing) => existing.name === column)) return false;
  // SQLite adds a NOT NULL column only with a non-null default, which existing rows then show.
  db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${definition}`);
  return true;
}

export function openDatabase(path: string): DB {
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  // SQLite keeps this setting per connection. Without it the ON DELETE clauses may not run, and
  // deleting a user could leave its tokens and devices behind.
  db.pragma('foreign_keys = ON');
  // Runs before the column checks, which need the tables to exist. On a new file the columns are
  // already there, so the checks below change nothing.
  db.exec(schema);
  // Made before tokens expired: no time of a token's last use.
  if (addMissingColumn(db, 'tokens', 'last_used_at', 'INTEGER NOT NULL DEFAULT 0')) {
    // Gives old tokens the present moment instead of 0, which would read as last used in 1970. It
    // runs just on the opening that adds the column, so later starts do not refresh tokens.
    db.prepare('UPDATE tokens SET last_used_at = ?').run(Date.now());
  }
  // Made before sign-in failures were counted per address.
  addMissingColumn(db, 'login_failures', 'address', "TEXT NOT NULL DEFAULT ''");
  // Made before a user's switches outlived a new registration.
  addMissingColumn(db, 'users', 'switches_chosen', 'INTEGER NOT NULL DEFAULT 0');
  // Made before idempotency keys were bound to their bodies: kept replies get an empty one.
  addMissingColumn(db, 'idempotency', 'body_hash', "TEXT NOT NULL DEFAULT ''");
  return db;
}
