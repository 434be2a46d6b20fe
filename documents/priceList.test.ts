import { product } from '@/tests/support/products';

import { base64InSlices } from './pdfDocument';
import {
  buildFileName,
  buildPriceListHtml,
  escapeHtml,
  localDate,
  priceFormats,
  priceText,
} from './priceList';
import { collapseWhitespace, fitText } from './textFit';

const NB = '\u00A0';

/** The cells of each table row, entities decoded, as a spreadsheet program reads them. */
function tableRows(html: string): string[][] {
  // The ampersand is decoded last: `&amp;lt;` must come back as the text `&lt;`, not as `<`.
  const decode = (text: string) =>
    text
      .replace(/&lt;/g, '<')
      .replace(/&gt;/g, '>')
      .replace(/&quot;/g, '"')
      .replace(/&#039;/g, "'")
      .replace(/&amp;/g, '&');
  return [...html.matchAll(/<tr>(.*?)<\/tr>/gs)].map(([, row]) =>
    [...row.matchAll(/<t[hd][^>]*>(.*?)<\/t[hd]>/gs)].map(([, cell]) => decode(cell)),
  );
}

describe('spreadsheet price list', () => {
  // The first product has every special character and a grouped price. The second lacks a model
  // and a stock label, so `sku` and `stock` must step in. The third has no price.
  const products = [
    product({
      brand: 'A & <B> "C" \'D\'',
      model: 'M1',
      group: 'inv',
      btu: '12',
      stockLabel: 'В наличии',
      price: 1234567,
    }),
    product({
      brand: 'Beta',
      model: '',
      sku: 'SKU-2',
      group: 'rashod',
      btu: null,
      stock: 'out',
      stockLabel: '',
      price: 990,
    }),
    product({ brand: 'Gamma', model: 'G-0', group: 'inv', stockLabel: 'Ожидается', price: 0 }),
  ];
  const html = buildPriceListHtml(products, '2026-12-23');

  it('has the heading, the date and count, and a row per product in the column order', () => {
    expect(html.startsWith('<!doctype html>')).toBe(true);
    expect(html).toContain('<meta charset="utf-8" />');
    expect(html).toContain('<h1>Прайс-лист Тундрел</h1>');
    expect(html).toContain('<p>Дата: 2026-12-23 · Товаров: 3</p>');
    expect(tableRows(html)).toEqual([
      ['#', 'Бренд', 'Модель', 'Группа', 'BTU', 'Наличие', 'Цена'],
      ['1', 'A & <B> "C" \'D\'', 'M1', 'inv', '12', 'В наличии', `1${NB}234${NB}567 ₽`],
      ['2', 'Beta', 'SKU-2', 'rashod', '', 'out', '990 ₽'],
      // A product without a price is not listed at 0 ₽.
      ['3', 'Gamma', 'G-0', 'inv', '', 'Ожидается', 'по запросу'],
    ]);
    expect(html).toContain(`<td class="price">1${NB}234${NB}567 ₽</td>`);
  });

  it('escapes the five characters in order', () => {
    expect(escapeHtml(`a&b<c>d"e'f`)).toBe('a&amp;b&lt;c&gt;d&quot;e&#039;f');
    // An ampersand already in the text is escaped like any other, so text that looks like an
    // entity survives as typed.
    expect(escapeHtml('&lt;')).toBe('&amp;lt;');
    expect(html).toContain('<td>A &amp; &lt;B&gt; &quot;C&quot; &#039;D&#039;</td>');
  });

  it('names files by format and date', () => {
    expect(buildFileName('pdf', '2026-03-05')).toBe('tundrel-price-2026-03-05.pdf');
    expect(buildFileName('excel', '2026-03-05')).toBe('tundrel-price-2026-03-05.xls');
    expect(priceFormats.excel.mimeType).toBe('application/vnd.ms-excel');
    // Month 2 is March. One minute to midnight would show a different day if the date were taken
    // in UTC in a zone behind it.
    expect(localDate(new Date(2026, 2, 5, 23, 59))).toBe('2026-03-05');
    // `priceText` has no special case for zero; the words for a missing price come from
    // `priceRow`.
    expect(priceText(0)).toBe('0 ₽');
  });
});

describe('text fitting', () => {
  // Five units per character: 25 holds "short" exactly, and 40 holds eight characters, the
  // ellipsis included. At width 4 even the ellipsis is too wide, yet one character is still kept
  // before it.
  const measure = (text: string) => text.length * 5;

  it.each([
    ['  two\n\nlines\u00A0 here ', 100, 'two lines here'],
    ['short', 25, 'short'],
    ['too long text', 40, 'too lon…'],
    ['abc', 4, 'a…'],
  ])('%p within %p gives %p', (text, width, fitted) => {
    expect(fitText(text, width, measure)).toBe(fitted);
    const widths = (chars: string[]) => chars.map(() => 5);
    // Supplying the widths of single characters must not change the result.
    expect(fitText(text, width, measure, widths)).toBe(fitted);
  });

  it('collapses every kind of white space', () => {
    expect(collapseWhitespace(`1${NB}234\t567`)).toBe('1 234 567');
  });
});

describe('base64 in slices', () => {
  it.each([0, 1, 2, 3, 49151, 49152, 49153, 500000])(
    'encodes %i bytes exactly as one encoding of them, with a turn before each slice',
    async (length) => {
      // 7919 is odd, so every run of 256 bytes holds each byte value once.
      const bytes = Uint8Array.from({ length }, (_, i) => (i * 7919) % 256);
      const turns: number[] = [];
      const slicer = { due: () => true, turn: async (done: number) => void turns.push(done) };
      const text = await base64InSlices(bytes, slicer);
      expect(text).toBe(Buffer.from(bytes).toString('base64'));
      // 49152 is divisible by 3, so full slices need no padding and their texts can be joined. No
      // bytes take no turn, 49153 take two, and 500000 take eleven.
      expect(turns).toHaveLength(Math.ceil(length / 49152));
    },
  );
});
