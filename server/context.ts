import type { DB } from './db';
import type { Outbox } from './outbox';
import type { CatalogService } from './catalog';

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
};

export type ActionInput = {
  body: Record<string, unknown>;
  query: URLSearchParams;
  user: UserRow | null;
  tokenHash: string | null;
  /** The client's network address, for limits on unauthenticated actions. */
  address: string;
};

export type Action = {
  method: 'GET' | 'POST';
  /** Refused with AUTH_REQUIRED and 401 without a known token. */
  auth: boolean;
  /** The reply record, or its JSON text when it is prepared ahead. */
  run(input: ActionInput, ctx: ServerContext): Promise<object | string> | object | string;
};

/** The user as the client sees it: never the password hash. */
export function publicUser(user: UserRow) {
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
