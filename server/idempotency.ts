import { createHash } from 'node:crypto';

import type { UserRow } from './context';
import type { DB } from './db';
import { normalizePhone } from './input';

/** Actions whose repeat with the same Idempotency-Key is answered with the first reply. */
const IDEMPOTENT_ACTIONS = new Set(['create_order', 'create_guest_order', 'repeat_order']);
const KEEP_MS = 24 * 60 * 60 * 1000;
const KEY = /^[!-~]{8,128}$/;

export type IdempotencyScope = { key: string; action: string; scope: string; bodyHash: string };

/** What a request's key says before the action runs. */
export type KeyCheck =
  | { kind: 'none' }
  | { kind: 'malformed' }
  | { kind: 'fresh'; scope: IdempotencyScope }
  | { kind: 'replay'; reply: string }
  | { kind: 'reused' };

/** A body's fingerprint that does not depend on the order of its object keys or on spacing. */
function bodyHash(body: unknown): string {
  const canonical = (value: unknown): unknown => {
    if (Array.isArray(value)) return value.map(canonical);
    if (typeof value !== 'object' || value === null) return value;
    const record = value as Record<string, unknown>;
    return Object.fromEntries(
      Object.keys(record)
        .sort()
        .map((name) => [name, canonical(record[name])]),
    );
  };
  return createHash('sha256')
    .update(JSON.stringify(canonical(body)))
    .digest('hex');
}

/**
 * Replies of order-placing actions kept by the client's key for a day, so that a retry after a
 * lost reply returns the order already placed instead of placing a second one. A key is bound to
 * its action and to the account (or to the guest's phone), so one buyer never sees another's
 * reply, and to the body it came with: the same key with another body is refused, since the
 * client cannot mean two different orders by one key.
 */
export class IdempotencyStore {
  constructor(
    private readonly db: DB,
    private readonly now: () => number,
  ) {}

  check(
    action: string,
    key: string | undefined,
    user: UserRow | null,
    body: Record<string, unknown>,
  ): KeyCheck {
    if (!IDEMPOTENT_ACTIONS.has(action) || key === undefined) return { kind: 'none' };
    if (!KEY.test(key)) return { kind: 'malformed' };
    const guestPhone = typeof body.phone === 'string' ? normalizePhone(body.phone) : '';
    const scope: IdempotencyScope = {
      key,
      action,
      scope: user ? `user:${user.id}` : `guest:${guestPhone}`,
      bodyHash: bodyHash(body),
    };
    this.db.prepare('DELETE FROM idempotency WHERE created_at <= ?').run(this.now() - KEEP_MS);
    const row = this.db
      .prepare(
        'SELECT reply, body_hash FROM idempotency WHERE key = ? AND action = ? AND scope = ?',
      )
      .get(key, action, scope.scope) as { reply: string; body_hash: string } | undefined;
    if (!row) return { kind: 'fresh', scope };
    // A reply kept before keys were bound to bodies has no fingerprint: it answers as before.
    const same = row.body_hash === '' || row.body_hash === scope.bodyHash;
    return same ? { kind: 'replay', reply: row.reply } : { kind: 'reused' };
  }

  remember({ key, action, scope, bodyHash: hash }: IdempotencyScope, reply: string): void {
    this.db
      .prepare(
        'INSERT OR REPLACE INTO idempotency (key, action, scope, body_hash, reply, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(key, action, scope, hash, reply, this.now());
  }
}
