/*
 * Pins down the cart's pure functions: the reducer, the derived sums, what checkout sends, how its
 * errors read, and what survives in storage. Carts are built with a small helper and compared by
 * value, so the cases show results and say nothing about whether an array is reused.
 */
import {
  cartAfterCheckout,
  cartItemsCount,
  cartQuantityByProductId,
  cartReducer,
  cartTotal,
  checkoutError,
  checkoutPayload,
  parseStoredCart,
  type CartLine,
} from './cart';

/**
 * Only the id is required, and the name follows from it, so a case spells out just the fields it
 * is about.
 */
const line = (id: string, qty = 1, price = 100, name = `N${id}`): CartLine => ({
  id,
  name,
  price,
  qty,
});

describe('cartReducer', () => {
  it('adds a product once, growing the first line and keeping its name and price', () => {
    const once = cartReducer([], { type: 'add', item: line('a', 1, 100, 'First') });
    // The second add differs in price and name on purpose: the quantities join to 1 + 3 = 4, while
    // 100 and the first name must stay.
    const twice = cartReducer(once, { type: 'add', item: line('a', 3, 999, 'Second') });
    expect(twice).toEqual([line('a', 4, 100, 'First')]);
    expect(cartReducer(twice, { type: 'add', item: line('b') }).map((l) => l.id)).toEqual([
      'a',
      'b',
    ]);
  });

  // Zero and negative quantities both remove the line instead of storing it; the neighbour is
  // there to show that it stays untouched.
  it.each([
    [0, [line('b')]],
    [-2, [line('b')]],
    [5, [line('a', 5), line('b')]],
  ])('setQty %i', (qty, expected) => {
    expect(cartReducer([line('a'), line('b')], { type: 'setQty', id: 'a', qty })).toEqual(expected);
  });

  it('changes nothing for an id outside the cart, and replaces or clears as asked', () => {
    const items = [line('a')];
    expect(cartReducer(items, { type: 'setQty', id: 'zz', qty: 3 })).toEqual(items);
    expect(cartReducer(items, { type: 'replace', items: [] })).toEqual([]);
    expect(cartReducer(items, { type: 'clear' })).toEqual([]);
  });

  it('derives count, quantities and total', () => {
    expect([cartItemsCount([]), cartQuantityByProductId([]), cartTotal([])]).toEqual([0, {}, 0]);
    // The repeated id shows how each sum treats duplicates. The count adds all lines, 2 + 1 + 5 =
    // 8, and so does the total, 300 + 1000 + 5 = 1305, but the map keeps the last quantity for an
    // id, so a is 5 and not 7.
    const items = [line('a', 2, 150), line('b', 1, 1000), line('a', 5, 1)];
    expect(cartItemsCount(items)).toBe(8);
    expect(cartQuantityByProductId(items)).toEqual({ a: 5, b: 1 });
    expect(cartTotal(items)).toBe(1305);
  });
});

describe('checkout', () => {
  it.each([
    ['   ', ''],
    ['  позвоните после 18  ', 'позвоните после 18'],
  ])('sends the comment %p as %p and lines without names', (comment, sent) => {
    expect(checkoutPayload([line('a', 2, 150)], comment)).toEqual({
      items: [{ id: 'a', price: 150, qty: 2 }],
      comment: sent,
    });
  });

  // Columns are the incoming code, the code reported and the message. An expired session is the
  // one row whose code changes.
  it.each([
    ['SESSION_EXPIRED', 'AUTH_REQUIRED', 'Войдите в аккаунт, чтобы оформить заказ.'],
    ['AUTH_REQUIRED', 'AUTH_REQUIRED', 'Войдите в аккаунт, чтобы оформить заказ.'],
    ['INVALID_GUEST', 'INVALID_GUEST', 'Укажите имя и телефон'],
    [
      'CATALOG_CHANGED',
      'CATALOG_CHANGED',
      'Цена или наличие изменились. Проверьте корзину перед повторной отправкой.',
    ],
    [
      'PRODUCT_UNAVAILABLE',
      'PRODUCT_UNAVAILABLE',
      'Один из товаров больше недоступен. Обновите корзину.',
    ],
    [
      'NETWORK_ERROR',
      'NETWORK_ERROR',
      'Не удалось оформить заказ. Проверьте подключение и повторите попытку.',
    ],
    [
      'REQUEST_TIMEOUT',
      'REQUEST_TIMEOUT',
      'Не удалось оформить заказ. Проверьте подключение и повторите попытку.',
    ],
    [
      'TOO_MANY_ORDERS',
      'TOO_MANY_ORDERS',
      'Слишком много заявок за последний час. Попробуйте позже или позвоните нам.',
    ],
    [
      'HTTP_502',
      'HTTP_502',
      'Сервер не принял заявку. Попробуйте ещё раз или позвоните: +7 (800) 555-35-35',
    ],
    [
      'REQUEST_FAILED',
      'REQUEST_FAILED',
      'Сервер не принял заявку. Попробуйте ещё раз или позвоните: +7 (800) 555-35-35',
    ],
  ])('%s gives %s', (code, mapped, message) => {
    expect(checkoutError(code)).toEqual({ code: mapped, message });
  });

  it('after success removes what was sent and keeps what came meanwhile', () => {
    const sent = [line('a', 2), line('b', 1)];
    // Quantities are subtracted by id: a keeps 3 - 2 = 1, b reaches 0 and goes, and c was never
    // sent, so it stays whole.
    const now = [line('a', 3), line('b', 1), line('c', 1)];
    expect(cartAfterCheckout(now, sent)).toEqual([line('a', 1), line('c', 1)]);
    expect(cartAfterCheckout(sent, sent)).toEqual([]);
  });
});

describe('parseStoredCart', () => {
  // Anything but an array gives null, which stays distinct from a stored empty cart. Inside an
  // array bad lines are dropped one by one: a numeric id, a quantity of 0 or 1.5, a text price,
  // null. An unknown field does not cost the line its place; only the field goes.
  it.each([
    [null, null],
    [{ id: 'a' }, null],
    ['text', null],
    [[], []],
    [
      [
        line('a'),
        { id: 1, name: 'x', price: 1, qty: 1 },
        { ...line('b'), qty: 0 },
        { ...line('c'), qty: 1.5 },
        { ...line('d'), price: 'x' },
        null,
        { ...line('e'), extra: 1 },
      ],
      [line('a'), line('e')],
    ],
  ])('%p reads as %p', (stored, cart) => {
    expect(parseStoredCart(stored)).toEqual(cart);
  });
});
