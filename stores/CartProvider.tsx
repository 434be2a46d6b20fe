import {
  createContext,
  startTransition,
  useCallback,
  useContext,
  useMemo,
  useRef,
  type ReactNode,
} from 'react';

import type { Product } from '@/api/catalog';
import { hasPrice, productTitle } from '@/catalog/product';
import {
  cartItemsCount,
  cartQuantityByProductId,
  cartReducer,
  cartTotal,
  parseStoredCart,
  type CartAction,
  type CartLine,
} from '@/orders/cart';
import { refreshedLines, type PriceRefresh } from '@/orders/cartChanges';
import { parseGuestContact, type GuestContact } from '@/orders/guestContact';

import { cartStorage, guestContactStorage } from './localStores';
import { useCartRequest, type CartRequest } from './useCartRequest';
import { usePersistedValue } from './usePersistedValue';

export type { CheckoutResult, WaitingOrder, WaitingOutcome } from './useCartRequest';

export type CartState = CartRequest & {
  items: CartLine[];
  /** The contact of the last guest request the server took, to fill the next one in. */
  guestContact: GuestContact | null;
  itemsCount: number;
  quantityByProductId: Record<string, number>;
  total: number;
  addProduct(product: Product, qty?: number): void;
  setQty(id: string, qty: number): void;
  replaceItems(items: CartLine[]): void;
  /** Takes the catalogue's prices, drops what cannot be ordered, and says what changed. */
  refreshPrices(products: readonly Product[]): PriceRefresh;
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
  // Counts whole-cart replacements (a repeated order): lines that arrive so are not the ones sent.
  const replacements = useRef(0);
  const rememberGuest = useCallback(
    (contact: GuestContact) => updateGuestContact(() => contact),
    [updateGuestContact],
  );
  const request = useCartRequest({ currentItems, updateItems, replacements, rememberGuest });
  const { clearCheckoutError } = request;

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
      clearCheckoutError();
      dispatch({
        type: 'add',
        item: { id: product.id, name: productTitle(product), price: product.price, qty },
      });
    },
    [clearCheckoutError, dispatch],
  );

  const setQty = useCallback(
    (id: string, qty: number) => dispatch({ type: 'setQty', id, qty }),
    [dispatch],
  );
  const replaceItems = useCallback(
    (next: CartLine[]) => dispatch({ type: 'replace', items: next }),
    [dispatch],
  );

  const refreshPrices = useCallback(
    (products: readonly Product[]) => {
      const refresh = refreshedLines(currentItems(), products);
      updateItems(() => refresh.lines);
      clearCheckoutError();
      return refresh;
    },
    [clearCheckoutError, currentItems, updateItems],
  );

  const value = useMemo<CartState>(
    () => ({
      ...request,
      items,
      guestContact,
      itemsCount: cartItemsCount(items),
      quantityByProductId: cartQuantityByProductId(items),
      total: cartTotal(items),
      addProduct,
      setQty,
      replaceItems,
      refreshPrices,
    }),
    [request, items, guestContact, addProduct, setQty, replaceItems, refreshPrices],
  );
  return <CartContext.Provider value={value}>{children}</CartContext.Provider>;
}

export function useCart(): CartState {
  const value = useContext(CartContext);
  if (!value) throw new Error('useCart must be used inside CartProvider');
  return value;
}
