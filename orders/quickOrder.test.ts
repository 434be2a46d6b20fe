import { product } from '@/catalog/testProducts';

import { linesToAdd, matchOrderList, parseOrderList, pickSuggestion } from './quickOrder';

describe('parseOrderList', () => {
  it.each([
    ['AUR-A07HI 2', 'AUR-A07HI', 2],
    ['AUR-A07HI\t2', 'AUR-A07HI', 2],
    ['BOR-C12 x3', 'BOR-C12', 3],
    ['BOR-C12 X 3', 'BOR-C12', 3],
    ['BOR-C12×3', 'BOR-C12', 3],
    ['BOR-C12 * 3', 'BOR-C12', 3],
    ['Кронштейн 450 мм (пара) — 4 шт', 'Кронштейн 450 мм (пара)', 4],
    ['Кронштейн 450 мм (пара) - 4 шт.', 'Кронштейн 450 мм (пара)', 4],
    ['Кронштейн 450 мм (пара) 4шт', 'Кронштейн 450 мм (пара)', 4],
    ['Кронштейн шт 4', 'Кронштейн', 4],
    ['  AUR-A07HI  ', 'AUR-A07HI', 1],
    ['Кронштейн 450 мм', 'Кронштейн 450 мм', 1],
    ['BOR-12', 'BOR-12', 1],
    ['MAX12', 'MAX12', 1],
    ['AUR-A07HI 0', 'AUR-A07HI', 0],
    ['AUR-A07HI -2', 'AUR-A07HI', 2],
    ['12', '12', 1],
    ['12 3', '12', 3],
    ['Aurora AUR-A07HI 10', 'Aurora AUR-A07HI', 10],
  ])('%p is %p × %p', (line, name, qty) => {
    expect(parseOrderList(line)).toEqual([{ line: 1, name, qty }]);
  });

  it('takes one position per non-empty line, with its line number', () => {
    expect(parseOrderList('A 1\n\n   \r\nB 2\r\nC')).toEqual([
      { line: 1, name: 'A', qty: 1 },
      { line: 4, name: 'B', qty: 2 },
      { line: 5, name: 'C', qty: 1 },
    ]);
  });
});

const aurora7 = product({ id: 'a7', brand: 'Aurora', model: 'AUR-A07HI', price: 30000 });
const aurora9 = product({ id: 'a9', brand: 'Aurora', model: 'AUR-A09HI' });
const borey = product({ id: 'b12', brand: 'Borey', model: 'BOR-C12', stock: 'out' });
const kit = product({ id: '1045', brand: 'Монтаж-Про', model: 'Кронштейн 450 мм (пара)' });
const catalogue = [aurora7, aurora9, borey, kit];
const match = (text: string) => matchOrderList(catalogue, parseOrderList(text));

describe('matchOrderList', () => {
  it('matches by model or brand and model, ignoring case and spaces, and adds repeats up', () => {
    expect(match('aur-a07hi 2\nAurora   AUR-A07HI 3\nКРОНШТЕЙН 450 мм (ПАРА) — 4 шт')).toEqual([
      { kind: 'matched', line: 1, name: 'aur-a07hi', product: aurora7, qty: 5 },
      { kind: 'matched', line: 3, name: 'КРОНШТЕЙН 450 мм (ПАРА)', product: kit, qty: 4 },
    ]);
  });

  it('takes the only model holding a piece, and leaves an ambiguous piece unknown with suggestions', () => {
    const [single, ambiguous] = match('C12 x2\nAUR-A0 1');
    expect(single).toMatchObject({ kind: 'matched', product: borey, qty: 2 });
    expect(ambiguous).toMatchObject({ kind: 'unknown', suggestions: [aurora7, aurora9] });
  });

  it('suggests by the search, at most three, for an unknown name', () => {
    const [line] = match('фгкщкф 2');
    expect(line).toMatchObject({ kind: 'unknown', qty: 2, suggestions: [aurora7, aurora9] });
  });

  it('leaves out-of-stock products and zero quantities out unless included', () => {
    const lines = match('BOR-C12 2\nAUR-A07HI 0\nAUR-A09HI 1');
    expect(linesToAdd(lines, new Set())).toEqual([{ product: aurora9, qty: 1 }]);
    expect(linesToAdd(lines, new Set(['b12']))).toEqual([
      { product: borey, qty: 2 },
      { product: aurora9, qty: 1 },
    ]);
  });

  it('never adds a product whose price is on request', () => {
    const onRequest = product({ id: 'r1', model: 'REQ-1', price: 0 });
    const lines = matchOrderList([onRequest, aurora9], parseOrderList('REQ-1 2\nAUR-A09HI 1'));
    expect(linesToAdd(lines, new Set(['r1']))).toEqual([{ product: aurora9, qty: 1 }]);
  });

  it('turns an unknown line into the picked product, merging with its line', () => {
    const lines = match('AUR-A07HI 1\nнет такого 2\nещё один 3');
    const picked = pickSuggestion(lines, 2, aurora7);
    expect(picked).toEqual([
      { kind: 'matched', line: 1, name: 'AUR-A07HI', product: aurora7, qty: 3 },
      expect.objectContaining({ kind: 'unknown', line: 3 }),
    ]);
    expect(pickSuggestion(picked, 3, kit)[1]).toMatchObject({
      kind: 'matched',
      product: kit,
      qty: 3,
    });
  });
});
