import { useCallback, useMemo, useRef, useState, type RefObject } from 'react';

import { apiErrorCode } from '@/api/errors';
import { newIdempotencyKey } from '@/api/idempotency';
import { listOrders, loadOrder, placeOrder } from '@/api/orders';
import {
  cartAfterCheckout,
  checkoutError as checkoutErrorFor,
  type CartLine,
  type CheckoutError,
} from '@/orders/cart';
import type { GuestContact } from '@/orders/guestContact';
import {
  emptyOutbox,
  parseOrderOutbox,
  pendingFor,
  recentPlaced,
  type OrderKind,
  type OrderOutbox,
} from '@/orders/pendingOrder';
import { sendOnce, type SendDeps, type SendOutcome } from '@/orders/sendOnce';

import { orderOutboxStorage } from './localStores';
import { usePersistedValue } from './usePersistedValue';

/** What a send gave the buyer: the order's number and total when the server named them. */
export type CheckoutResult = {
  order_id?: number;
  total?: number;
  /** The order had been taken by an earlier send whose reply was lost: nothing was sent now. */
  alreadyPlaced?: boolean;
};

/** What became of a request that waited for the network. */
export type WaitingOutcome =
  { kind: 'sent'; orderId: number | null } | { kind: 'returned'; message: string };

/** The request that waits for the network, as the cart shows it. */
export type WaitingOrder = { kind: OrderKind; guest: GuestContact | null };

export type CartRequest = {
  /** The comment typed for the request; kept with the cart. */
  comment: string;
  checkoutError: CheckoutError | null;
  checkingOut: boolean;
  /** The request kept to go out once the application is online again, if any. */
  waiting: WaitingOrder | null;
  /** The waiting request the server has since taken, until the buyer puts the notice away. */
  sentNotice: { orderId: number | null } | null;
  setComment(comment: string): void;
  clearCheckoutError(): void;
  /** Sends the request under the signed-in `account`. */
  checkout(account?: string | null): Promise<CheckoutResult | undefined>;
  checkoutGuest(contact: GuestContact): Promise<CheckoutResult | undefined>;
  /** Keeps the request (after a network failure) to go out once the application is online. */
  sendWhenOnline(guest: GuestContact | null, account?: string | null): void;
  cancelWaiting(): void;
  /** Sends the waiting request, if there is one that `account` may send; one send at a time. */
  sendWaiting(account: string | null): Promise<WaitingOutcome | null>;
  /** Removes the request of an account that signed out. */
  forgetAccount(account: string): void;
  dismissSentNotice(): void;
};

/** What the request needs of the cart it is made of. */
export type RequestCart = {
  currentItems(): CartLine[];
  updateItems(change: (lines: CartLine[]) => CartLine[]): void;
  /** Counts whole-cart replacements: lines that arrive so are not the ones sent. */
  replacements: RefObject<number>;
  /** Remembers the contact of a guest request the server took. */
  rememberGuest(contact: GuestContact): void;
};

const noOutbox = (): OrderOutbox => emptyOutbox;
const storedOutbox = (stored: unknown) => parseOrderOutbox(stored);

/** Refusals that leave a waiting request waiting: the buyer has to sign in again, not change it. */
const signInCodes = new Set(['AUTH_REQUIRED', 'SESSION_EXPIRED']);

/** The order a send made or found, when the server named it. */
function placedId(outcome: SendOutcome): number | null {
  if (outcome.kind === 'placed') return outcome.reply.order_id ?? null;
  return outcome.kind === 'found' ? (outcome.order?.id ?? null) : null;
}

const sendDeps = (record: SendDeps['record']): SendDeps => ({
  place: placeOrder,
  listOrders: () => listOrders(),
  loadOrder: (id) => loadOrder(id),
  record,
  now: Date.now,
});

/**
 * The cart's request: its comment, its idempotency key kept on the phone until the outcome is
 * known, the send that resolves a lost reply by reading, and the wait for the network.
 */
export function useCartRequest({
  currentItems,
  updateItems,
  replacements,
  rememberGuest,
}: RequestCart): CartRequest {
  const {
    value: outbox,
    current: currentOutbox,
    update: updateOutbox,
    ready: outboxRead,
  } = usePersistedValue<OrderOutbox>(orderOutboxStorage, noOutbox, storedOutbox);
  const [checkoutError, setCheckoutError] = useState<CheckoutError | null>(null);
  const [checkingOut, setCheckingOut] = useState(false);
  const [sentNotice, setSentNotice] = useState<CartRequest['sentNotice']>(null);
  // One request goes out at a time, whether the buyer sends it or it waited for the network.
  const sending = useRef(false);

  const setComment = useCallback(
    (comment: string) => updateOutbox((kept) => ({ ...kept, comment })),
    [updateOutbox],
  );
  const clearCheckoutError = useCallback(() => setCheckoutError(null), []);

  /** The cart as it is now, to send: the request holds it as it was when the buyer sent it. */
  const draft = useCallback(
    () => ({ lines: currentItems(), replacedBefore: replacements.current }),
    [currentItems, replacements],
  );

  /**
   * Sends the cart's request once: the pending request of the same sender keeps its key (and is
   * first looked for on the server when a reply was lost); another sender's starts afresh. A
   * refusal leaves the request as it was before this send: what it refused is not on the server,
   * while an earlier send whose reply was lost may still be.
   */
  const send = useCallback(
    async (
      sent: { lines: CartLine[]; replacedBefore: number },
      sender: { kind: OrderKind; account: string | null; guest: GuestContact | null },
      waiting = false,
    ): Promise<SendOutcome> => {
      const kept = currentOutbox();
      const pending = { ...pendingFor(kept.pending, sender, newIdempotencyKey), waiting };
      updateOutbox((now) => ({ ...now, pending }));
      const outcome = await sendOnce(
        pending,
        { lines: sent.lines, comment: kept.comment },
        recentPlaced(kept.placed, Date.now()).map((order) => order.id),
        sendDeps((next) => updateOutbox((now) => ({ ...now, pending: next }))),
      );
      if (outcome.kind === 'placed' || outcome.kind === 'found') {
        // A cart replaced meanwhile holds nothing that was sent: it stays whole.
        if (replacements.current === sent.replacedBefore) {
          updateItems((lines) => cartAfterCheckout(lines, outcome.lines));
        }
        updateOutbox((now) => ({
          comment: '',
          pending: null,
          placed: recentPlaced(now.placed, Date.now(), placedId(outcome)),
        }));
      } else if (outcome.kind === 'refused') {
        const stillWaiting = waiting && signInCodes.has(apiErrorCode(outcome.error));
        const keep = pending.unresolved.length > 0 || stillWaiting;
        updateOutbox((now) => ({
          ...now,
          pending: keep ? { ...pending, waiting: stillWaiting } : null,
        }));
      }
      return outcome;
    },
    [currentOutbox, replacements, updateItems, updateOutbox],
  );

  const submit = useCallback(
    async (sender: { kind: OrderKind; account: string | null; guest: GuestContact | null }) => {
      const sent = draft();
      if (sending.current) return undefined;
      sending.current = true;
      setCheckoutError(null);
      setCheckingOut(true);
      try {
        // A key kept from before a reload is read before anything goes out.
        await outboxRead();
        const outcome = await send(sent, sender);
        if (outcome.kind === 'placed') return outcome.reply;
        if (outcome.kind === 'found') {
          const { order } = outcome;
          return order
            ? { order_id: order.id, total: order.total, alreadyPlaced: true }
            : { alreadyPlaced: true };
        }
        setCheckoutError(checkoutErrorFor(apiErrorCode(outcome.error)));
        return undefined;
      } finally {
        sending.current = false;
        setCheckingOut(false);
      }
    },
    [draft, outboxRead, send],
  );

  const checkout = useCallback(
    (account: string | null = null) => submit({ kind: 'signed_in', account, guest: null }),
    [submit],
  );

  const checkoutGuest = useCallback(
    async (contact: GuestContact) => {
      const guest = { name: contact.name.trim(), phone: contact.phone.trim() };
      const reply = await submit({ kind: 'guest', account: null, guest });
      // The contact is remembered for the next request once the server has taken this one.
      if (reply) rememberGuest(guest);
      return reply;
    },
    [submit, rememberGuest],
  );

  const sendWhenOnline = useCallback(
    (guest: GuestContact | null, account: string | null = null) => {
      const sender = { kind: guest ? ('guest' as const) : ('signed_in' as const), account, guest };
      setCheckoutError(null);
      updateOutbox((kept) => ({
        ...kept,
        pending: { ...pendingFor(kept.pending, sender, newIdempotencyKey), waiting: true },
      }));
    },
    [updateOutbox],
  );

  // The key and what may be on the server stay: a later send still looks before it sends.
  const cancelWaiting = useCallback(
    () =>
      updateOutbox((kept) =>
        kept.pending?.waiting ? { ...kept, pending: { ...kept.pending, waiting: false } } : kept,
      ),
    [updateOutbox],
  );

  const sendWaiting = useCallback(
    async (account: string | null): Promise<WaitingOutcome | null> => {
      await outboxRead();
      const pending = currentOutbox().pending;
      if (!pending?.waiting || sending.current) return null;
      if (pending.kind === 'signed_in' && pending.account !== account) return null;
      const sent = draft();
      if (sent.lines.length === 0) {
        updateOutbox((kept) => ({ ...kept, pending: null }));
        return null;
      }
      sending.current = true;
      let outcome: SendOutcome;
      try {
        outcome = await send(sent, pending, true);
      } finally {
        sending.current = false;
      }
      if (outcome.kind === 'placed' || outcome.kind === 'found') {
        const orderId = placedId(outcome);
        if (pending.guest) rememberGuest(pending.guest);
        setSentNotice({ orderId });
        return { kind: 'sent', orderId };
      }
      const code = apiErrorCode(outcome.kind === 'refused' ? outcome.error : null);
      // Unknown again, or refused for the session rather than for the request: it waits on.
      if (outcome.kind !== 'refused' || signInCodes.has(code)) return null;
      const reason = checkoutErrorFor(code);
      const message = `Заявка не отправлена. ${reason.message}`;
      setCheckoutError({ ...reason, message });
      return { kind: 'returned', message };
    },
    [currentOutbox, draft, outboxRead, rememberGuest, send, updateOutbox],
  );

  const forgetAccount = useCallback(
    (account: string) =>
      updateOutbox((kept) =>
        kept.pending?.kind === 'signed_in' && kept.pending.account === account
          ? { ...kept, pending: null }
          : kept,
      ),
    [updateOutbox],
  );

  const dismissSentNotice = useCallback(() => setSentNotice(null), []);

  // Made anew only when what the cart shows of it changes, not at every try to send it.
  const shown = outbox.pending?.waiting ? outbox.pending : null;
  const waitingKind = shown?.kind;
  const waitingName = shown?.guest?.name;
  const waitingPhone = shown?.guest?.phone;
  const waiting = useMemo<WaitingOrder | null>(
    () =>
      waitingKind
        ? {
            kind: waitingKind,
            guest:
              waitingName !== undefined && waitingPhone !== undefined
                ? { name: waitingName, phone: waitingPhone }
                : null,
          }
        : null,
    [waitingKind, waitingName, waitingPhone],
  );

  return useMemo(
    () => ({
      comment: outbox.comment,
      checkoutError,
      checkingOut,
      waiting,
      sentNotice,
      setComment,
      clearCheckoutError,
      checkout,
      checkoutGuest,
      sendWhenOnline,
      cancelWaiting,
      sendWaiting,
      forgetAccount,
      dismissSentNotice,
    }),
    [
      outbox.comment,
      checkoutError,
      checkingOut,
      waiting,
      sentNotice,
      setComment,
      clearCheckoutError,
      checkout,
      checkoutGuest,
      sendWhenOnline,
      cancelWaiting,
      sendWaiting,
      forgetAccount,
      dismissSentNotice,
    ],
  );
}
