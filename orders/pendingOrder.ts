import { isRecord } from '@/api/reply';

import { parseStoredCart, type CartLine } from './cart';
import { parseGuestContact, type GuestContact } from './guestContact';

export type OrderKind = 'signed_in' | 'guest';

/**
 * The cart's request while its outcome is not known, kept on the phone beside the cart so that a
 * reload or a restart cannot turn a retry into a second order. Its lines are the cart's own.
 */
export type PendingOrder = {
  /** The Idempotency-Key of every send of this request until its outcome is known. */
  key: string;
  kind: OrderKind;
  /** Whose request it is: the signed-in account, or null for a guest. */
  account: string | null;
  /** The guest's contact as sent (the account's name goes with its token). */
  guest: GuestContact | null;
  /** The lines of each send whose reply was lost: one of them may be on the server already. */
  unresolved: CartLine[][];
  /** Sent on its own once the application is online again. */
  waiting: boolean;
};

/** An order this phone was told it placed: never taken for the one a lost reply may have made. */
export type PlacedOrder = { id: number; at: number };

/** What the phone keeps of the cart's request beside its lines. */
export type OrderOutbox = {
  /** The comment typed for the request. */
  comment: string;
  pending: PendingOrder | null;
  placed: PlacedOrder[];
};

/** How far back an order on the server can be the one a lost reply made. */
export const SENT_ORDER_WINDOW_MS = 30 * 60 * 1000;
/** Sends remembered per request: each retry after a loss may have been the one taken. */
const MOST_UNRESOLVED = 5;

export const emptyOutbox: OrderOutbox = { comment: '', pending: null, placed: [] };

export function newPendingOrder(
  key: string,
  kind: OrderKind,
  account: string | null,
  guest: GuestContact | null,
): PendingOrder {
  return { key, kind, account, guest, unresolved: [], waiting: false };
}

export type Counted = readonly { id: string; qty: number }[];

function quantities(lines: Counted): Map<string, number> {
  const byId = new Map<string, number>();
  for (const line of lines) byId.set(String(line.id), (byId.get(String(line.id)) ?? 0) + line.qty);
  return byId;
}

/** The same products in the same quantities, whatever their order. */
export function sameLines(a: Counted, b: Counted): boolean {
  const first = quantities(a);
  const second = quantities(b);
  return first.size === second.size && [...second].every(([id, qty]) => first.get(id) === qty);
}

/** The request as it goes out once more: these lines join those that may be on the server. */
export function withSend(pending: PendingOrder, lines: CartLine[]): PendingOrder {
  if (pending.unresolved.some((sent) => sameLines(sent, lines))) return pending;
  return { ...pending, unresolved: [...pending.unresolved, lines].slice(-MOST_UNRESOLVED) };
}

/** The account a signed-in request belongs to: its id, or its phone when the server sends no id. */
export function accountOf(user: { id?: unknown; phone?: unknown } | null): string | null {
  if (!user) return null;
  const id = user.id ?? user.phone;
  return typeof id === 'number' || typeof id === 'string' ? String(id) : '';
}

/** Whether the request can go out for this sender: a guest's anywhere, an account's only to it. */
export function belongsTo(pending: PendingOrder, kind: OrderKind, account: string | null): boolean {
  return pending.kind === kind && (kind === 'guest' || pending.account === account);
}

/** The kept request when it is this sender's (with the contact as given now), else a new one. */
export function pendingFor(
  kept: PendingOrder | null,
  sender: { kind: OrderKind; account: string | null; guest: GuestContact | null },
  newKey: () => string,
): PendingOrder {
  const { kind, account, guest } = sender;
  return kept && belongsTo(kept, kind, account)
    ? { ...kept, guest: guest ?? kept.guest }
    : newPendingOrder(newKey(), kind, account, guest);
}

/** The orders placed within the window, with one more when given. */
export function recentPlaced(
  placed: readonly PlacedOrder[],
  now: number,
  id: number | null = null,
): PlacedOrder[] {
  const recent = placed.filter((order) => order.at > now - SENT_ORDER_WINDOW_MS);
  return id === null ? recent : [...recent, { id, at: now }];
}

function parsePending(value: unknown): PendingOrder | null {
  if (!isRecord(value)) return null;
  const { key, kind, account, guest, unresolved, waiting } = value;
  if (typeof key !== 'string' || key === '' || (kind !== 'signed_in' && kind !== 'guest')) {
    return null;
  }
  return {
    key,
    kind,
    account: typeof account === 'string' ? account : null,
    guest: parseGuestContact(guest),
    unresolved: Array.isArray(unresolved)
      ? unresolved.map((lines) => parseStoredCart(lines) ?? []).filter((lines) => lines.length)
      : [],
    waiting: waiting === true,
  };
}

/** The stored record, with whatever part of it is not well formed read as absent. */
export function parseOrderOutbox(value: unknown): OrderOutbox {
  if (!isRecord(value)) return emptyOutbox;
  const placed = Array.isArray(value.placed)
    ? value.placed.filter(
        (order): order is PlacedOrder =>
          isRecord(order) && typeof order.id === 'number' && typeof order.at === 'number',
      )
    : [];
  return {
    comment: typeof value.comment === 'string' ? value.comment : '',
    pending: parsePending(value.pending),
    placed,
  };
}
