/*
 * Checks the order rules that the buyer sees or the server receives: status labels and colours,
 * order numbers, request queries and dates. The request tests call the API functions against a
 * fake server, which has to be installed before the call because it supplies the reply. Plain
 * functions are checked with tables of input and expected output. Where a shown date depends on
 * the device's time zone, the input or the expected value is built in that zone too.
 */
import {
  cancelOrder,
  listOrders,
  loadOrder,
  orderDetailsQuery,
  ordersQuery,
  placeOrder,
  repeatOrder,
} from '@/api/orders';
import { installFakeServer } from '@/tests/support/fakeServer';

import { formatLocalDateTime, formatServerDate, parseServerDate } from './dates';
import {
  countPurchasedOrders,
  isPurchasedOrder,
  orderNumber,
  orderStatusBadgeStyle,
  orderStatusLabel,
  placedOrderText,
} from './status';

describe('status model', () => {
  // A status outside the known set, such as on_hold, shows its raw code as the label, takes the
  // blue of a new order and still counts as purchased.
  it.each([
    ['new', 'Новый', '#1D4ED8', false],
    ['shipped', 'Отгружен', '#C2410C', true],
    ['completed', 'Выполнен', '#15803D', true],
    ['cancelled', 'Отменён', '#B91C1C', false],
    ['on_hold', 'on_hold', '#1D4ED8', true],
  ])('%s', (status, label, color, purchased) => {
    expect(orderStatusLabel(status)).toBe(label);
    expect(orderStatusBadgeStyle(status).color).toBe(color);
    expect(isPurchasedOrder(status)).toBe(purchased);
  });

  it('counts purchases and writes order numbers', () => {
    // New and cancelled orders are left out, so confirmed and completed make 2.
    expect(
      countPurchasedOrders(
        ['new', 'confirmed', 'cancelled', 'completed'].map((status) => ({ status })),
      ),
    ).toBe(2);
    // Five digits is a minimum width, not a limit: 42 is padded to 00042, while 123456 keeps all
    // six digits.
    expect([orderNumber(42), orderNumber(123456), orderNumber(0)]).toEqual([
      'TD-00042',
      'TD-123456',
      'TD-00000',
    ]);
  });
});

describe('a placed order', () => {
  // The reply of a placed order as a loose server writes it: the buyer hears of it as placed,
  // with its number when one can be read, and never of "TD-undefined".
  it.each<[unknown, string]>([
    [{ ok: true, order_id: 12, total: 100 }, 'Номер заявки: TD-00012'],
    [{ ok: true, order_id: '12' }, 'Номер заявки: TD-00012'],
    [{ ok: true, order_id: null }, 'Заявка принята'],
    [{ ok: true, order_id: 'abc' }, 'Заявка принята'],
    ['', 'Заявка принята'],
  ])('%p is told as %p', async (body, text) => {
    installFakeServer().on('create_order', { body });
    const reply = await placeOrder(
      { kind: 'signed_in', body: { items: [{ id: '1', price: 10, qty: 1 }], comment: '' } },
      'key',
    );
    expect(placedOrderText(reply.order_id)).toBe(text);
  });
});

describe('queries', () => {
  it('keeps only non-empty trimmed filters, in order', () => {
    expect(ordersQuery({ status: 'new', period: ' ', search: ' 12 ' })).toEqual({
      status: 'new',
      search: '12',
    });
    // toEqual ignores the order of keys, so the order is checked apart: the filters come in as
    // search, period, status and leave as status, period, search.
    expect(Object.keys(ordersQuery({ search: 'x', period: '3m', status: 'new' }))).toEqual([
      'status',
      'period',
      'search',
    ]);
    expect(ordersQuery()).toEqual({});
    expect(orderDetailsQuery(7)).toEqual({ id: '7' });
  });

  it('sends the four actions as the server expects', async () => {
    const server = installFakeServer();
    const order = { id: 7, status: 'new', total: 100, created_at: '2026-03-05 10:00:00' };
    server.on('orders', { body: { ok: true, orders: [order] } });
    server.on('order', { body: { ok: true, order: { ...order, items: [] } } });
    server.on('repeat_order', { body: { ok: true, items: [{ id: '5', qty: 2 }] } });
    // A refusal reaches the caller as a rejection, with the server's code in the error's message.
    server.on('cancel_order', { status: 409, body: { ok: false, code: 'ORDER_NOT_CANCELLABLE' } });
    await expect(listOrders({ status: 'new' })).resolves.toEqual([order]);
    await expect(loadOrder(7)).resolves.toEqual({ ...order, items: [] });
    await expect(repeatOrder(7)).resolves.toEqual([{ id: '5', qty: 2 }]);
    await expect(cancelOrder(7, 'Передумал')).rejects.toThrow('ORDER_NOT_CANCELLABLE');
    // The two reads send no body, while the two changes send the order id as a number.
    expect(server.calls.map((c) => [c.action, c.body])).toEqual([
      ['orders', undefined],
      ['order', undefined],
      ['repeat_order', { order_id: 7 }],
      ['cancel_order', { order_id: 7, reason: 'Передумал' }],
    ]);
    // The list was requested first, so its address is in fetch call 0.
    expect((global.fetch as jest.Mock).mock.calls[0][0]).toContain('action=orders&status=new');
  });
});

describe('server dates', () => {
  // A time without an offset is read as UTC; one with an offset is shifted, so 23:30 at +03:00
  // becomes 20:30Z.
  it.each([
    ['2026-03-05 23:30:15', '2026-03-05T23:30:15.000Z'],
    ['2026-03-05T23:30', '2026-03-05T23:30:00.000Z'],
    ['  2026-03-05 08:00  ', '2026-03-05T08:00:00.000Z'],
    ['2026-03-05T23:30:00+03:00', '2026-03-05T20:30:00.000Z'],
    ['нет даты', null],
    // Days and months that do not exist are no date, not the one the platform rolls them to.
    ['2024-02-30 10:00', null],
    ['2023-02-29T10:00:00Z', null],
    ['2024-13-01 10:00', null],
    ['2024-04-31T10:00:00+03:00', null],
    ['2024-03-05 25:00', null],
    ['2024-02-29 10:00', '2024-02-29T10:00:00.000Z'],
    ['', null],
    [null, null],
  ])('%p reads as %p', (text, iso) => {
    // Optional chaining gives undefined for a null date, and ?? null turns it back for toBe.
    expect(parseServerDate(text)?.toISOString() ?? null).toBe(iso);
  });

  it('formats the day in the device zone', () => {
    // 23:30 UTC is already 6 March in zones an hour or more ahead, so the expected day comes from
    // local getters.
    const date = new Date(Date.UTC(2026, 2, 5, 23, 30));
    const two = (n: number) => String(n).padStart(2, '0');
    expect(formatServerDate('2026-03-05 23:30:00')).toBe(
      `${two(date.getDate())}.${two(date.getMonth() + 1)}.${date.getFullYear()}`,
    );
    expect(formatServerDate(undefined)).toBe('');
    expect(formatServerDate('05.03.2026 10:00')).toBe(
      formatServerDate(new Date('05.03.2026 10:00').toString()),
    );
  });
});

describe('the catalogue update time', () => {
  // Month 11 is December. The moment has no milliseconds, so dividing by 1000 gives whole seconds.
  const moment = new Date(2026, 11, 20, 10, 5, 7);
  it.each([
    ['a count of milliseconds', moment.getTime(), '20.12.2026, 10:05:07'],
    ['a count of seconds', moment.getTime() / 1000, '20.12.2026, 10:05:07'],
    ['an impossible date', '2026-02-30 10:00:00', ''],
    ['nothing', null, ''],
  ])('reads %s', (_label, value, shown) => {
    expect(formatLocalDateTime(value)).toBe(shown);
  });
});
