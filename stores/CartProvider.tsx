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
import { placeOrder, type CheckoutReply, type GuestOrderBody, type OrderBody } from '@/api/orders';
import { hasPrice, productTitle } from '@/catalog/product';
import {
  cartAfterCheckout,
  cartItemsCount,
  cartQuantityByProductId,
  cartReducer,
  cartTotal,
  checkoutError as checkoutErrorFor,
  checkoutPayload,
  parseStoredCart,
  type CartAction,
  type CartLine,
  type CheckoutError,
} from '@/orders/cart';
import { parseGuestContact, type GuestContact } from '@/orders/guestContact';

import { cartStorage, guestContactStorage } from './localStores';
import { usePersistedValue } from './usePersistedValue';

export type CartState = {
  items: CartLine[];
  /** The contact of the last guest request the server took, to fill the next one in. */
  guestContact: GuestContact | null;
  itemsCount: number;
  quantityByProductId: Record<string, number>;
  total: number;
  checkoutError: CheckoutError | null;
  checkingOut: boolean;
  addProduct(product: Product, qty?: number): void;
  setQty(id: string, qty: number): void;
  replaceItems(items: CartLine[]): void;
  checkout(comment?: string): Promise<CheckoutReply | undefined>;
  checkoutGuest(contact: GuestContact, comment?: string): Promise<CheckoutReply | undefined>;
};

const CartContext = createContext<CartState | null>(null);

const noLines = (): CartLine[] => [];
const noContact = (): GuestContact | null => null;
const storedCart = (stored: unknown, initial: CartLine[]) => parseStoredCart(stored) ?? initial;

export function CartProvider({ children }: { children: ReactNode }) {
  const {
    value: items,
    current: currentItems,
    update: updateItems,
  } = usePersistedValue<CartLine[]>(cartStorage, noLines, storedCart);
  const { value: guestContact, update: updateGuestContact } =
    usePersistedValue<GuestContact | null>(guestContactStorage, noContact, parseGuestContact);
  const [checkoutError, setCheckoutError] = useState<CheckoutError | null>(null);
  const [checkingOut, setCheckingOut] = useState(false);
  // Counts whole-cart replacements (a repeated order): lines that arrive so are not the ones sent.
  const replacements = useRef(0);
  // One key per checkout of one cart content, kept across retries until it succeeds, so that a
  // retry after a lost reply does not place the order twice.
  const attempt = useRef<{ request: string; key: string } | null>(null);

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

  const submit = useCallback(
    async (
      order: { kind: 'signed_in'; body: OrderBody } | { kind: 'guest'; body: GuestOrderBody },
      sent: CartLine[],
    ) => {
      setCheckoutError(null);
      setCheckingOut(true);
      const request = `${order.kind} ${JSON.stringify(order.body)}`;
      if (attempt.current?.request !== request)
        attempt.current = { request, key: newIdempotencyKey() };
      const replacedBefore = replacements.current;
      try {
        const reply = await placeOrder(order, attempt.current.key);
        attempt.current = null;
        // A cart replaced meanwhile holds nothing that was sent: it stays whole.
        if (replacements.current === replacedBefore) {
          updateItems((lines) => cartAfterCheckout(lines, sent));
        }
        return reply;
      } catch (error) {
        setCheckoutError(checkoutErrorFor(apiErrorCode(error)));
        return undefined;
      } finally {
        setCheckingOut(false);
      }
    },
    [updateItems],
  );

  const checkout = useCallback(
    (comment = '') => {
      const sent = currentItems();
      return submit({ kind: 'signed_in', body: checkoutPayload(sent, comment) }, sent);
    },
    [submit, currentItems],
  );

  const checkoutGuest = useCallback(
    async (contact: GuestContact, comment = '') => {
      const sent = currentItems();
      const sender = { name: contact.name.trim(), phone: contact.phone.trim() };
      const reply = await submit(
        { kind: 'guest', body: { ...checkoutPayload(sent, comment), ...sender } },
        sent,
      );
      // The contact is remembered for the next request once the server has taken this one.
      if (reply) updateGuestContact(() => sender);
      return reply;
    },
    [submit, currentItems, updateGuestContact],
  );

  const value = useMemo<CartState>(
    () => ({
      items,
      guestContact,
      itemsCount: cartItemsCount(items),
      quantityByProductId: cartQuantityByProductId(items),
      total: cartTotal(items),
      checkoutError,
      checkingOut,
      addProduct,
      setQty,
      replaceItems,
      checkout,
      checkoutGuest,
    }),
    [
      items,
      guestContact,
      checkoutError,
      checkingOut,
      addProduct,
      setQty,
      replaceItems,
      checkout,
      checkoutGuest,
    ],
  );
  return <CartContext.Provider value={value}>{children}</CartContext.Provider>;
}

export function useCart(): CartState {
  const value = useContext(CartContext);
  if (!value) throw new Error('useCart must be used inside CartProvider');
  return value;
}
