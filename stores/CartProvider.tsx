import {
  createContext,
  startTransition,
  useCallback,
  useContext,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import type { Product } from '@/api/catalog';
import { apiErrorCode } from '@/api/errors';
import { newIdempotencyKey } from '@/api/idempotency';
import { listOrders, loadOrder, placeOrder } from '@/api/orders';
import { hasPrice, productTitle } from '@/catalog/product';
import {
  cartAfterCheckout,
  cartItemsCount,
  cartQuantityByProductId,
  cartReducer,
  cartTotal,
  checkoutError as checkoutErrorFor,
  parseStoredCart,
  type CartAction,
  type CartLine,
  type CheckoutError,
} from '@/orders/cart';
import { refreshedLines, type PriceRefresh } from '@/orders/cartChanges';
import { parseGuestContact, type GuestContact } from '@/orders/guestContact';
import {
  belongsTo,
  emptyOutbox,
  newPendingOrder,
  parseOrderOutbox,
  recentPlaced,
  type OrderKind,
  type OrderOutbox,
} from '@/orders/pendingOrder';
import { sendOnce, type SendDeps, type SendOutcome } from '@/orders/sendOnce';

import { cartStorage, guestContactStorage, orderOutboxStorage } from './localStores';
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

export type CartState = {
  items: CartLine[];
  /** The contact of the last guest request the server took, to fill the next one in. */
  guestContact: GuestContact | null;
  itemsCount: number;
  quantityByProductId: Record<string, number>;
  total: number;
  /** The comment typed for the request; kept with the cart. */
  comment: string;
  checkoutError: CheckoutError | null;
  checkingOut: boolean;
  /** The request kept to go out once the application is online again, if any. */
  waiting: WaitingOrder | null;
  /** The waiting request the server has since taken, until the buyer puts the notice away. */
  sentNotice: { orderId: number | null } | null;
  addProduct(product: Product, qty?: number): void;
  setQty(id: string, qty: number): void;
  replaceItems(items: CartLine[]): void;
  setComment(comment: string): void;
  /** Takes the catalogue's prices, drops what cannot be ordered, and says what changed. */
  refreshPrices(products: readonly Product[]): PriceRefresh;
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

const CartContext = createContext<CartState | null>(null);

const noLines = (): CartLine[] => [];
const noContact = (): GuestContact | null => null;
const noOutbox = (): OrderOutbox => emptyOutbox;
const storedCart = (stored: unknown, initial: CartLine[]) => parseStoredCart(stored) ?? initial;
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

export function CartProvider({ children }: { children: ReactNode }) {
  const {
    value: items,
    current: currentItems,
    update: updateItems,
  } = usePersistedValue<CartLine[]>(cartStorage, noLines, storedCart);
  const { value: guestContact, update: updateGuestContact } =
    usePersistedValue<GuestContact | null>(guestContactStorage, noContact, parseGuestContact);
  const {
    value: outbox,
    current: currentOutbox,
    update: updateOutbox,
    ready: outboxRead,
  } = usePersistedValue<OrderOutbox>(orderOutboxStorage, noOutbox, storedOutbox);
  const [checkoutError, setCheckoutError] = useState<CheckoutError | null>(null);
  const [checkingOut, setCheckingOut] = useState(false);
  const [sentNotice, setSentNotice] = useState<CartState['sentNotice']>(null);
  // Counts whole-cart replacements (a repeated order): lines that arrive so are not the ones sent.
  const replacements = useRef(0);
  // One request goes out at a time, whether the buyer sends it or it waited for the network.
  const sending = useRef(false);

  const dispatch = useCallback(
    (action: CartAction) => {
      if (action.type === 'replace') replacements.current += 1;
      // Every screen that shows the cart follows in an interruptible render; the lines as of this
      // change are current at once for a checkout.
      startTransition(() => updateItems((lines) => cartReducer(lines, action)));
    },
    [updateItems],
  );

  const addProduct = useCallback(
    (product: Product, qty = 1) => {
      // A price on request is not a price to order at.
      if (!hasPrice(product)) return;
      setCheckoutError(null);
      dispatch({
        type: 'add',
        item: { id: product.id, name: productTitle(product), price: product.price, qty },
      });
    },
    [dispatch],
  );

  const setQty = useCallback(
    (id: string, qty: number) => dispatch({ type: 'setQty', id, qty }),
    [dispatch],
  );
  const replaceItems = useCallback(
    (next: CartLine[]) => dispatch({ type: 'replace', items: next }),
    [dispatch],
  );
  const setComment = useCallback(
    (comment: string) => updateOutbox((kept) => ({ ...kept, comment })),
    [updateOutbox],
  );

  const refreshPrices = useCallback(
    (products: readonly Product[]) => {
      const refresh = refreshedLines(currentItems(), products);
      updateItems(() => refresh.lines);
      setCheckoutError(null);
      return refresh;
    },
    [currentItems, updateItems],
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
      kind: OrderKind,
      account: string | null,
      guest: GuestContact | null,
      waiting = false,
    ): Promise<SendOutcome> => {
      const kept = currentOutbox();
      const pending = {
        ...(kept.pending && belongsTo(kept.pending, kind, account)
          ? { ...kept.pending, guest: guest ?? kept.pending.guest }
          : newPendingOrder(newIdempotencyKey(), kind, account, guest)),
        waiting,
      };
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
          placed: recentPlaced(now.placed, Date.now(), placedId(outcome) ?? undefined),
        }));
      } else if (outcome.kind === 'refused') {
        const stillWaiting = waiting && signInCodes.has(apiErrorCode(outcome.error));
        updateOutbox((now) => ({
          ...now,
          pending:
            pending.unresolved.length > 0 || stillWaiting
              ? { ...pending, waiting: stillWaiting }
              : null,
        }));
      }
      return outcome;
    },
    [currentOutbox, updateItems, updateOutbox],
  );

  /** The cart as it is now, to send: the request holds it as it was when the buyer sent it. */
  const draft = useCallback(
    () => ({ lines: currentItems(), replacedBefore: replacements.current }),
    [currentItems],
  );

  const submit = useCallback(
    async (kind: OrderKind, account: string | null, guest: GuestContact | null) => {
      const sent = draft();
      if (sending.current) return undefined;
      sending.current = true;
      setCheckoutError(null);
      setCheckingOut(true);
      try {
        // A key kept from before a reload is read before anything goes out.
        await outboxRead();
        const outcome = await send(sent, kind, account, guest);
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
    (account: string | null = null) => submit('signed_in', account, null),
    [submit],
  );

  const checkoutGuest = useCallback(
    async (contact: GuestContact) => {
      const sender = { name: contact.name.trim(), phone: contact.phone.trim() };
      const reply = await submit('guest', null, sender);
      // The contact is remembered for the next request once the server has taken this one.
      if (reply) updateGuestContact(() => sender);
      return reply;
    },
    [submit, updateGuestContact],
  );

  const sendWhenOnline = useCallback(
    (guest: GuestContact | null, account: string | null = null) => {
      const kind: OrderKind = guest ? 'guest' : 'signed_in';
      setCheckoutError(null);
      updateOutbox((kept) => {
        const pending =
          kept.pending && belongsTo(kept.pending, kind, account)
            ? { ...kept.pending, guest }
            : newPendingOrder(newIdempotencyKey(), kind, account, guest);
        return { ...kept, pending: { ...pending, waiting: true } };
      });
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
        outcome = await send(sent, pending.kind, pending.account, pending.guest, true);
      } finally {
        sending.current = false;
      }
      if (outcome.kind === 'placed' || outcome.kind === 'found') {
        const orderId = placedId(outcome);
        if (pending.guest) updateGuestContact(() => pending.guest);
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
    [currentOutbox, draft, outboxRead, send, updateGuestContact, updateOutbox],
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
  const pending = outbox.pending?.waiting ? outbox.pending : null;
  const waitingKind = pending?.kind;
  const waitingName = pending?.guest?.name;
  const waitingPhone = pending?.guest?.phone;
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

  const value = useMemo<CartState>(
    () => ({
      items,
      guestContact,
      itemsCount: cartItemsCount(items),
      quantityByProductId: cartQuantityByProductId(items),
      total: cartTotal(items),
      comment: outbox.comment,
      checkoutError,
      checkingOut,
      waiting,
      sentNotice,
      addProduct,
      setQty,
      replaceItems,
      setComment,
      refreshPrices,
      checkout,
      checkoutGuest,
      sendWhenOnline,
      cancelWaiting,
      sendWaiting,
      forgetAccount,
      dismissSentNotice,
    }),
    [
      items,
      guestContact,
      outbox.comment,
      checkoutError,
      checkingOut,
      waiting,
      sentNotice,
      addProduct,
      setQty,
      replaceItems,
      setComment,
      refreshPrices,
      checkout,
      checkoutGuest,
      sendWhenOnline,
      cancelWaiting,
      sendWaiting,
      forgetAccount,
      dismissSentNotice,
    ],
  );
  return <CartContext.Provider value={value}>{children}</CartContext.Provider>;
}

export function useCart(): CartState {
  const value = useContext(CartContext);
  if (!value) throw new Error('useCart must be used inside CartProvider');
  return value;
}
