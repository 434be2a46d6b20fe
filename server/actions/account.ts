/*
 * Signs users in and out, registers them, resets passwords and edits or deletes accounts, as a
 * table of actions. Login, registration and password reset all end in signedIn, which stores a
 * hash of a fresh token and hands the token itself to the client. Reset takes two calls:
 * request_password_reset leaves a hashed code in reset_codes and mails the code, and
 * reset_password uses up that row. Login failures and reset requests are counted in the database
 * over sliding windows. Code after a fail call depends on it not returning.
 */
import {
  publicUser,
  type ActionMap,
  type Fields,
  type ServerContext,
  type UserRow,
} from '../context';
import { hashPassword, newResetCode, newToken, sha256, verifyPassword } from '../crypto';
import { fail } from '../errors';
import { isEmail, normalizePhone, serverDate, text } from '../input';

/**
 * The mail text in request_password_reset spells out 10 minutes, so change both together.
 */
export const RESET_CODE_TTL_MS = 10 * 60 * 1000;
export const RESET_ATTEMPTS = 5;
const RESET_REQUESTS_PER_WINDOW = 3;
const RESET_WINDOW_MS = 15 * 60 * 1000;
export const LOGIN_FAILURES_PER_WINDOW = 5;
export const LOGIN_FAILURES_PER_ADDRESS = 20;
export const LOGIN_SLOWDOWN_MS = 1000;
const LOGIN_WINDOW_MS = 15 * 60 * 1000;
// An unknown phone is checked against this hash, so that it costs the same time as a known one.
const unknownAccountHash = hashPassword('no account has this password');

/**
 * Only the hash reaches the table, so the returned token cannot be read back later. created_at
 * goes through serverDate, while last_used_at keeps the raw clock value.
 */
function issueToken(ctx: ServerContext, userId: number): string {
  const token = newToken();
  ctx.db
    .prepare('INSERT INTO tokens (hash, user_id, created_at, last_used_at) VALUES (?, ?, ?, ?)')
    .run(sha256(token), userId, serverDate(ctx.now()), ctx.now());
  return token;
}

function userById(ctx: ServerContext, id: number): UserRow {
  return ctx.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow;
}

function signedIn(ctx: ServerContext, user: UserRow) {
  return { ok: true, token: issueToken(ctx, user.id), user: publicUser(user) };
}

/** The account an identifier names: an email address, or else a phone number. */
function findAccount(ctx: ServerContext, identifier: string): UserRow | undefined {
  const trimmed = identifier.trim();
  if (trimmed.includes('@')) {
    // Accounts without an email hold an empty string, which the first condition leaves out.
    // Lowercasing both sides makes letter case irrelevant.
    return ctx.db
      .prepare("SELECT * FROM users WHERE email <> '' AND lower(email) = lower(?)")
      .get(trimmed) as UserRow | undefined;
  }
  const phone = normalizePhone(trimmed);
  return phone
    ? (ctx.db.prepare('SELECT * FROM users WHERE phone = ?').get(phone) as UserRow | undefined)
    : undefined;
}

function maskEmail(email: string): string {
  const [local, domain] = email.split('@');
  // Shows one or two leading characters and at least three stars: "ivanov" gives "iv****", while
  // "ab" and "a" both give "a***", so a short name does not show its length.
  const shown = local.slice(0, Math.min(2, Math.max(1, local.length - 1)));
  return `${shown}${'*'.repeat(Math.max(3, local.length - shown.length))}@${domain}`;
}

function password(body: Fields<{ password: string }>, code: string): string {
  const value = text(body, 'password', code, 200);
  if (value.length < 4) fail(code);
  return value;
}

export const accountActions = {
  profile: {
    method: 'GET',
    auth: true,
    run: ({ user }) => ({ ok: true, user: publicUser(user!) }),
  },

  login: {
    method: 'POST',
    auth: false,
    async run({ body, address }, ctx) {
      // The phone field may also hold the account's email, as the site's own sign-in takes it.
      const identifier = text(body, 'phone', 'INVALID_CREDENTIALS', 254);
      const given = text(body, 'password', 'INVALID_CREDENTIALS', 200);
      const now = ctx.now();
      const user = findAccount(ctx, identifier);
      // Failures count per account, however it is named; an identifier of none by its own form.
      const phone =
        user?.phone ??
        (identifier.includes('@') ? identifier.trim().toLowerCase() : normalizePhone(identifier));
      // The where argument is SQL text written in this method, and the values are bound in the
      // order of its placeholders, with the window start last. A failure exactly 15 minutes old no
      // longer counts.
      const failures = (where: string, ...values: string[]) =>
        (
          ctx.db
            .prepare(`SELECT count(*) AS n FROM login_failures WHERE ${where} AND at > ?`)
            .get(...values, now - LOGIN_WINDOW_MS) as { n: number }
        ).n;
      // An address is stopped after its own failures: on one phone, or sprayed over many.
      if (
        failures('phone = ? AND address = ?', phone, address) >= LOGIN_FAILURES_PER_WINDOW ||
        failures('address = ?', address) >= LOGIN_FAILURES_PER_ADDRESS
      ) {
        // Throws before the password check and before any insert, so refused attempts do not
        // prolong the block: it ends as old failures leave the window.
        fail('TOO_MANY_LOGIN_ATTEMPTS', 429);
      }
      // Failures from elsewhere do not lock the owner out: they only slow every attempt down.
      if (failures('phone = ?', phone) >= LOGIN_FAILURES_PER_WINDOW) {
        await new Promise((resolve) => setTimeout(resolve, LOGIN_SLOWDOWN_MS));
      }
      const matches = await verifyPassword(
        given,
        user?.password_hash ?? (await unknownAccountHash),
      );
      if (!user || !matches) {
        ctx.db
          .prepare('INSERT INTO login_failures (phone, address, at) VALUES (?, ?, ?)')
          .run(phone, address, now);
        fail('INVALID_CREDENTIALS');
      }
      // Clears this phone and address pair only. Failures on the phone from other addresses still
      // count toward the slowdown, and failures on other phones still count for the address.
      ctx.db
        .prepare('DELETE FROM login_failures WHERE phone = ? AND address = ?')
        .run(phone, address);
      return signedIn(ctx, user!);
    },
  },

  register: {
    method: 'POST',
    auth: false,
    async run({ body }, ctx) {
      const name = text(body, 'name', 'INVALID_REGISTRATION', 200).trim();
      const phone = normalizePhone(text(body, 'phone', 'INVALID_REGISTRATION', 64));
      const secret = password(body, 'INVALID_REGISTRATION');
      const telegram = text(body, 'telegram', 'INVALID_REGISTRATION', 100).trim();
      const email = text(body, 'email', 'INVALID_EMAIL', 254).trim();
      if (phone.length < 10 || phone.length > 15) fail('INVALID_REGISTRATION');
      if (email && !isEmail(email)) fail('INVALID_EMAIL');
      if (ctx.db.prepare('SELECT 1 FROM users WHERE phone = ?').get(phone)) {
        fail('PHONE_ALREADY_REGISTERED');
      }
      if (email && findAccount(ctx, email)) fail('EMAIL_ALREADY_REGISTERED');
      const hash = await hashPassword(secret);
      const { lastInsertRowid } = ctx.db
        .prepare(
          'INSERT INTO users (name, phone, password_hash, telegram, email, created_at) VALUES (?, ?, ?, ?, ?, ?)',
        )
        .run(name, phone, hash, telegram, email, serverDate(ctx.now()));
      return signedIn(ctx, userById(ctx, Number(lastInsertRowid)));
    },
  },

  request_password_reset: {
    method: 'POST',
    auth: false,
    run({ body }, ctx) {
      const identifier = text(body, 'identifier', 'INVALID_REQUEST', 254);
      const user = identifier.trim() ? findAccount(ctx, identifier) : undefined;
      if (!user) return { ok: true, state: 'not_found' };
      if (!user.email) return { ok: true, state: 'no_email' };
      const now = ctx.now();
      const recent = ctx.db
        .prepare('SELECT count(*) AS n FROM reset_requests WHERE user_id = ? AND at > ?')
        .get(user.id, now - RESET_WINDOW_MS) as { n: number };
      // A refused request is not recorded and leaves the last code as it was. With requests at 0,
      // 5 and 10 minutes, a fourth passes once the first is 15 minutes old.
      if (recent.n >= RESET_REQUESTS_PER_WINDOW) return { ok: true, state: 'rate_limited' };
      const code = newResetCode();
      ctx.db.transaction(() => {
        ctx.db.prepare('INSERT INTO reset_requests (user_id, at) VALUES (?, ?)').run(user.id, now);
        ctx.db
          .prepare(
            'INSERT OR REPLACE INTO reset_codes (user_id, code_hash, expires_at, attempts) VALUES (?, ?, ?, 0)',
          )
          .run(user.id, sha256(`${user.id}:${code}`), now + RESET_CODE_TTL_MS);
      })();
      ctx.outbox.send({
        to: user.email,
        subject: 'Код восстановления доступа',
        text: `Ваш код: ${code}. Он действует 10 минут.`,
        code,
        at: new Date(now).toISOString(),
      });
      return { ok: true, state: 'sent', email_masked: maskEmail(user.email) };
    },
  },

  reset_password: {
    method: 'POST',
    auth: false,
    async run({ body }, ctx) {
      const identifier = text(body, 'identifier', 'INVALID_CODE', 254);
      const code = text(body, 'code', 'INVALID_CODE', 32).trim();
      // Checked before the code, so a password that is too short does not use up an attempt.
      const secret = password(body, 'INVALID_REGISTRATION');
      const user = identifier.trim() ? findAccount(ctx, identifier) : undefined;
      const pending = user
        ? (ctx.db.prepare('SELECT * FROM reset_codes WHERE user_id = ?').get(user.id) as
            { code_hash: string; expires_at: number; attempts: number } | undefined)
        : undefined;
      if (!user || !pending || pending.expires_at <= ctx.now()) fail('CODE_EXPIRED');
      // Comes before the comparison, so after five wrong codes the right one is refused too.
      if (pending!.attempts >= RESET_ATTEMPTS) fail('TOO_MANY_ATTEMPTS');
      // The same id:code string was hashed when the code was stored, so the two formats must stay
      // equal; the id ties a code to one account.
      if (sha256(`${user!.id}:${code}`) !== pending!.code_hash) {
        ctx.db
          .prepare('UPDATE reset_codes SET attempts = attempts + 1 WHERE user_id = ?')
          .run(user!.id);
        // pending holds the count from before the update, hence the + 1: the fourth wrong code
        // gives 3 + 1 = 4 and INVALID_CODE, the fifth 4 + 1 = 5 and TOO_MANY_ATTEMPTS.
        fail(pending!.attempts + 1 >= RESET_ATTEMPTS ? 'TOO_MANY_ATTEMPTS' : 'INVALID_CODE');
      }
      const hash = await hashPassword(secret);
      ctx.db.transaction(() => {
        ctx.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, user!.id);
        ctx.db.prepare('DELETE FROM reset_codes WHERE user_id = ?').run(user!.id);
        // A new password ends every earlier session.
        ctx.db.prepare('DELETE FROM tokens WHERE user_id = ?').run(user!.id);
      })();
      // Must follow the token deletion, which would otherwise remove the new token as well.
      return signedIn(ctx, userById(ctx, user!.id));
    },
  },

  update_email: {
    method: 'POST',
    auth: true,
    run({ body, user }, ctx) {
      const email = text(body, 'email', 'INVALID_EMAIL', 254).trim();
      if (!isEmail(email)) fail('INVALID_EMAIL');
      const owner = findAccount(ctx, email);
      // A match with the user's own row is allowed, so changing only the letter case of an email
      // works.
      if (owner && owner.id !== user!.id) fail('EMAIL_ALREADY_REGISTERED');
      ctx.db.prepare('UPDATE users SET email = ? WHERE id = ?').run(email, user!.id);
      return { ok: true };
    },
  },

  update_requisites: {
    method: 'POST',
    auth: true,
    run({ body, user }, ctx) {
      const companyName = text(body, 'company_name', 'COMPANY_NAME_TOO_LONG', 300).trim();
      const inn = text(body, 'inn', 'INVALID_INN', 32).trim();
      const kpp = text(body, 'kpp', 'INVALID_KPP', 32).trim();
      const legalAddress = text(body, 'legal_address', 'LEGAL_ADDRESS_TOO_LONG', 1000).trim();
      // Empty values pass and clear the column, since the update writes all four fields on each
      // call. A filled inn needs 10 or 12 digits; only the digits and their number are checked.
      if (inn && !/^(\d{10}|\d{12})$/.test(inn)) fail('INVALID_INN');
      if (kpp && !/^\d{9}$/.test(kpp)) fail('INVALID_KPP');
      ctx.db
        .prepare(
          'UPDATE users SET company_name = ?, inn = ?, kpp = ?, legal_address = ? WHERE id = ?',
        )
        .run(companyName, inn, kpp, legalAddress, user!.id);
      return { ok: true };
    },
  },

  logout: {
    method: 'POST',
    auth: true,
    run({ tokenHash }, ctx) {
      // Ends just the session that made this request; the user's other tokens stay.
      ctx.db.prepare('DELETE FROM tokens WHERE hash = ?').run(tokenHash);
      return { ok: true };
    },
  },

  delete_account: {
    method: 'POST',
    auth: true,
    run({ user }, ctx) {
      // Tokens, codes and devices go with the account; its orders stay for the seller.
      ctx.db.prepare('DELETE FROM users WHERE id = ?').run(user!.id);
      return { ok: true };
    },
  },
} satisfies ActionMap;
