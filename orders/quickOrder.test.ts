/*
 * Checks how a pasted order list becomes lines of products and quantities, and which of those
 * lines may enter the cart. Most tests go through one path: the text is read into lines, the lines
 * are matched against a catalogue, and the result is cut down to a short form for comparison. The
 * later tests feed matched lines to the functions that change a quantity, pick a suggestion or
 * choose what to add. The last one runs the sliced matching with a counted turn and a false clock,
 * so its timing is exact.
 */
import type { Product } from '@/api/catalog';
import { generateCatalog } from '@/server/seed';
import { product } from '@/tests/support/products';

import { readOrderList } from './listLines';
import {
  linesToAdd,
  matchOrderList,
  pickSuggestion,
  setLineQty,
  understandOrderList,
  type QuickOrderLine,
} from './quickOrder';

/**
 * The model doubles as the id, and the brand follows from its prefix: AUR gives Aurora, anything
 * else Borey.
 */
const split = (model: string, fields: Partial<Product> = {}) =>
  product({ id: model, brand: model.startsWith('AUR') ? 'Aurora' : 'Borey', model, ...fields });
/**
 * Every pipe has the same model, so the name alone cannot pick one; only id, series and price
 * differ.
 */
const pipe = (id: string, series: string, price: number) =>
  product({ id, brand: 'Медь-Урал', model: 'Труба медная 3/8″', group: 'truba', series, price });
/**
 * The order matters: later tests take products by position (0, 1, 2 and 8), and suggestions are
 * expected in this order. Add new products at the end, and check that they do not share a
 * beginning or a piece of a name with the lines tested below.
 */
const small = [
  split('AUR-A07HI', { price: 30100 }),
  split('AUR-A09HI'),
  split('AUR-A10HI'),
  split('AUR-A12HI'),
  split('AUR-A30HI'),
  split('BOR-A09HI'),
  split('BOR-C12HI'),
  product({ id: 'EVE-E12HI', brand: 'Everest', model: 'EVE-E12HI' }),
  product({ id: '1045', brand: 'Монтаж-Про', model: 'Кронштейн 450 мм (пара)', group: 'rashod' }),
  product({ id: 'cable', brand: 'Cable', model: 'Кабель ПВС 4×1,5', group: 'rashod' }),
  product({ id: 'fit', brand: 'Fit', model: 'Муфта 1/4', group: 'rashod' }),
  product({ id: '1046', brand: 'Монтаж-Про', model: 'Дренажный шланг 16 мм, 10 м' }),
  pipe('p15', '3/8 (бухта 15 м)', 900),
  pipe('p50', '3/8 (бухта 50 м)', 2900),
];
const large = generateCatalog(20000);
const match = (products: readonly Product[], text: string) =>
  matchOrderList(products, readOrderList(text));
/**
 * Cuts a line down to what the tables compare. A skipped or absent line is returned as it is, so a
 * wrong kind shows up whole in the failure.
 */
const understood = (line: QuickOrderLine | undefined) =>
  line?.kind === 'matched'
    ? [line.product.model, line.qty]
    : line?.kind === 'unknown'
      ? ['unknown', line.name, line.qty, line.suggestions.map((p) => p.model)]
      : line;

// Every line form a buyer pastes: the model it names and how many.
const forms: [string, string, number][] = [
  ['AUR-A07HI 2', 'AUR-A07HI', 2],
  ['AUR-A07HI\t2', 'AUR-A07HI', 2],
  ['BOR-C12HI x3', 'BOR-C12HI', 3],
  ['BOR-C12HI X 3', 'BOR-C12HI', 3],
  ['BOR-C12HI×3', 'BOR-C12HI', 3],
  ['BOR-C12HI * 3', 'BOR-C12HI', 3],
  ['1. AUR-A09HI - 2', 'AUR-A09HI', 2],
  ['2) BOR-A09HI – 1 шт', 'BOR-A09HI', 1],
  ['• EVE-E12HI 1', 'EVE-E12HI', 1],
  ['- EVE-E12HI 5', 'EVE-E12HI', 5],
  ['Кондиционер Aurora AUR-A07HI — 2 шт', 'AUR-A07HI', 2],
  ['Aurora   AUR-A07HI x3', 'AUR-A07HI', 3],
  ['AUR-A12HI 3 pcs', 'AUR-A12HI', 3],
  ['AUR-A10HI (2 шт)', 'AUR-A10HI', 2],
  ['AUR-A10HI (2)', 'AUR-A10HI', 2],
  ['AUR-A30HI: 4', 'AUR-A30HI', 4],
  ['AUR-A07HI,2', 'AUR-A07HI', 2],
  ['AUR-A07HI;2', 'AUR-A07HI', 2],
  ['AUR-A07HI 2 штуки', 'AUR-A07HI', 2],
  ['AUR-A07HI 5 штук', 'AUR-A07HI', 5],
  ['AUR-A07HI 2 компл', 'AUR-A07HI', 2],
  ['AUR-A07HI 2 к-т', 'AUR-A07HI', 2],
  ['AUR-A07HI 2 пары', 'AUR-A07HI', 2],
  ['AUR-A07HI 2шт.', 'AUR-A07HI', 2],
  ['AUR-A07HI 2 м', 'AUR-A07HI', 2],
  ['AUR-A07HI / 2', 'AUR-A07HI', 2],
  ['AUR-A07HI   ,   2 шт.', 'AUR-A07HI', 2],
  ['AUR-A07HI\u00a0 2', 'AUR-A07HI', 2],
  ['AUR-A07HI —\u00a012,5 штук', 'AUR-A07HI', 12.5],
  ['2 x AUR-A09HI', 'AUR-A09HI', 2],
  ['2 шт AUR-A12HI', 'AUR-A12HI', 2],
  ['2 AUR-A12HI', 'AUR-A12HI', 2],
  ['AUR-A07HI\t2\t30100', 'AUR-A07HI', 2],
  ['1\tAUR-A07HI\t2', 'AUR-A07HI', 2],
  ['1\tAurora\tAUR-A07HI\t2\t30 100', 'AUR-A07HI', 2],
  ['AUR-A07HI;2;30100', 'AUR-A07HI', 2],
  ['AUR A07HI 2', 'AUR-A07HI', 2],
  ['aur a07hi', 'AUR-A07HI', 1],
  ['ФГК-Ф07РШ 2', 'AUR-A07HI', 2],
  ['AUR-A07HI 0', 'AUR-A07HI', 0],
  ['AUR-A07HI 2,5', 'AUR-A07HI', 2.5],
  ['Кронштейн 450 мм (пара) — 4 шт', 'Кронштейн 450 мм (пара)', 4],
  ['Кронштейн 450 мм (пара) 4шт', 'Кронштейн 450 мм (пара)', 4],
  ['Кронштейн 450 мм (пара) шт 4', 'Кронштейн 450 мм (пара)', 4],
  ['КРОНШТЕЙН 450 мм (ПАРА)', 'Кронштейн 450 мм (пара)', 1],
  ['Кабель ПВС 4×1,5', 'Кабель ПВС 4×1,5', 1],
  ['Кабель ПВС 4x1,5 3 шт', 'Кабель ПВС 4×1,5', 3],
  ['Муфта 1/4', 'Муфта 1/4', 1],
  ['Муфта 1/4 2', 'Муфта 1/4', 2],
  ['Дренажный шланг 16 мм, 10 м', 'Дренажный шланг 16 мм, 10 м', 1],
];

describe('the line forms of a list', () => {
  // Expecting exactly one pair also proves that the line was neither split nor set aside. Numbers
  // inside a name stay there: "Кабель ПВС 4×1,5" has quantity 1, and "Муфта 1/4 2" has 2.
  // "ФГК-Ф07РШ" is AUR-A07HI typed in the Russian layout, and is taken because the swapped text
  // names one model exactly.
  it.each(forms)('%p names %p × %p', (line, model, qty) => {
    expect(match(small, line).map(understood)).toEqual([[model, qty]]);
  });

  it.each(forms)('%p names %p × %p in the 20 000-product catalogue too', (line, model, qty) => {
    // Among many more products a short name could fit several, so the same lines must still lead
    // to one model each.
    expect(match(large, line).map(understood)).toEqual([[model, qty]]);
  });

  it.each([
    'Здравствуйте!',
    'Добрый день, нужно:',
    'Нужно на объект:',
    'Итого 5 позиций',
    'Итого: 48 500 ₽',
    '-----',
    '***',
    'Спасибо!',
    'С уважением,',
    'Наименование\tКол-во\tЦена',
  ])('%p is set aside as not goods', (line) => {
    // The name keeps the whole text, and a number in it, as in "Итого 5 позиций", is not taken for
    // a quantity.
    expect(match(small, line)).toEqual([{ kind: 'skipped', line: 1, name: line }]);
  });

  it('numbers each line as pasted, and passes over empty ones', () => {
    const lines = match(small, 'Привет\n\n   \r\nAUR-A09HI 2\r\nнет такого 3');
    expect(lines.map((line) => [line.kind, line.line])).toEqual([
      ['skipped', 1],
      ['matched', 4],
      ['unknown', 5],
    ]);
  });
});

describe('matchOrderList', () => {
  it('adds repeats of one product up, in the place of its first line', () => {
    // 2 + 3 + 1 = 6: the last line has no quantity and counts as one.
    expect(match(small, 'aur-a07hi 2\nAurora   AUR-A07HI 3\nAUR A07HI').map(understood)).toEqual([
      ['AUR-A07HI', 6],
    ]);
  });

  // Each row reaches its suggestions by a different step of the search by name. "AUR-A07HJ" shares
  // the beginning AUR-A07H with one model, yet stays unknown, because a near match is offered and
  // not taken. "Аврора" fits five products in the small catalogue, and four are offered.
  it.each([
    [
      'a model shared by alike products',
      'Труба медная 3/8" 15 м',
      15,
      ['Труба медная 3/8″', 'Труба медная 3/8″'],
    ],
    ['a beginning of several models', 'AUR-A0 1', 1, ['AUR-A07HI', 'AUR-A09HI']],
    ['a brand and a beginning', 'Aurora AUR-A1', 1, ['AUR-A10HI', 'AUR-A12HI']],
    ['words around a beginning', 'Кондиционер AUR-A0 — 2', 2, ['AUR-A07HI', 'AUR-A09HI']],
    ['a piece inside several models', 'A09HI', 1, ['AUR-A09HI', 'BOR-A09HI']],
    ['a typo at the end', 'AUR-A07HJ 2', 2, ['AUR-A07HI']],
    ['the wrong layout', 'фгк-ф0 2', 2, ['AUR-A07HI', 'AUR-A09HI']],
    [
      'a brand spelt in Russian',
      'Аврора 1',
      1,
      ['AUR-A07HI', 'AUR-A09HI', 'AUR-A10HI', 'AUR-A12HI'],
    ],
  ])('offers the products %s may mean', (_label, text, qty, models) => {
    const [line] = match(small, text);
    expect(line).toMatchObject({ kind: 'unknown', qty });
    // The check of the kind narrows the type; for any other kind the expression is false, which
    // fails the comparison with the list.
    expect(line.kind === 'unknown' && line.suggestions.map((p) => p.model)).toEqual(models);
  });

  // Models whose keys are longer than the beginnings the index looks up at once.
  const long = [split('AUR-A07HIW-S'), split('AUR-A07HIW-T'), split('AUR-A07HIB-S')];
  // "AUR-A07HIBX" leads to a single model through its shared beginning, and is still only offered.
  it.each([
    ['a long beginning', 'AUR-A07HIW 1', ['AUR-A07HIW-S', 'AUR-A07HIW-T']],
    ['a typo at the end of a long model', 'AUR-A07HIW-X 1', ['AUR-A07HIW-S', 'AUR-A07HIW-T']],
    ['a typo inside a long model', 'AUR-A07HIBX 1', ['AUR-A07HIB-S']],
  ])('offers the long models %s may mean', (_label, text, models) => {
    const [line] = match(long, text);
    expect(line.kind === 'unknown' && line.suggestions.map((p) => p.model)).toEqual(models);
  });

  it('takes the only product whose name holds a piece', () => {
    // Just one name contains C12HI, so the line is matched; A09HI above is contained in two and is
    // only offered.
    expect(match(small, 'C12HI 2').map(understood)).toEqual([['BOR-C12HI', 2]]);
  });

  it('offers nothing for a line that names nothing', () => {
    // The quantity is read even though no product is found, so it is there if the buyer picks one
    // later.
    expect(match(small, 'нет такого товара 2').map(understood)).toEqual([
      ['unknown', 'нет такого товара', 2, []],
    ]);
  });

  it('offers alike products of the large catalogue too', () => {
    const [line] = match(large, 'Труба медная 3/8″ 2');
    // The models are the same, so the series tells the three apart. It is compared as stored, with
    // its spaces or null.
    expect(line.kind === 'unknown' && line.suggestions.map((p) => p.series)).toEqual([
      '  3/8 (бухта 15 м)  ',
      '3/8 (бухта 50 м)',
      null,
    ]);
  });
});

describe('what goes into the request', () => {
  const out = split('AUR-A18HI', { stock: 'out' });
  const catalogue = [...small, out];

  it('never takes an out-of-stock product, a fraction or no quantity', () => {
    // All four lines are matched, whatever their stock or quantity; the filtering happens only in
    // linesToAdd.
    const lines = match(catalogue, 'AUR-A18HI 2\nAUR-A07HI 0\nAUR-A09HI 1\nAUR-A10HI 1,5');
    expect(lines.map(understood)).toEqual([
      ['AUR-A18HI', 2],
      ['AUR-A07HI', 0],
      ['AUR-A09HI', 1],
      ['AUR-A10HI', 1.5],
    ]);
    expect(linesToAdd(lines)).toEqual([{ product: small[1], qty: 1 }]);
    // The 4 is the number of the pasted line, not an index. With a whole quantity of 2, AUR-A10HI
    // now passes too.
    expect(linesToAdd(setLineQty(lines, 4, 2))).toEqual([
      { product: small[1], qty: 1 },
      { product: small[2], qty: 2 },
    ]);
  });

  it('never adds a product whose price is on request', () => {
    // Price 0 stands for a price on request.
    const onRequest = product({ id: 'r1', model: 'REQ-1', price: 0 });
    const lines = match([onRequest, small[1]], 'REQ-1 2\nAUR-A09HI 1');
    expect(linesToAdd(lines)).toEqual([{ product: small[1], qty: 1 }]);
  });

  it('turns an unknown line into the picked product, merging with its line', () => {
    const lines = match(small, 'AUR-A07HI 1\nнет такого 2\nещё один 3');
    const picked = pickSuggestion(lines, 2, small[0]);
    expect(picked.map(understood)).toEqual([
      ['AUR-A07HI', 3],
      ['unknown', 'ещё один', 3, []],
    ]);
    // The remaining line is still number 3 although it is now second in the array. The bracket has
    // no line yet, so this one becomes matched in place and keeps its quantity.
    expect(pickSuggestion(picked, 3, small[8]).map(understood)).toEqual([
      ['AUR-A07HI', 3],
      ['Кронштейн 450 мм (пара)', 3],
    ]);
  });
});

describe('understandOrderList', () => {
  it('matches a long list a slice of time per turn, with repeats added up across slices', async () => {
    let turns = 0;
    let clock = 0;
    const text = Array.from({ length: 250 }, (_, i) => (i % 2 ? 'AUR-A09HI 1' : `Строка ${i}`));
    // The copy is a new array, so the catalogue counts as new and its index is built here,
    // whatever earlier tests did with the small one.
    const lines = await understandOrderList(
      [...small],
      text.join('\n'),
      async () => void turns++,
      // Each reading of the clock is a millisecond later: a turn every eight lines or so.
      () => clock++,
    );
    // Two turns build the index of a new catalogue (its keys, then their beginnings).
    expect(turns).toBe(2 + Math.floor(249 / 8));
    expect(lines.filter((line) => line.kind === 'matched').map(understood)).toEqual([
      ['AUR-A09HI', 125],
    ]);
    // The 125 repeats of AUR-A09HI become one line, and the other 125 lines stay separate: 1 + 125
    // = 126.
    expect(lines).toHaveLength(126);
  });
});
