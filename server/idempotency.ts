import type { UserRow } from './context';
import type { DB } from './db';

/** Actions whose repeat with the same Idempotency-Key is answered with the first reply. */
const IDEMPOTENT_ACTIONS = new Set(['create_order', 'create_guest_order', 'repeat_order']);
const KEEP_MS = 24 * 60 * 60 * 1000;
const KEY = /^[!-~]{8,128}$/;

export type IdempotencyScope = { key: string; action: string; scope: string };

/**
 * Replies of order-placing actions kept by the client's key for a day, so that a retry after a
 * lost reply returns the order already placed instead of placing a second one. A key is bound to
 * its action and to the account (or to guests), so one account never sees another's reply.
 */
export class IdempotencyStore {
  constructor(
    private readonly db: DB,
    private readonly now: () => number,
  ) {}

  scope(action: string, key: string | undefined, user: UserRow | null): IdempotencyScope | null {
    if (!IDEMPOTENT_ACTIONS.has(action) || !key || !KEY.test(key)) return null;
    return { key, action, scope: user ? `user:${user.id}` : 'guest' };
  }

  earlierReply({ key, action, scope }: IdempotencyScope): string | null {
    this.db.prepare('DELETE FROM idempotency WHERE created_at <= ?').run(this.now() - KEEP_MS);
    const row = this.db
      .prepare('SELECT reply FROM idempotency WHERE key = ? AND action = ? AND scope = ?')
      .get(key, action, scope) as { reply: string } | undefined;
    return row?.reply ?? null;
  }

  remember({ key, action, scope }: IdempotencyScope, reply: string): void {
    this.db
      .prepare(
        'INSERT OR REPLACE INTO idempotency (key, action, scope, reply, created_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(key, action, scope, reply, this.now());
  }
}
