/*
 * Checks price texts and screen paddings against literal values, so a change to the rounding or to
 * the theme's numbers fails here.
 */
import { formatPrice } from './formatPrice';
import { stackScreenPadding, tabScreenPadding } from './theme';

/**
 * Named because on screen it looks just like the plain space before ₽.
 */
const NB = '\u00A0';

describe('formatPrice', () => {
  it.each([
    [8000, `8${NB}000 ₽`],
    ['2500', `2${NB}500 ₽`],
    [2.5, '2,5 ₽'],
    [0, '0 ₽'],
    [999, '999 ₽'],
    [null, '0 ₽'],
    [1234567.8916, `1${NB}234${NB}567,892 ₽`],
    [-1500, `-1${NB}500 ₽`],
    [100000, `100${NB}000 ₽`],
  ])('%p gives %p', (value, text) => {
    expect(formatPrice(value)).toBe(text);
  });
});

describe('screen padding', () => {
  // With insets of 24 and 10, a tab screen gets 24 + 16 = 40 above and 10 + 96 = 106 below.
  it('leaves room for the bars on top of the insets', () => {
    expect(tabScreenPadding({ top: 0, bottom: 0 })).toEqual({ paddingBottom: 96, paddingTop: 16 });
    expect(tabScreenPadding({ top: 24, bottom: 10 })).toEqual({
      paddingBottom: 106,
      paddingTop: 40,
    });
    expect(stackScreenPadding({ top: 24, bottom: 0 })).toEqual({ paddingBottom: 80 });
  });
});
