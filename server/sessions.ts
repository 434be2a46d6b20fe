/*
 * Reads the token out of an Authorization header and finds the user behind a token's hash,
 * restarting the token's idle lifetime on each successful lookup.
 */
import type { ServerContext, UserRow } from './context';

export function bearerToken(header: string | undefined): string | null {
  const match = /^Bearer\s+(\S+)$/i.exec(header ?? '');
  return match ? match[1] : null;
}

/** The user of a live token; a token unused for longer than its lifetime is ended. */
export function sessionUser(ctx: ServerContext, tokenHash: string): UserRow | null {
  const { db } = ctx;
  const row = db
    .prepare(
      'SELECT users.*, tokens.last_used_at AS token_used_at FROM tokens JOIN users ON users.id = tokens.user_id WHERE tokens.hash = ?',
    )
    .get(tokenHash) as (UserRow & { token_used_at: number }) | undefined;
  if (!row) return null;
  const at = ctx.now();
  // The last moment is exclusive: with tokenTtlMs 1000, a token last used at 5000 still works at
  // 5999 and is deleted at 6000.
  if (row.token_used_at + ctx.tokenTtlMs <= at) {
    db.prepare('DELETE FROM tokens WHERE hash = ?').run(tokenHash);
    return null;
  }
  db.prepare('UPDATE tokens SET last_used_at = ? WHERE hash = ?').run(at, tokenHash);
  const { token_used_at: _used, ...user } = row;
  return user;
}
