import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { deferred, installFakeServer, type FakeServer } from '@/tests/support/fakeServer';
import { product } from '@/tests/support/products';

import { CartProvider, useCart } from './CartProvider';

const KEY = 'tundrel.cart';
let server: FakeServer;

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
  server = installFakeServer();
});

const wrapper = ({ children }: { children: ReactNode }) => <CartProvider>{children}</CartProvider>;
const renderCart = () => renderHook(() => useCart(), { wrapper });
// The stored cart has been read (nothing is written until something changes).
const restored = () => act(async () => undefined);
const stored = async () => JSON.parse((await AsyncStorage.getItem(KEY)) ?? 'null');
const split = product({ id: '7', brand: 'Alpha', model: 'ZX-09', price: 30000 });
const kit = product({
  id: '1045',
  brand: 'Монтаж',
  model: 'Кронштейн',
  price: 890,
  group: 'rashod',
});

describe('restore and save', () => {
  it('keeps a line added before the stored cart was read, beside the stored lines', async () => {
    const read = deferred<string | null>();
    jest.mocked(AsyncStorage.getItem).mockImplementationOnce(() => read.promise);
    const { result } = renderCart();
    act(() => result.current.addProduct(kit));
    expect(AsyncStorage.setItem).not.toHaveBeenCalled();
    await act(async () =>
      read.resolve(JSON.stringify([{ id: '7', name: 'Alpha ZX-09', price: 30000, qty: 2 }])),
    );
    const both = [
      { id: '7', name: 'Alpha ZX-09', price: 30000, qty: 2 },
      { id: '1045', name: 'Монтаж Кронштейн', price: 890, qty: 1 },
    ];
    expect(result.current.items).toEqual(both);
    await waitFor(async () => expect(await stored()).toEqual(both));
  });

  it('saves after each change', async () => {
    const { result } = renderCart();
    await restored();
    act(() => result.current.addProduct(split, 2));
    await waitFor(async () =>
      expect(await stored()).toEqual([{ id: '7', name: 'Alpha ZX-09', price: 30000, qty: 2 }]),
    );
    act(() => result.current.setQty('7', 0));
    await waitFor(async () => expect(await stored()).toEqual([]));
    expect(result.current).toMatchObject({ itemsCount: 0, total: 0, quantityByProductId: {} });
  });

  it('takes no product whose price is on request', async () => {
    const { result } = renderCart();
    await restored();
    act(() => result.current.addProduct(product({ id: '9', price: 0 })));
    act(() => result.current.addProduct(split));
    expect(result.current.items.map((line) => line.id)).toEqual(['7']);
  });

  it('keeps only well-formed stored lines', async () => {
    await AsyncStorage.setItem(
      KEY,
      JSON.stringify([
        { id: '7', name: 'A', price: 1, qty: 1 },
        { id: '8', qty: 'x' },
      ]),
    );
    const { result } = renderCart();
    await waitFor(() =>
      expect(result.current.items).toEqual([{ id: '7', name: 'A', price: 1, qty: 1 }]),
    );
  });

  it('works in memory without writing when the read fails', async () => {
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('disk'));
    const { result } = renderCart();
    await act(async () => undefined);
    act(() => result.current.addProduct(split));
    expect(result.current.itemsCount).toBe(1);
    await act(async () => undefined);
    expect(AsyncStorage.setItem).not.toHaveBeenCalled();
  });
});

describe('checkout', () => {
  async function cartWith() {
    const hook = renderCart();
    await restored();
    act(() => {
      hook.result.current.addProduct(split, 2);
      hook.result.current.addProduct(kit);
    });
    return hook;
  }

  it('sends the lines and the comment, gives the reply and empties the cart', async () => {
    server.on('create_order', { body: { ok: true, order_id: 42, total: 60890 } });
    const { result } = await cartWith();
    act(() => result.current.setComment('  срочно '));
    let reply: unknown;
    await act(async () => {
      reply = await result.current.checkout();
    });
    expect(reply).toEqual({ order_id: 42, total: 60890 });
    expect(server.calls[0].body).toEqual({
      items: [
        { id: '7', price: 30000, qty: 2 },
        { id: '1045', price: 890, qty: 1 },
      ],
      comment: 'срочно',
    });
    expect(result.current.items).toEqual([]);
    await waitFor(async () => expect(await stored()).toEqual([]));
  });

  it('keeps lines added while the order was on its way', async () => {
    const answer = deferred<{ body: unknown }>();
    server.on('create_order', () => answer.promise as never);
    const { result } = await cartWith();
    let pending: Promise<unknown> = Promise.resolve();
    act(() => {
      pending = result.current.checkout();
    });
    expect(result.current.checkingOut).toBe(true);
    act(() => {
      result.current.addProduct(split, 1);
      result.current.addProduct(product({ id: '99', model: 'New', brand: 'B', price: 5 }));
    });
    await act(async () => {
      answer.resolve({ body: { ok: true, order_id: 1, total: 1 } });
      await pending;
    });
    expect(result.current.items).toEqual([
      { id: '7', name: 'Alpha ZX-09', price: 30000, qty: 1 },
      { id: '99', name: 'B New', price: 5, qty: 1 },
    ]);
    expect(result.current.checkingOut).toBe(false);
  });

  it.each([
    [{ status: 401, body: { code: 'AUTH_REQUIRED' } }, 'AUTH_REQUIRED'],
    [{ status: 400, body: { ok: false, code: 'CATALOG_CHANGED' } }, 'CATALOG_CHANGED'],
    [{ status: 400, body: { ok: false, code: 'PRODUCT_UNAVAILABLE' } }, 'PRODUCT_UNAVAILABLE'],
    ['offline' as const, 'NETWORK_ERROR'],
    [{ status: 500, body: {} }, 'HTTP_500'],
  ])('keeps the cart on %p and reports %s', async (reply, code) => {
    server.on('create_order', reply);
    const { result } = await cartWith();
    let outcome: unknown = 'unset';
    await act(async () => {
      outcome = await result.current.checkout();
    });
    expect(outcome).toBeUndefined();
    expect(result.current.checkoutError?.code).toBe(code);
    expect(result.current.itemsCount).toBe(3);
    act(() => result.current.addProduct(kit));
    expect(result.current.checkoutError).toBeNull();
  });

  it('keeps a cart replaced by a repeated order while the checkout was on its way', async () => {
    const answer = deferred<{ body: unknown }>();
    server.on('create_order', () => answer.promise as never);
    const { result } = await cartWith();
    let pending: Promise<unknown> = Promise.resolve();
    act(() => {
      pending = result.current.checkout();
    });
    const repeated = [
      { id: '7', name: 'Alpha ZX-09', price: 30000, qty: 1 },
      { id: '1045', name: 'Монтаж Кронштейн', price: 890, qty: 4 },
    ];
    act(() => result.current.replaceItems(repeated));
    await act(async () => {
      answer.resolve({ body: { ok: true, order_id: 1, total: 1 } });
      await pending;
    });
    expect(result.current.items).toEqual(repeated);
  });

  it('sends a guest order with the contact trimmed', async () => {
    server.on('create_guest_order', { status: 400, body: { ok: false, code: 'INVALID_GUEST' } });
    const { result } = await cartWith();
    await act(() => result.current.checkoutGuest({ name: '  Иван ', phone: ' +7 900 ' }));
    expect(server.calls[0].body).toMatchObject({ name: 'Иван', phone: '+7 900', comment: '' });
    expect(result.current.checkoutError).toEqual({
      code: 'INVALID_GUEST',
      message: 'Укажите имя и телефон',
    });
    expect(result.current.guestContact).toBeNull();
  });

  it('remembers the contact of a guest order the server took, across a restart', async () => {
    server.on('create_guest_order', { body: { ok: true, total: 30000 } });
    const { result, unmount } = await cartWith();
    await act(() => result.current.checkoutGuest({ name: ' Иван ', phone: '+7 900 111-22-33' }));
    const contact = { name: 'Иван', phone: '+7 900 111-22-33' };
    expect(result.current.guestContact).toEqual(contact);
    unmount();
    const again = renderCart();
    await waitFor(() => expect(again.result.current.guestContact).toEqual(contact));
  });
});
