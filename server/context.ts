import type { CatalogService } from './catalog';
import type { DB } from './db';
import type { Outbox } from './outbox';
import type { UserProfile } from '../api/account';
import type { Changes, Reads } from '../api/protocol';

export type UserRow = {
  id: number;
  name: string;
  phone: string;
  password_hash: string;
  telegram: string;
  email: string;
  company_name: string;
  inn: string;
  kpp: string;
  legal_address: string;
  order_status_enabled: number;
  promotions_enabled: number;
  manager_messages_enabled: number;
  /** 1 once the user's switches have been set: a later registration keeps them. */
  switches_chosen: number;
  created_at: string;
};

export type ServerContext = {
  db: DB;
  catalog: CatalogService;
  outbox: Outbox;
  /** The server's clock; development mode can move it forward to test expiry and periods. */
  now(): number;
  /** How long a session token lives after its last use. */
  tokenTtlMs: number;
  /** Told when a user registers a device token that was not theirs before. */
  deviceAdded?(userId: number, token: string): void;
};

/** A request body as it arrives: the fields the protocol names, each of a type still unchecked. */
export type Fields<B> = { readonly [K in keyof B]?: unknown };

export type ActionInput<B = Record<string, unknown>> = {
  body: Fields<B>;
  query: URLSearchParams;
  user: UserRow | null;
  tokenHash: string | null;
  /** The client's network address, for limits on unauthenticated actions. */
  address: string;
};

export type Action<B = Record<string, unknown>, R extends object = object> = {
  method: 'GET' | 'POST';
  /** Refused with AUTH_REQUIRED and 401 without a known token. */
  auth: boolean;
  /** The reply record, or its JSON text when it is prepared ahead. */
  run(input: ActionInput<B>, ctx: ServerContext): Promise<R | string> | R | string;
};

/** A read of the protocol, with the reply the application checks for. */
export type ReadAction<A extends keyof Reads> = Action<Record<string, never>, Reads[A]> & {
  method: 'GET';
};

/** A change of the protocol: the body the application sends, the reply it checks for. */
export type ChangeAction<A extends keyof Changes> = Action<
  NonNullable<Changes[A]['body']>,
  Changes[A]['reply']
> & { method: 'POST' };

/**
 * A map of the stand-in's actions, each typed by the protocol. A name shared by a read and a
 * change holds the read here; its change is kept beside the map.
 */
export type ActionMap = { [A in keyof Reads]?: ReadAction<A> } & {
  [A in Exclude<keyof Changes, keyof Reads>]?: ChangeAction<A>;
};

/** The user as the client sees it: never the password hash. */
export function publicUser(user: UserRow): UserProfile & { id: number } {
  return {
    id: user.id,
    name: user.name,
    phone: `+${user.phone}`,
    telegram: user.telegram,
    email: user.email,
    company_name: user.company_name,
    inn: user.inn,
    kpp: user.kpp,
    legal_address: user.legal_address,
  };
}
