/*
 * Holds the cart's rules as functions that leave their inputs unchanged: a reducer for edits, sums
 * over the lines, and the steps around a checkout. A stored value passes through parseStoredCart
 * before it counts as a cart, and checkoutPayload turns lines into the order body. If the send
 * fails, checkoutError makes the text to show and canWaitForNetwork reads the code it kept. If it
 * succeeds, cartAfterCheckout needs the lines as they were sent, to tell them from later edits.
 */
import type { OrderBody } from '@/api/orders';
import { isNetworkFailureCode } from '@/api/outcome';
import { settings } from '@/config/settings';

export type CartLine = { id: string; name: string; price: number; qty: number };

export type CartAction =
  | { type: 'add'; item: CartLine }
  | { type: 'setQty'; id: string; qty: number }
  | { type: 'replace'; items: CartLine[] }
  | { type: 'clear' };

export function cartReducer(items: CartLine[], action: CartAction): CartLine[] {
  switch (action.type) {
    case 'clear':
      return [];
    case 'replace':
      return action.items;
    case 'setQty':
      // A quantity of 0 or less removes the line, so no separate remove action is needed; an id
      // that is not in the cart adds nothing.
      return items
        .map((line) => (line.id === action.id ? { ...line, qty: action.qty } : line))
        .filter((line) => line.qty > 0);
    default: {
      const { item } = action;
      // Adding a product already in the cart only raises its quantity (2 in the cart plus 3 added
      // gives 5): the line keeps its place, name and price, and those of the added item are
      // ignored.
      if (items.some((line) => line.id === item.id)) {
        return items.map((line) =>
          line.id === item.id ? { ...line, qty: line.qty + item.qty } : line,
        );
      }
      return [...items, { ...item }];
    }
  }
}

export function cartItemsCount(items: readonly CartLine[]): number {
  return items.reduce((sum, line) => sum + line.qty, 0);
}

export function cartQuantityByProductId(items: readonly CartLine[]): Record<string, number> {
  const quantities: Record<string, number> = {};
  for (const line of items) quantities[line.id] = line.qty;
  return quantities;
}

export function cartTotal(items: readonly CartLine[]): number {
  return items.reduce((sum, line) => sum + line.price * line.qty, 0);
}

function isCartLine(value: unknown): value is CartLine {
  if (typeof value !== 'object' || value === null) return false;
  const line = value as Record<string, unknown>;
  // Number.isFinite turns away NaN and Infinity, which typeof lets through. Number.isInteger is
  // false for anything but a number, so the cast after it is sound.
  return (
    typeof line.id === 'string' &&
    typeof line.name === 'string' &&
    typeof line.price === 'number' &&
    Number.isFinite(line.price) &&
    Number.isInteger(line.qty) &&
    (line.qty as number) > 0
  );
}

/** A stored cart as lines: only well-formed lines are kept; anything but a list is no cart. */
export function parseStoredCart(value: unknown): CartLine[] | null {
  if (!Array.isArray(value)) return null;
  return value.filter(isCartLine).map(({ id, name, price, qty }) => ({ id, name, price, qty }));
}

export function checkoutPayload(items: readonly CartLine[], comment: string): OrderBody {
  return {
    items: items.map(({ id, price, qty }) => ({ id, price, qty })),
    comment: comment.trim(),
  };
}

export type CheckoutError = { code: string; message: string };

const checkoutMessages: Record<string, string> = {
  AUTH_REQUIRED: 'Войдите в аккаунт, чтобы оформить заказ.',
  INVALID_GUEST: 'Укажите имя и телефон',
  CATALOG_CHANGED: 'Цена или наличие изменились. Проверьте корзину перед повторной отправкой.',
  PRODUCT_UNAVAILABLE: 'Один из товаров больше недоступен. Обновите корзину.',
  TOO_MANY_ORDERS: 'Слишком много заявок за последний час. Попробуйте позже или позвоните нам.',
  NETWORK_ERROR: 'Не удалось оформить заказ. Проверьте подключение и повторите попытку.',
  REQUEST_TIMEOUT: 'Не удалось оформить заказ. Проверьте подключение и повторите попытку.',
};

export function checkoutError(
  code: string,
  supportPhone: string = settings.supportPhone,
): CheckoutError {
  const mapped = code === 'SESSION_EXPIRED' ? 'AUTH_REQUIRED' : code;
  // Object.hasOwn keeps a code such as "toString" from finding an inherited member; unlisted codes
  // get the general text with the phone.
  const message = Object.hasOwn(checkoutMessages, mapped)
    ? checkoutMessages[mapped]
    : `Сервер не принял заявку. Попробуйте ещё раз или позвоните: ${supportPhone}`;
  return { code: mapped, message };
}

/** Whether the send got no reply at all: then the request can wait for the network. */
export function canWaitForNetwork(error: CheckoutError | null): boolean {
  return isNetworkFailureCode(error?.code);
}

/**
 * The cart after a successful checkout: the sent lines leave it; lines added or changed while the
 * request was on its way stay (a grown quantity keeps only what was not sent).
 */
export function cartAfterCheckout(
  current: readonly CartLine[],
  sent: readonly CartLine[],
): CartLine[] {
  const sentById = new Map(sent.map((line) => [line.id, line]));
  const rest: CartLine[] = [];
  for (const line of current) {
    // Sent 2 and now 5 leaves 3; an equal or lowered quantity leaves nothing. A line removed
    // meanwhile is not brought back, since only current lines are walked.
    const before = sentById.get(line.id);
    if (!before) rest.push(line);
    else if (line.qty > before.qty) rest.push({ ...line, qty: line.qty - before.qty });
  }
  return rest;
}
