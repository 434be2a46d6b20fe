import { installFakeServer } from '@/tests/support/fakeServer';

import { fetchProfile, login } from './account';
import { fetchCatalog } from './catalog';
import { listOrders, loadOrder, placeOrder, repeatOrder } from './orders';
import { INVALID_REPLY } from './reply';

const credentials = { phone: '+79001112233', password: 'secret' };
const order = { id: 7, status: 'new', total: 100, created_at: '2026-03-05 10:00:00' };

describe('reply checks', () => {
  // A reply the server sent with success but in a shape the screens cannot read fails at the
  // request, with the code every screen already shows its failure line for.
  it.each<[string, string, unknown, () => Promise<unknown>]>([
    ['profile without a user', 'profile', { ok: true }, () => fetchProfile()],
    ['profile with a numeric name', 'profile', { user: { name: 5 } }, () => fetchProfile()],
    ['sign-in without a token', 'login', { ok: true, user: {} }, () => login(credentials)],
    ['sign-in with an empty token', 'login', { token: '', user: {} }, () => login(credentials)],
    ['orders that are not a list', 'orders', { orders: { 1: order } }, () => listOrders()],
    [
      'an order without a total',
      'orders',
      { orders: [{ ...order, total: null }] },
      () => listOrders(),
    ],
    [
      'order lines of the wrong shape',
      'order',
      { order: { ...order, items: [1] } },
      () => loadOrder(7),
    ],
    ['a repeat without items', 'repeat_order', { ok: true }, () => repeatOrder(3)],
  ])('%s', async (_case, action, body, call) => {
    installFakeServer().on(action, { body });
    await expect(call()).rejects.toMatchObject({ data: { code: INVALID_REPLY } });
  });

  it('accepts the sound shapes, extra fields and all', async () => {
    const server = installFakeServer();
    server.on('profile', { body: { ok: true, user: { id: 1, name: 'Анна', email: null, x: 1 } } });
    server.on('orders', { body: { ok: true, orders: [{ ...order, items_count: 2 }] } });
    await expect(fetchProfile()).resolves.toMatchObject({ name: 'Анна' });
    await expect(listOrders()).resolves.toHaveLength(1);
  });

  it('rejects a catalogue without a product list', async () => {
    installFakeServer().on('catalog', { body: { ok: true, items: [] } });
    await expect(fetchCatalog()).rejects.toMatchObject({ data: { code: 'INVALID_CATALOG' } });
  });

  it('reads a placed order whose reply fields are odd as placed, without them', async () => {
    installFakeServer().on('create_order', { body: { ok: true, order_id: '42', total: 10 } });
    const body = { items: [{ id: '1', price: 10, qty: 1 }], comment: '' };
    await expect(placeOrder({ kind: 'signed_in', body }, 'key')).resolves.toEqual({ total: 10 });
  });
});
