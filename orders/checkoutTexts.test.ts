/*
 * Checks the alert's title and message for each mix of order number, guest phone and the mark that
 * an earlier send had already placed the order.
 */
import { checkoutAlert } from './checkoutTexts';

const lost =
  'Ответ на прошлую отправку не дошёл, но заявка уже принята. Второй раз она не отправлена.';

// A guest phone puts the call-back sentence in place of the order text, but after a lost reply it
// is added to that explanation instead.
it.each([
  ['a placed order', { order_id: 7 }, undefined, 'Заявка отправлена', 'Номер заявки: TD-00007'],
  ['an order without a number', {}, undefined, 'Заявка отправлена', 'Заявка принята'],
  [
    'an order a lost send had placed',
    { order_id: 12, alreadyPlaced: true },
    undefined,
    'Заявка TD-00012 уже принята',
    lost,
  ],
  [
    'a guest order',
    {},
    '+7 900 111-22-33',
    'Заявка отправлена',
    'Менеджер перезвонит по номеру +7 900 111-22-33.',
  ],
  [
    'a guest order a lost send had placed',
    { alreadyPlaced: true },
    '+7 900 111-22-33',
    'Заявка уже принята',
    `${lost} Менеджер перезвонит по номеру +7 900 111-22-33.`,
  ],
])('tells of %s', (_label, answer, phone, title, message) => {
  expect(checkoutAlert(answer, phone)).toEqual({ title, message });
});
