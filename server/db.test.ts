/*
 * Checks that a reply stored in an idempotency table without a body_hash column is still replayed
 * after openDatabase has opened the file. The test builds such a file with the plain driver,
 * closes it, and then asks an IdempotencyStore on the reopened database for the same key.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { openDatabase } from './db';
import { IdempotencyStore } from './idempotency';

let folder: string;
beforeEach(() => (folder = mkdtempSync(join(tmpdir(), 'stand-in-db-'))));
afterEach(() => rmSync(folder, { recursive: true, force: true }));

it('keeps answering a key kept by a database made before keys were bound to bodies', () => {
  const path = join(folder, 'old.sqlite');
  const old = new Database(path);
  old.exec(`CREATE TABLE idempotency (key TEXT NOT NULL, action TEXT NOT NULL, scope TEXT NOT NULL,
    reply TEXT NOT NULL, created_at INTEGER NOT NULL, PRIMARY KEY (key, action, scope))`);
  old
    .prepare('INSERT INTO idempotency VALUES (?, ?, ?, ?, ?)')
    .run('old-key-0001', 'create_guest_order', 'guest:79001234567', '{"ok":true}', Date.now());
  old.close();

  const db = openDatabase(path);
  const store = new IdempotencyStore(db, Date.now);
  // The stored scope holds this phone as 79001234567, so a replay needs the store to reach that
  // scope from the punctuated spelling.
  const body = { items: [], comment: '', name: 'Иван', phone: '+7 900 123-45-67' };
  expect(store.check('create_guest_order', 'old-key-0001', null, body)).toEqual({
    kind: 'replay',
    reply: '{"ok":true}',
  });
  db.close();
});
