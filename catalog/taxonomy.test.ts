/*
 * Checks how products fall into consumable categories and capacity bands, and how the quick
 * filters and the text search pick from a list. A shared builder makes the products, and each case
 * sets just the fields it is about. Selections are compared as whole lists, so the order of the
 * products counts too.
 */
import { product } from '@/tests/support/products';

import {
  familyFilters,
  filterByQuickFilter,
  homeQuickFilterIds,
  quickFilterById,
  quickFilters,
  visibleQuickFilters,
} from './quickFilters';
import { filterProducts } from './search';
import { capacityBand, consumableCategory } from './taxonomy';

describe('consumable categories', () => {
  // A known brand code beats the text: with kron a drainage pump is still r_kron. Without a code
  // the same model is r_pump, although it also fits the drainage pattern. An unknown code, as in
  // the last row, leaves the choice to the text.
  it.each([
    [{ brandCode: 'kron', model: 'Насос дренажный' }, 'r_kron'],
    [{ model: 'Насос дренажный' }, 'r_pump'],
    [{ model: 'Шланг дренажный' }, 'r_drain'],
    [{ model: 'ОПОРЫ резиновые' }, 'r_podst'],
    [{ model: 'Трубка K-FLEX' }, 'r_insul'],
    [{ model: 'Газ MAPP' }, 'r_solder'],
    [{ brand: 'Крепёж', series: 'Анкер', model: 'X' }, 'r_krep'],
    [{ model: 'Вакуумный манометр' }, 'r_other'],
    [{ brandCode: 'unknown', model: 'Кабель ПВС' }, 'r_cable'],
  ])('%p is %s', (fields, key) => {
    // The brand is set to a letter that fits no pattern, so that it cannot decide the category; a
    // row may replace it, since its fields are spread last.
    expect(consumableCategory(product({ group: 'rashod', brand: 'Б', ...fields }))).toBe(key);
  });

  it('gives no category outside the consumables', () => {
    // The group is looked at before the code, so kron has no effect here.
    expect(consumableCategory(product({ group: 'inv', brandCode: 'kron' }))).toBeNull();
  });
});

describe('capacity bands', () => {
  // Only the leading whole number counts: " +12" is 12, and 14.5 is cut to 14 and stays in band
  // 12. The rows on both sides of a limit, such as 10 and 11 or 21 and 22, pin down where the
  // bands meet.
  it.each([
    ['07', '79'],
    ['10', '79'],
    [' +12', '12'],
    ['11', '12'],
    ['14.5', '12'],
    ['15', '18'],
    ['21', '18'],
    ['22', '2436'],
    ['99', '2436'],
    ['120', null],
    ['0', null],
    ['-9', null],
    ['---', null],
    ['', null],
    [null, null],
  ])('%p is band %p', (btu, band) => {
    expect(capacityBand(btu)).toBe(band);
  });
});

describe('quick filters', () => {
  it('has all 32 in order, the category rows built from the category table', () => {
    expect(quickFilters).toHaveLength(32);
    // The category rows follow rashod directly and start with the first two rows of the category
    // table.
    expect(quickFilters.map((f) => f.id).slice(10, 14)).toEqual([
      'truba',
      'rashod',
      'r_drain',
      'r_pump',
    ]);
    expect(quickFilterById('r_fit')).toMatchObject({
      label: 'Расходники — Фитинги для меди',
      button: 'Фитинги для меди',
      chip: 'Фитинги для меди',
      family: 'rashod',
    });
    expect(quickFilterById('inv2436')).toMatchObject({
      label: 'Инвертор 24–36 BTU',
      button: 'Инвертор 24–36',
      chip: '24–36',
    });
    expect(quickFilterById('nope')).toBeNull();
  });

  const cassetteMulti = product({ group: 'pac_inv', series: 'Cassette Multi' });
  const duct = product({ group: 'poluprom', type: 'duct', series: 'X' });
  const floor = product({ group: 'pac_onoff', series: 'Floor ceiling' });
  const blackInv = product({ group: 'inv', color: 'black', btu: '12' });
  const multi = product({ group: 'multi' });
  const black = product({ group: 'black' });
  const mult = product({ group: 'onoff', type: 'mult' });
  const inv10 = product({ group: 'inv', btu: '10' });
  const inv120 = product({ group: 'inv', btu: '120' });
  // The order here is the order in which the selections below are expected.
  const all = [cassetteMulti, duct, floor, blackInv, multi, black, mult, inv10, inv120];

  // A product may fall under several filters: cassetteMulti is in four of these rows, and the
  // black inverter is under both multi and inv. inv120 is under inv but has no band. The empty id
  // selects everything.
  it.each([
    ['pac_kasseta', [cassetteMulti]],
    ['pac_multi', [cassetteMulti, multi, mult]],
    ['pac_kanalny', [duct]],
    ['pac_napolno', [floor]],
    ['poluprom', [cassetteMulti, duct, floor]],
    ['multi', [blackInv, multi, black]],
    ['inv79', [inv10]],
    ['inv', [blackInv, inv10, inv120]],
    ['pac_inv', [cassetteMulti]],
    ['', all],
  ])('%s selects its products', (id, selected) => {
    expect(filterByQuickFilter(all, id)).toEqual(selected);
  });

  it('chips of the family, with counts, leaving out empty ones', () => {
    // The three are blackInv, inv10 and inv120. The last is outside every band, so the band chips
    // add up to two only.
    expect(familyFilters(all, 'inv12')).toEqual([
      { id: 'inv', chip: 'Все инверторные', count: 3 },
      { id: 'inv79', chip: '7–9', count: 1 },
      { id: 'inv12', chip: '12', count: 1 },
    ]);
    for (const id of ['truba', 'multi', '', 'pac_inv']) expect(familyFilters(all, id)).toEqual([]);
  });

  it('shows every listed filter before a snapshot, and none for an empty catalogue', () => {
    expect(visibleQuickFilters(null, homeQuickFilterIds)).toHaveLength(14);
    expect(visibleQuickFilters([], homeQuickFilterIds)).toEqual([]);
    // bogus is no filter and truba has no products in the list, so both drop out. The rest keep
    // the order asked for, with inv12 before inv79, unlike the chips above.
    expect(visibleQuickFilters(all, ['inv12', 'bogus', 'inv79', 'truba']).map((f) => f.id)).toEqual(
      ['inv12', 'inv79'],
    );
  });
});

describe('filterProducts', () => {
  const a = product({ brand: 'alpha', model: 'Breeze 09' });
  const b = product({ brand: 'Фьорд', model: 'Север 12', group: 'onoff' });
  const c = product({ brand: 'Beta', model: 'alpha breeze', group: 'onoff' });

  // The search text is sought as one phrase, without regard to case or outer spaces. "alpha
  // breeze" finds a across its brand and model and c inside its model, while the same words turned
  // round find nothing.
  it.each([
    ['  ALPHA  ', '', [a, c]],
    ['alpha breeze', '', [a, c]],
    ['breeze alpha', '', []],
    ['ФЬОРД СЕВ', '', [b]],
    ['alpha', 'onoff', [c]],
    ['', 'onoff', [b, c]],
    ['', '', [a, b, c]],
  ])('search %p with filter %p', (search, filter, expected) => {
    expect(filterProducts([a, b, c], search, filter)).toEqual(expected);
  });
});
