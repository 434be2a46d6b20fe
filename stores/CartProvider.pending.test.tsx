// The cart's request while its outcome is not known: a lost reply is resolved by reading what the
// server holds, the key survives a restart, and a request can wait for the network.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { installFakeServer, type FakeServer } from '@/tests/support/fakeServer';
import { product } from '@/tests/support/products';

import { CartProvider, useCart } from './CartProvider';

let server: FakeServer;

beforeEach(async () => {
  await AsyncStorage.clear();
  server = installFakeServer();
});

const wrapper = ({ children }: { children: ReactNode }) => <CartProvider>{children}</CartProvider>;
async function renderCart() {
  const hook = renderHook(() => useCart(), { wrapper });
  await act(async () => undefined);
  return hook;
}

const split = product({ id: '7', brand: 'Alpha', model: 'ZX-09', price: 30000 });
const kit = product({ id: '1045', brand: 'Монтаж', model: 'Кронштейн', price: 890 });
const guest = { name: 'Иван', phone: '+7 900 111-22-33' };

/** The server's form of a time `minutesAgo` before now. */
const serverTime = (minutesAgo = 0) =>
  new Date(Date.now() - minutesAgo * 60000).toISOString().slice(0, 19).replace('T', ' ');

type Listed = { id: number; status?: string; minutesAgo?: number; lines: [string, number][] };

/** The account's orders as the server lists them, each opened with its lines. */
function serverHolds(orders: Listed[]) {
  const record = ({ id, status = 'new', minutesAgo = 1 }: Listed) => ({
    id,
    status,
    total: 100,
    created_at: serverTime(minutesAgo),
  });
  server.on('orders', { body: { ok: true, orders: orders.map(record) } });
  server.on('order', (_body, _headers, query) => {
    const order = orders.find((o) => o.id === Number(query.get('id')))!;
    const items = order.lines.map(([productId, qty]) => ({
      product_id: productId,
      product_name: productId,
      qty,
      price: 1,
    }));
    return { body: { ok: true, order: { ...record(order), items } } };
  });
}

const keys = (action: string) =>
  server.calls.filter((call) => call.action === action).map((c) => c.headers['Idempotency-Key']);

async function cartWith(lines: [typeof split, number][]) {
  const hook = await renderCart();
  act(() => lines.forEach(([item, qty]) => hook.result.current.addProduct(item, qty)));
  return hook;
}

describe('a reply lost after the request went out', () => {
  it('keeps the key in storage until the outcome is known, across a restart', async () => {
    server.on('create_guest_order', 'offline');
    const first = await cartWith([[split, 2]]);
    await act(() => first.result.current.checkoutGuest(guest));
    first.unmount();

    server.on('create_guest_order', { body: { ok: true, total: 60000 } });
    const again = await renderCart();
    expect(again.result.current.items).toHaveLength(1);
    await act(() => again.result.current.checkoutGuest(guest));
    act(() => again.result.current.addProduct(split, 2));
    await act(() => again.result.current.checkoutGuest(guest));
    const [lost, retried, next] = keys('create_guest_order');
    expect(lost).toMatch(/^[0-9a-f]{32}$/);
    expect(retried).toBe(lost);
    // Once the server has taken it, the next request is a new order, even of the same lines.
    expect(next).not.toBe(lost);
  });

  it('finds the order a lost send made for a signed-in buyer and sends nothing more', async () => {
    server.on('create_order', 'offline');
    const { result } = await cartWith([
      [split, 2],
      [kit, 1],
    ]);
    act(() => result.current.setComment('до обеда'));
    await act(() => result.current.checkout('5'));
    // Edited after the loss: the comment, and one more bracket.
    act(() => {
      result.current.setComment('после обеда');
      result.current.addProduct(kit);
    });
    serverHolds([
      {
        id: 12,
        lines: [
          ['1045', 1],
          ['7', 2],
        ],
      },
    ]);
    let answer: unknown;
    await act(async () => {
      answer = await result.current.checkout('5');
    });
    expect(answer).toEqual({ order_id: 12, total: 100, alreadyPlaced: true });
    expect(server.count('create_order')).toBe(1);
    expect(result.current.items).toEqual([
      { id: '1045', name: 'Монтаж Кронштейн', price: 890, qty: 1 },
    ]);
    expect(result.current.comment).toBe('');
  });

  it.each([
    ['made over 30 minutes ago', { id: 3, minutesAgo: 31, lines: [['7', 2]] }],
    ['cancelled', { id: 4, status: 'cancelled', lines: [['7', 2]] }],
    ['of other lines', { id: 5, lines: [['7', 3]] }],
  ] as [string, Listed][])(
    'does not take an order %s for it, and sends with the same key',
    async (_label, listed) => {
      server.on('create_order', 'offline');
      const { result } = await cartWith([[split, 2]]);
      await act(() => result.current.checkout('5'));
      serverHolds([listed]);
      server.on('create_order', { body: { ok: true, order_id: 6, total: 60000 } });
      await act(() => result.current.checkout('5'));
      const [lost, sent] = keys('create_order');
      expect(sent).toBe(lost);
      expect(result.current.items).toEqual([]);
    },
  );

  it('does not take an order this phone placed itself for the one a lost send made', async () => {
    server.on('create_order', { body: { ok: true, order_id: 20, total: 60000 } });
    const { result } = await cartWith([[split, 2]]);
    await act(() => result.current.checkout('5'));
    act(() => result.current.addProduct(split, 2));
    server.on('create_order', 'offline');
    await act(() => result.current.checkout('5'));
    serverHolds([{ id: 20, lines: [['7', 2]] }]);
    server.on('create_order', { body: { ok: true, order_id: 21, total: 60000 } });
    let answer: unknown;
    await act(async () => {
      answer = await result.current.checkout('5');
    });
    expect(answer).toEqual({ order_id: 21, total: 60000 });
  });

  it('sends nothing while the orders cannot be read, and keeps the key', async () => {
    server.on('create_order', 'offline');
    const { result } = await cartWith([[split, 1]]);
    await act(() => result.current.checkout('5'));
    server.on('orders', 'offline');
    await act(() => result.current.checkout('5'));
    expect(server.count('create_order')).toBe(1);
    expect(result.current.checkoutError?.code).toBe('NETWORK_ERROR');
    serverHolds([]);
    server.on('create_order', { body: { ok: true, order_id: 8, total: 30000 } });
    await act(() => result.current.checkout('5'));
    expect(new Set(keys('create_order')).size).toBe(1);
  });

  it("takes a guest's key that the server holds for another body as the earlier order taken", async () => {
    server.on('create_guest_order', 'offline');
    const { result } = await cartWith([[split, 2]]);
    await act(() => result.current.checkoutGuest(guest));
    act(() => result.current.addProduct(split, 1));
    server.on('create_guest_order', {
      status: 422,
      body: { ok: false, code: 'IDEMPOTENCY_KEY_REUSED' },
    });
    let answer: unknown;
    await act(async () => {
      answer = await result.current.checkoutGuest(guest);
    });
    expect(answer).toEqual({ alreadyPlaced: true });
    expect(result.current.items).toEqual([{ id: '7', name: 'Alpha ZX-09', price: 30000, qty: 1 }]);
    expect(result.current.guestContact).toEqual(guest);
  });

  it('keeps the key over a refusal only while an earlier send may be on the server', async () => {
    const refusal = { status: 400, body: { ok: false, code: 'CATALOG_CHANGED' } };
    server.on('create_guest_order', 'offline');
    const { result } = await cartWith([[split, 1]]);
    await act(() => result.current.checkoutGuest(guest));
    server.on('create_guest_order', refusal);
    await act(() => result.current.checkoutGuest(guest));
    server.on('create_guest_order', { body: { ok: true, total: 1 } });
    await act(() => result.current.checkoutGuest(guest));
    act(() => result.current.addProduct(split));
    server.on('create_guest_order', refusal);
    await act(() => result.current.checkoutGuest(guest));
    await act(() => result.current.checkoutGuest(guest));
    const [lost, refused, taken, plain, again] = keys('create_guest_order');
    expect([refused, taken]).toEqual([lost, lost]);
    expect(plain).not.toBe(lost);
    expect(again).not.toBe(plain);
  });
});

describe('a request that waits for the network', () => {
  async function waitingCart(kind: 'guest' | 'signed_in') {
    server.on(kind === 'guest' ? 'create_guest_order' : 'create_order', 'offline');
    const hook = await cartWith([[split, 2]]);
    act(() => hook.result.current.setComment('на объект'));
    await act(() =>
      kind === 'guest'
        ? hook.result.current.checkoutGuest(guest)
        : hook.result.current.checkout('5'),
    );
    act(() => hook.result.current.sendWhenOnline(kind === 'guest' ? guest : null, '5'));
    return hook;
  }

  it('is kept across a restart and sent once, under the same key, when the server answers', async () => {
    const first = await waitingCart('signed_in');
    expect(first.result.current.waiting).toEqual({ kind: 'signed_in', guest: null });
    first.unmount();

    const { result } = await renderCart();
    expect(result.current.waiting).toEqual({ kind: 'signed_in', guest: null });
    expect(result.current.comment).toBe('на объект');
    server.on('orders', 'offline');
    expect(await act(() => result.current.sendWaiting('5'))).toBeNull();
    expect(result.current.waiting).not.toBeNull();

    serverHolds([]);
    server.on('create_order', { body: { ok: true, order_id: 9, total: 60000 } });
    let outcome: unknown;
    await act(async () => {
      outcome = await result.current.sendWaiting('5');
    });
    expect(outcome).toEqual({ kind: 'sent', orderId: 9 });
    expect(await act(() => result.current.sendWaiting('5'))).toBeNull();
    expect(result.current).toMatchObject({ waiting: null, items: [], sentNotice: { orderId: 9 } });
    const sent = server.calls.filter((call) => call.action === 'create_order');
    expect(sent).toHaveLength(2);
    expect(sent[1].body).toEqual({
      items: [{ id: '7', price: 30000, qty: 2 }],
      comment: 'на объект',
    });
    expect(new Set(keys('create_order')).size).toBe(1);
  });

  it("goes out under its own account only, and leaves the phone with the account's sign-out", async () => {
    const { result } = await waitingCart('signed_in');
    const calls = server.calls.length;
    expect(await act(() => result.current.sendWaiting('6'))).toBeNull();
    expect(await act(() => result.current.sendWaiting(null))).toBeNull();
    expect(server.calls).toHaveLength(calls);
    act(() => result.current.forgetAccount('6'));
    expect(result.current.waiting).not.toBeNull();
    act(() => result.current.forgetAccount('5'));
    expect(result.current.waiting).toBeNull();
    expect(result.current.items).toHaveLength(1);
  });

  it('gives a refused request back with the reason, and waits on over an expired session', async () => {
    const { result } = await waitingCart('guest');
    server.on('create_guest_order', { status: 401, body: { ok: false, code: 'SESSION_EXPIRED' } });
    expect(await act(() => result.current.sendWaiting(null))).toBeNull();
    expect(result.current.waiting).toEqual({ kind: 'guest', guest });

    server.on('create_guest_order', { status: 400, body: { ok: false, code: 'CATALOG_CHANGED' } });
    let outcome: unknown;
    await act(async () => {
      outcome = await result.current.sendWaiting(null);
    });
    const message =
      'Заявка не отправлена. Цена или наличие изменились. Проверьте корзину перед повторной отправкой.';
    expect(outcome).toEqual({ kind: 'returned', message });
    expect(result.current.waiting).toBeNull();
    expect(result.current.checkoutError).toEqual({ code: 'CATALOG_CHANGED', message });
    expect(result.current.items).toHaveLength(1);
    expect(result.current.comment).toBe('на объект');
  });
});

it('takes the catalogue’s prices and drops what cannot be ordered', async () => {
  const gone = product({ id: '99', model: 'Old', price: 10 });
  const { result } = await cartWith([
    [split, 2],
    [kit, 1],
    [gone, 1],
  ]);
  const catalogue = [
    { ...split, price: 41000 },
    { ...kit, stock: 'out' },
  ];
  let refresh: unknown;
  act(() => {
    refresh = result.current.refreshPrices(catalogue);
  });
  expect(result.current.items).toEqual([{ id: '7', name: 'Alpha ZX-09', price: 41000, qty: 2 }]);
  expect(refresh).toMatchObject({
    repriced: 1,
    dropped: { outOfStock: ['Монтаж Кронштейн'], removed: ['Alpha Old'] },
  });
});
