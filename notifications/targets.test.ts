/*
 * Pins where a tapped notification leads and which manager links are accepted, first by tables of
 * cases and then by random payloads. The tables fix exact results, while the random run holds two
 * rules for whatever arrives: no exception, and a target that is either a path in the application
 * or an https link to one of a few hosts. The texts shown for session error codes are checked at
 * the end.
 */
import * as fc from 'fast-check';

import { sessionErrorMessage } from '@/api/sessionErrorMessage';

import { isWebLink, notificationTarget, trustedManagerUrl } from './targets';

const fallback = 'https://t.me/tundrel_manager';
const hosts = ['t.me', 'shop.example', 'www.shop.example'];

describe('notificationTarget', () => {
  // Ids are percent-encoded, so the slash and question mark in "4/2?x" stay inside one path
  // segment. An order id of 0 counts as missing and leads home. A product id wins over a category,
  // and an empty one gives way to it. Half of a surrogate pair becomes U+FFFD, encoded as EF BF
  // BD, while a whole emoji keeps its own four bytes.
  it.each([
    [{ type: 'order_status', order_id: 42 }, '/order/42'],
    [{ type: 'order_status', order_id: '42' }, '/order/42'],
    [{ type: 'order_status', order_id: '4/2?x' }, '/order/4%2F2%3Fx'],
    [{ type: 'order_status', order_id: 0 }, '/'],
    [{ type: 'order_status' }, '/'],
    [{ type: 'promotion', product_id: 'a b/c', category: 'inv12' }, '/product/a%20b%2Fc'],
    [{ type: 'promotion', product_id: 1045 }, '/product/1045'],
    [
      { type: 'promotion', product_id: '', category: 'r_drain' },
      '/catalog?filter=r_drain&mode=flat',
    ],
    [{ type: 'promotion', category: 'a&b=c' }, '/catalog?filter=a%26b%3Dc&mode=flat'],
    [{ type: 'promotion', product_id: 'x\uD800' }, '/product/x%EF%BF%BD'],
    [{ type: 'order_status', order_id: '\uDC00\uD83D\uDE00' }, '/order/%EF%BF%BD%F0%9F%98%80'],
    [{ type: 'promotion' }, '/catalog?mode=flat'],
    [{ type: 'manager_message' }, fallback],
    [{ type: 'news' }, '/'],
    [{}, '/'],
    [null, '/'],
  ])('%p opens %p', (payload, target) => {
    expect(notificationTarget(payload)).toBe(target);
  });
});

describe('trustedManagerUrl', () => {
  it.each([
    [undefined, fallback],
    ['http://t.me/chat', fallback],
    ['https://evil.example/t.me', fallback],
    ['https://t.me.evil.example/chat', fallback],
    ['not an address', fallback],
    ['javascript:alert(1)', fallback],
    ['https://T.ME/Chat_Room', 'https://t.me/Chat_Room'],
    [' https://t.me/x', 'https://t.me/x'],
    ['HTTPS://T.ME/x', 'https://t.me/x'],
    ['https://t.me\\@evil.com/', 'https://t.me/@evil.com/'],
    ['https://user@t.me/x', fallback],
    ['https://www.shop.example/promo?a=1', 'https://www.shop.example/promo?a=1'],
  ])('%p gives %p', (value, url) => {
    expect(trustedManagerUrl(value, hosts, fallback)).toBe(url);
  });
});

describe('notificationTarget over any payload', () => {
  it('never throws and yields an in-app path or an https link to a trusted host', () => {
    // Texts of any UTF-16 code units, lone surrogates among them.
    const units = fc
      .array(fc.integer({ min: 0, max: 0xffff }), { maxLength: 6 })
      .map((codes) => String.fromCharCode(...codes));
    // With no required keys, any field may be left out. The likely types and plain ids are mixed
    // with arbitrary values, so that runs get past the type check as well as failing it.
    const payload = fc.record(
      {
        type: fc.oneof(
          fc.constantFrom('order_status', 'promotion', 'manager_message'),
          fc.anything(),
        ),
        order_id: fc.oneof(fc.string(), units, fc.integer(), fc.anything()),
        product_id: fc.oneof(fc.string(), units, fc.integer(), fc.anything()),
        category: fc.oneof(fc.string(), units, fc.anything()),
        telegram_url: fc.oneof(
          fc.webUrl(),
          fc.string(),
          units,
          fc.constant('https://t.me/x'),
          fc.anything(),
        ),
      },
      { requiredKeys: [] },
    );
    fc.assert(
      fc.property(payload, (data) => {
        // The cast lets payloads of any shape through the compiler, as a push message may carry
        // anything at run time.
        const target = notificationTarget(data as never);
        if (isWebLink(target)) {
          const url = new URL(target);
          expect(url.protocol).toBe('https:');
          expect(['t.me', '127.0.0.1', 'www.127.0.0.1']).toContain(url.hostname.toLowerCase());
        } else {
          expect(target.startsWith('/')).toBe(true);
          // An address starting with two slashes names a host, so it would not be a path within
          // the application.
          expect(target.startsWith('//')).toBe(false);
        }
      }),
      { numRuns: 500 },
    );
  });
});

describe('sessionErrorMessage', () => {
  // The last row uses a name that every plain object inherits. It has to give the general text
  // like any unknown code, not the inherited function.
  it.each([
    ['INVALID_CREDENTIALS', 'Неверный телефон или пароль'],
    ['PHONE_ALREADY_REGISTERED', 'Этот телефон уже зарегистрирован'],
    ['INVALID_REGISTRATION', 'Проверьте заполнение обязательных полей'],
    ['CODE_EXPIRED', 'Код истёк или неверный. Запросите новый.'],
    ['INVALID_CODE', 'Неверный код. Проверьте и попробуйте снова.'],
    ['TOO_MANY_ATTEMPTS', 'Слишком много попыток. Запросите новый код.'],
    ['INVALID_EMAIL', 'Укажите корректный email.'],
    ['SESSION_EXPIRED', 'Сессия истекла. Войдите заново.'],
    ['NETWORK_ERROR', 'Не удалось выполнить запрос. Проверьте подключение к интернету.'],
    ['toString', 'Не удалось выполнить запрос. Проверьте подключение к интернету.'],
  ])('%s', (code, message) => {
    expect(sessionErrorMessage(code)).toBe(message);
  });
});
