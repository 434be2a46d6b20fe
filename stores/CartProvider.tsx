import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { apiErrorCode } from '@/api/errors';
import { newIdempotencyKey } from '@/api/idempotency';
import { placeOrder, type CheckoutReply, type GuestOrderBody, type OrderBody } from '@/api/orders';
import { productTitle } from '@/catalog/product';
import type { Product } from '@/api/catalog';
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
import type { GuestContact } from '@/orders/guestContact';

import { cartStorage } from './localStores';

export type CartState = {
  items: CartLine[];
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

export function CartProvider({ children }: { children: ReactNode }) {
  const [items, setItems] = useState<CartLine[]>([]);
  const [restored, setRestored] = useState(false);
  const [checkoutError, setCheckoutError] = useState<CheckoutError | null>(null);
  const [checkingOut, setCheckingOut] = useState(false);
  // The cart as of the latest change, for the checkout body and its outcome.
  const itemsRef = useRef<CartLine[]>([]);
  // Counts whole-cart replacements (a repeated order): lines that arrive so are not the ones sent.
  const replacements = useRef(0);
  // One key per checkout of one cart content, kept across retries until it succeeds, so that a
  // retry after a lost reply does not place the order twice.
  const attempt = useRef<{ request: string; key: string } | null>(null);

  const dispatch = useCallback((action: CartAction) => {
    if (action.type === 'replace') replacements.current += 1;
    itemsRef.current = cartReducer(itemsRef.current, action);
    setItems(itemsRef.current);
  }, []);

  useEffect(() => {
    let alive = true;
    cartStorage.read().then(
      (value) => {
        if (!alive) return;
        const stored = parseStoredCart(value);
        if (stored) dispatch({ type: 'replace', items: stored });
        setRestored(true);
      },
      // Unreadable storage: the cart works in memory and nothing is written over it.
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, [dispatch]);

  useEffect(() => {
    if (restored) cartStorage.write(items).catch(() => undefined);
  }, [items, restored]);

  const addProduct = useCallback(
    (product: Product, qty = 1) => {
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
          dispatch({ type: 'replace', items: cartAfterCheckout(itemsRef.current, sent) });
        }
        return reply;
      } catch (error) {
        setCheckoutError(checkoutErrorFor(apiErrorCode(error)));
        return undefined;
      } finally {
        setCheckingOut(false);
      }
    },
    [dispatch],
  );

  const checkout = useCallback(
    (comment = '') => {
      const sent = itemsRef.current;
      return submit({ kind: 'signed_in', body: checkoutPayload(sent, comment) }, sent);
    },
    [submit],
  );

  const checkoutGuest = useCallback(
    (contact: GuestContact, comment = '') => {
      const sent = itemsRef.current;
      const body = {
        ...checkoutPayload(sent, comment),
        name: contact.name.trim(),
        phone: contact.phone.trim(),
      };
      return submit({ kind: 'guest', body }, sent);
    },
    [submit],
  );

  const value = useMemo<CartState>(
    () => ({
      items,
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
    [items, checkoutError, checkingOut, addProduct, setQty, replaceItems, checkout, checkoutGuest],
  );
  return <CartContext.Provider value={value}>{children}</CartContext.Provider>;
}

export function useCart(): CartState {
  const value = useContext(CartContext);
  if (!value) throw new Error('useCart must be used inside CartProvider');
  return value;
}
