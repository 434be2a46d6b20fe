/*
 * Calls the pure functions behind the cart, orders and account screens directly and compares their
 * results, without rendering a screen. Most groups are tables in which a row pairs one input with
 * its expected result, so a new edge case is usually a new row. Products come from a shared
 * builder that takes only the fields a case depends on. The order list receives its clock as an
 * argument, which keeps the expected dates fixed. The repeat tests pass the result of
 * `repeatedCartLines` on to `repeatNotice`, so they cover both the sorting of items and the alert
 * built from it.
 */
import type { Order } from '@/api/orders';
import { requisitesButtonText, resetRequestError, resetSentInfo } from '@/shell/accountTexts';
import { afterSignIn } from '@/shell/nextRoute';
import { product } from '@/tests/support/products';

import { guestContactToSend, parseGuestContact } from './guestContact';
import {
  chipStyle,
  createdOrder,
  orderSearchText,
  ordersToShow,
  periodChips,
  statusChips,
} from './ordersList';
import { repeatedCartLines, repeatNotice } from './repeat';
import { upsellProducts } from './upsell';

const line = (id: string, qty = 1) => ({ id, name: id, price: 1, qty });

describe('upsellProducts', () => {
  // Two kits must never be offered, for different reasons: 1047 is out of stock, and 1069 is
  // filtered out of the catalogue below. That leaves 1045, 1046 and 1063, in this order.
  const kits = ['1045', '1046', '1047', '1069', '1063'].map((id) =>
    product({ id, group: 'rashod', stock: id === '1047' ? 'out' : 'in_stock' }),
  );
  const split = product({ id: 's1', group: 'inv' });
  const catalogue = [split, ...kits.filter((k) => k.id !== '1069')];

  // Kits are offered only for a split system found in the catalogue, and one already in the cart
  // drops out: with 1046 there, 1045 and 1063 remain.
  it.each([
    ['installation goods only', [line('1045')], []],
    ['a product that left the catalogue', [line('gone')], []],
    ['a split system', [line('s1')], ['1045', '1046', '1063']],
    ['a split and a kit already in the cart', [line('s1'), line('1046')], ['1045', '1063']],
  ])('with %s', (_label, items, ids) => {
    expect(upsellProducts(items, catalogue).map((p) => p.id)).toEqual(ids);
  });
});

describe('guest contact', () => {
  // The first number has nine digits and is rejected, while the last has ten and passes. Outer
  // spaces are trimmed, but the buyer's own punctuation inside the number is kept.
  it.each([
    ['Иван', '900 123 45 6', null],
    ['   ', '+7 900 123-45-67', null],
    [' Иван ', ' +7 (900) 123-45-67 ', { name: 'Иван', phone: '+7 (900) 123-45-67' }],
    ['Иван', '9001234567', { name: 'Иван', phone: '9001234567' }],
  ])('%p / %p', (name, phone, contact) => {
    expect(guestContactToSend(name, phone)).toEqual(contact);
  });

  // Stored data may be incomplete or of another shape; that reads as null instead of throwing.
  it.each([
    [
      { name: 'A', phone: '1' },
      { name: 'A', phone: '1' },
    ],
    [{ name: 'A' }, null],
    ['A', null],
    [null, null],
  ])('reads %p', (stored, contact) => {
    expect(parseGuestContact(stored)).toEqual(contact);
  });
});

describe('orders list', () => {
  // Orders differ only by id, so the comparisons below show which order stands where.
  const order = (id: number): Order => ({
    id,
    status: 'new',
    total: 100,
    created_at: '2026-12-01 10:00:00',
  });
  const now = () => new Date('2026-12-23T08:00:00Z');

  // The id arrives as text and must be a whole number above 0; 15 is padded to five digits.
  it.each([
    ['15', '48500', 'TD-00015'],
    ['abc', '48500', null],
    ['0', '100', null],
    ['-5', '100', null],
    ['1.5', '100', null],
    ['', '100', null],
    [undefined, undefined, null],
  ])('created %p gives the banner %p', (created, total, banner) => {
    expect(createdOrder(created, total).banner).toBe(banner);
  });

  // The total is valid here, so the empty list is due to the id alone.
  it.each([['-5'], ['1.5'], ['abc']])('lists no provisional order for created %p', (created) => {
    expect(ordersToShow([], {}, createdOrder(created, '100'), now)).toEqual([]);
  });

  it('puts the provisional entry first until the server lists the order, and never under filters', () => {
    // Both values are text, yet the provisional entry below holds the numbers 15 and 48500 and
    // takes its date from the clock.
    const created = createdOrder('15', '48500');
    expect(ordersToShow([order(3)], {}, created, now)).toEqual([
      { id: 15, total: 48500, status: 'new', created_at: '2026-12-23T08:00:00.000Z', comment: '' },
      order(3),
    ]);
    // Once the server lists order 15, its own entry replaces the provisional one, so the order is
    // not shown twice.
    expect(ordersToShow([order(15), order(3)], {}, created, now)).toEqual([order(15), order(3)]);
    expect(ordersToShow([order(3)], { period: '30d' }, created, now)).toEqual([order(3)]);
    // A valid id is not enough: with a total of 0 there is no provisional entry.
    expect(ordersToShow([order(3)], {}, createdOrder('15', '0'), now)).toEqual([order(3)]);
  });

  it('draws chips from their colour, filled when selected', () => {
    // The order matters beyond display, since the style check below picks the "new" chip by its
    // index, 1.
    expect(statusChips.map((c) => c.value)).toEqual([
      '',
      'new',
      'in_progress',
      'completed',
      'cancelled',
    ]);
    expect(periodChips.map((c) => c.label)).toEqual(['За всё время', '30 дней', '3 месяца', 'Год']);
    expect(chipStyle(statusChips[1], true)).toEqual({
      backgroundColor: 'rgba(37,99,235,0.92)',
      borderColor: 'rgb(37,99,235)',
      color: '#FFFFFF',
      shadowColor: 'rgb(37,99,235)',
    });
    expect(chipStyle(periodChips[0], false)).toEqual({
      backgroundColor: 'rgba(71,85,105,0.12)',
      borderColor: 'rgba(71,85,105,0.40)',
      color: '#334155',
    });
  });
});

describe('the order search', () => {
  // Latin or Cyrillic prefixes, "№", "#" or bare digits all become one form padded to five digits,
  // so "td—9" gives "#TD-00009". "ЕВ" is "TD" typed on a Russian keyboard layout. Six digits stay
  // whole, and text that is no order number, such as "TD-0" or "TD-9 2", goes out unchanged.
  it.each([
    ['#TD-00009', '#TD-00009'],
    ['ТД-00009', '#TD-00009'],
    ['тд00009', '#TD-00009'],
    ['ЕВ-00009', '#TD-00009'],
    ['TD 00009', '#TD-00009'],
    ['TD–00009', '#TD-00009'],
    ['td—9', '#TD-00009'],
    ['№9', '#TD-00009'],
    ['№ 9', '#TD-00009'],
    ['#9', '#TD-00009'],
    [' 00009 ', '#TD-00009'],
    ['TD-123456', '#TD-123456'],
    ['TD-0', 'TD-0'],
    ['кондиционер', 'кондиционер'],
    ['TD-9 2', 'TD-9 2'],
  ])('%p is sent as %p', (typed, sent) => {
    expect(orderSearchText(typed)).toBe(sent);
  });
});

describe('repeating an order', () => {
  it('takes today’s price and the model, leaving out what left the catalogue or is out of stock', () => {
    // A product available in several days still counts as orderable; only the one marked "out" is
    // left out.
    const products = [
      product({ id: '1', model: 'M1', brand: 'B', price: 500, stock: 'days_3_5' }),
      product({ id: '2', model: 'M2', price: 70 }),
      product({ id: '3', model: 'M3', stock: 'out' }),
    ];
    // The cart lines follow the order of these items, not of the catalogue.
    const repeated = repeatedCartLines(
      [
        { id: '1', qty: 2 },
        { id: 'gone', qty: 1 },
        { id: '3', qty: 1 },
        { id: '2', qty: 3 },
      ],
      products,
    );
    expect(repeated).toEqual({
      lines: [
        { id: '1', name: 'M1', price: 500, qty: 2 },
        { id: '2', name: 'M2', price: 70, qty: 3 },
      ],
      missing: 1,
      badQuantity: [],
      onRequest: [],
      outOfStock: ['M3'],
    });
    expect(repeatNotice(repeated)).toEqual({
      title: 'Каталог изменился',
      text:
        'Некоторые товары больше недоступны и не добавлены в корзину.\n' +
        'Нет в наличии, не добавлены: M3.',
    });
  });

  it('leaves out, by name, quantities that are not whole numbers above 0 and prices on request', () => {
    const products = [
      product({ id: '1', model: 'M1' }),
      product({ id: '2', model: '' }),
      product({ id: '3', model: 'M3', price: 0 }),
      product({ id: '4', model: 'M4' }),
    ];
    // Product 2 has an empty model, so its name in the alert comes from the recorded order line.
    const recorded = [{ product_id: '2', product_name: 'Кронштейн', qty: 1, price: 10 }];
    // Each item is judged on its own: product 1 is refused at 1.5 and accepted at 2, and product 4
    // is named twice.
    const repeated = repeatedCartLines(
      [
        { id: '1', qty: 1.5 },
        { id: '2', qty: 0 },
        { id: '4' },
        { id: '3', qty: 1 },
        { id: '4', qty: -2 },
        { id: '1', qty: 2 },
      ],
      products,
      recorded,
    );
    expect(repeated).toMatchObject({
      lines: [{ id: '1', name: 'M1', qty: 2 }],
      badQuantity: ['M1', 'Кронштейн', 'M4', 'M4'],
      onRequest: ['M3'],
    });
    expect(repeatNotice(repeated)).toEqual({
      title: 'Не все товары добавлены',
      text:
        'Не добавлены из-за неверного количества: M1, Кронштейн, M4, M4.\n' +
        'Не добавлены, цена по запросу: M3.',
    });
    // A missing product alone switches the title to the changed catalogue.
    expect(repeatNotice({ ...repeated, missing: 1, badQuantity: [], onRequest: [] })).toEqual({
      title: 'Каталог изменился',
      text: 'Некоторые товары больше недоступны и не добавлены в корзину.',
    });
    expect(repeatNotice({ ...repeated, badQuantity: [], onRequest: [] })).toBeNull();
  });
});

describe('account texts', () => {
  // An undefined state gets the same text as "not_found".
  it.each([
    ['no_email', 'К аккаунту не привязан email. Обратитесь к менеджеру: +7 (800) 555-35-35'],
    ['rate_limited', 'Слишком много запросов. Попробуйте позже.'],
    [
      'not_found',
      'Email не найден. Если регистрировались раньше без email — обратитесь к менеджеру: +7 (800) 555-35-35.',
    ],
    [
      undefined,
      'Email не найден. Если регистрировались раньше без email — обратитесь к менеджеру: +7 (800) 555-35-35.',
    ],
  ])('reset state %p', (state, message) => {
    expect(resetRequestError(state)).toBe(message);
  });

  it('names where the code went, the requisites and where a sign-in ends', () => {
    expect(resetSentInfo(null)).toBe('Код отправлен на email');
    expect(resetSentInfo('a***@b.ru')).toBe('Код отправлен на a***@b.ru');
    // The tax number decides: without it a company name is ignored, and with both the name is
    // shown.
    expect(requisitesButtonText({ inn: '', company_name: 'X' })).toBe(
      'Реквизиты компании (для счёта)',
    );
    expect(requisitesButtonText({ inn: '7701234567', company_name: '' })).toBe(
      'Реквизиты: ИНН 7701234567',
    );
    expect(requisitesButtonText({ inn: '7701234567', company_name: 'ООО «Климат»' })).toBe(
      'Реквизиты: ООО «Климат»',
    );
    // Only the cart is returned to; the orders page and no origin both lead to the profile.
    expect([afterSignIn('/cart'), afterSignIn('/orders'), afterSignIn(undefined)]).toEqual([
      '/cart',
      '/profile',
      '/profile',
    ]);
  });
});
