/*
 * Checks the functions that give a search text its other readings, and the one-edit comparison
 * used for typos. The values of the first table are worked out while the tests are being declared,
 * so the row titles show results and not inputs.
 */
import {
  compact,
  fold,
  normalizeQuery,
  phoneticKey,
  swapLayout,
  transliterate,
} from './searchFallback';
import { oneEditApart } from './searchWords';

describe('the readings of a search text', () => {
  it.each([
    [swapLayout('фгкщкф'), 'aurora'],
    [swapLayout('aurora'), 'фгкщкф'],
    [swapLayout('ищк-с12'), 'bor-c12'],
    [transliterate('ауро'), 'auro'],
    [transliterate('щётка'), 'shchetka'],
    [compact('aur a-07.h_i'), 'aura07hi'],
    [compact('3/8" «x»'), '3/8x'],
    [compact('3/8″'), '3/8'],
    [fold('ёлка йод 6×9 6х9'), 'елка иод 6x9 6х9'],
    [normalizeQuery('  aur__a07  6*9 6 х 9 '), 'aur a07 6x9 6 x 9'],
  ])('%p is %p', (value, expected) => {
    expect(value).toBe(expected);
  });

  it.each([
    ['аврора', 'aurora'],
    ['циклон', 'cyclone'],
    ['кфлекс', 'k-flex'],
    ['борей', 'borey'],
    ['долфин', 'dolphin'],
    ['арктик', 'arctic'],
    ['бриз', 'breeze'],
    ['эверест', 'everest'],
    ['классик', 'classic'],
  ])('%p sounds as %p', (russian, latin) => {
    // Only the Russian side needs folding. циклон becomes siklon letter by letter; cyclone gets
    // there with c before y as s, y as i, the other c as k, and the final e dropped.
    expect(phoneticKey(fold(russian))).toBe(phoneticKey(latin));
  });

  it.each([
    ['кроншеин', 'кронштеин', true],
    ['кронштеийн', 'кронштеин', true],
    ['кронштеин', 'кронштиен', true],
    ['кронштеин', 'кронштеин', true],
    ['aurora', 'aurxra', true],
    ['aurora', 'auorra', true],
    ['aurora', 'aruoar', false],
    ['aurora', 'aur', false],
  ])('%p and %p are one edit apart: %p', (a, b, near) => {
    expect(oneEditApart(a, b)).toBe(near);
    // The longer word takes a different branch from the shorter one, so both orders are tried.
    expect(oneEditApart(b, a)).toBe(near);
  });
});
