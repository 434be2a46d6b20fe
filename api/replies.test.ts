/*
 * Calls the resource modules against a fake server whose reply is set for one action at a time, so
 * that the request, the field readers and the check for required parts are tested together. The
 * first group expects a rejection with a known code when a reply lacks what the caller needs. The
 * second expects loosely typed replies to come out in the application's own types, with unreadable
 * optional parts left out. Each test installs its fake server before it makes the call.
 */
import { installFakeServer } from '@/tests/support/fakeServer';

import { fetchProfile, login, requestPasswordReset } from './account';
import { fetchCatalog } from './catalog';
import { fetchNotificationPreferences } from './notificationPreferences';
import { listOrders, loadOrder, placeOrder, repeatOrder } from './orders';
import { INVALID_REPLY } from './reply';

const credentials = { phone: '+79001112233', password: 'secret' };
/**
 * Already in the form readOrder returns, so the tests can spread it into both the reply and the
 * expected value.
 */
const order = { id: 7, status: 'new', total: 100, created_at: '2026-03-05 10:00:00' };
const orderBody = { items: [{ id: '1', price: 10, qty: 1 }], comment: '' };

describe('reply checks', () => {
  // A reply without what the screen needs fails at the request, with the code every screen
  // already shows its failure line for.
  it.each<[string, string, unknown, () => Promise<unknown>]>([
    ['profile without a user', 'profile', { ok: true }, () => fetchProfile()],
    ['profile whose user is a text', 'profile', { user: 'Анна' }, () => fetchProfile()],
    ['sign-in without a token', 'login', { ok: true, user: {} }, () => login(credentials)],
    ['sign-in with an empty token', 'login', { token: '', user: {} }, () => login(credentials)],
    ['sign-in with a null token', 'login', { token: null, user: {} }, () => login(credentials)],
    [
      'sign-in with a token of spaces',
      'login',
      { token: '  ', user: {} },
      () => login(credentials),
    ],
    [
      'sign-in with a token no header can carry',
      'login',
      { token: 'tok\nX: 1', user: {} },
      () => login(credentials),
    ],
    ['sign-in without a user', 'login', { token: 'tok' }, () => login(credentials)],
    ['orders that are not a list', 'orders', { orders: { 1: order } }, () => listOrders()],
    ['an order without an id', 'order', { order: { ...order, id: null } }, () => loadOrder(7)],
    ['a repeat without items', 'repeat_order', { ok: true }, () => repeatOrder(3)],
  ])('%s', async (_case, action, body, call) => {
    // The table holds each call as a function, so the request starts only after the reply has been
    // set.
    installFakeServer().on(action, { body });
    // For example, { 1: order } is not an array, so read.list gives undefined and required throws;
    // an order with a null id ends the same way, through readOrder.
    await expect(call()).rejects.toMatchObject({ data: { code: INVALID_REPLY } });
  });

  it('rejects a catalogue without a product list', async () => {
    installFakeServer().on('catalog', { body: { ok: true, items: [] } });
    // The catalogue fails with a code of its own, not with the INVALID_REPLY of the cases above.
    await expect(fetchCatalog()).rejects.toMatchObject({ data: { code: 'INVALID_CATALOG' } });
  });
});

// What servers loose with their types send: numbers as texts, texts as numbers, null for
// nothing, "1"/"0" for yes/no, and fields nobody asked for.
describe('loose replies', () => {
  it('signs in with an id as text, an INN as a number and a token with spaces, keeping unknown fields', async () => {
    installFakeServer().on('login', {
      body: {
        ok: '1',
        token: 'tok 1\t2',
        user: { id: '5', name: 'Анна', inn: 7701234567, kpp: null, role: 'buyer' },
      },
    });
    // Only the user's known fields are converted: ok stays '1' and role passes through, while the
    // null kpp is left out. The token keeps its inner space and tab, though a line break or
    // nothing but spaces gets one refused above.
    await expect(login(credentials)).resolves.toEqual({
      ok: '1',
      token: 'tok 1\t2',
      user: { id: 5, name: 'Анна', inn: '7701234567', role: 'buyer' },
    });
  });

  it('reads the profile and the reset state the same way', async () => {
    const server = installFakeServer();
    server.on('profile', {
      body: { user: { id: 1, name: 'Анна', email: null, phone: 79001112233 } },
    });
    server.on('request_password_reset', { body: { ok: 1, state: 'sent', email_masked: null } });
    await expect(fetchProfile()).resolves.toEqual({ id: 1, name: 'Анна', phone: '79001112233' });
    await expect(requestPasswordReset({ identifier: 'a@b.c' })).resolves.toEqual({
      ok: 1,
      state: 'sent',
    });
  });

  it('lists orders with texts for numbers, dropping only the record it cannot read', async () => {
    installFakeServer().on('orders', {
      body: {
        orders: [
          { id: '12', status: 'new', total: '200.00', created_at: '2026-03-05 10:00:00', x: 1 },
          { ...order, id: 'TD-13' },
          { ...order, id: 8, items_count: '2', comment: null },
          'junk',
        ],
      },
    });
    // 'TD-13' is not a number, so that record has no id and is dropped, as is 'junk'. A null
    // comment costs the order only that field, because id, status and total are all it needs. The
    // unknown x survives since withFields starts from a copy of the source.
    await expect(listOrders()).resolves.toEqual([
      { id: 12, status: 'new', total: 200, created_at: '2026-03-05 10:00:00', x: 1 },
      { ...order, id: 8, items_count: 2 },
    ]);
  });

  it('reads an order’s lines, keeping those it can read', async () => {
    const line = { product_id: 1045, product_name: 'Кронштейн', qty: '2', price: '450.50' };
    installFakeServer().on('order', {
      body: { order: { ...order, items: [line, { product_id: '9', qty: 'two', price: 1 }, 1] } },
    });
    // The second line goes because its qty 'two' cannot be read, and the bare 1 because it is not
    // a record; the order itself is still returned.
    await expect(loadOrder(7)).resolves.toEqual({
      ...order,
      items: [{ product_id: '1045', product_name: 'Кронштейн', qty: 2, price: 450.5 }],
    });
  });

  it('gives a repeat’s items with their quantities as read, for the cart to judge', async () => {
    installFakeServer().on('repeat_order', {
      body: { items: [{ id: 5, qty: '2' }, { id: '6', qty: null }, { qty: 1 }] },
    });
    // An item needs only its id, so a null quantity keeps '6' in the list while the entry without
    // an id is dropped. The item really holds qty as undefined, which toEqual treats as no field.
    await expect(repeatOrder(3)).resolves.toEqual([{ id: '5', qty: 2 }, { id: '6' }]);
  });

  it.each<[unknown, object]>([
    [
      { ok: true, order_id: '42', total: '10.00' },
      { order_id: 42, total: 10 },
    ],
    [{ ok: true, order_id: null, total: 10 }, { total: 10 }],
    [{ ok: true, order_id: 'TD-00042' }, {}],
    [{ ok: true, order_id: 0 }, {}],
    ['', {}],
  ])('reads the placed order %p as placed', async (body, expected) => {
    installFakeServer().on('create_order', { body });
    // None of these may reject, as the order is already placed. 'TD-00042' and 0 are not whole
    // numbers above 0, so order_id is left out, and a body that is not a record gives an empty
    // result.
    await expect(placeOrder({ kind: 'signed_in', body: orderBody }, 'key')).resolves.toEqual(
      expected,
    );
  });

  it('reads switches given as "1"/"0" and 1/0, an unreadable one as on', async () => {
    installFakeServer().on('notification_preferences', {
      body: {
        preferences: {
          order_status_enabled: '0',
          promotions_enabled: 0,
          manager_messages_enabled: 'maybe',
        },
      },
    });
    // 'maybe' is neither yes nor no to the reader, so that switch falls back to on, while '0' and
    // 0 are both read as off.
    await expect(fetchNotificationPreferences()).resolves.toEqual({
      order_status_enabled: false,
      promotions_enabled: false,
      manager_messages_enabled: true,
    });
  });

  it('repairs a lone surrogate in a profile', async () => {
    installFakeServer().on('profile', { body: { user: { name: 'Анна \uD83D', company_name: 5 } } });
    const profile = await fetchProfile();
    expect(profile).toEqual({ name: 'Анна \uFFFD', company_name: '5' });
    // encodeURIComponent throws a URIError on a lone surrogate, so without the repair the name
    // would break wherever it is put into a link.
    expect(() => encodeURIComponent(profile.name!)).not.toThrow();
  });
});
