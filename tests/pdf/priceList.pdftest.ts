// The price list PDF read back: pages, headings, header baselines, fitted and collapsed texts,
// and every text of a page exactly as asked (a wrong or blank glyph from subsetting shows here).
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import fontkit from '@pdf-lib/fontkit';
import { PDFDocument } from 'pdf-lib';

import { readPdf, type DrawnText } from './readPdf';
import type { Product } from '../../api/catalog';
import { robotoFiles } from '../../bench/fonts';
import { priceRow } from '../../documents/priceList';
import { priceColumns, renderPdfPriceListBase64 } from '../../documents/pricePdf';
import { fitText } from '../../documents/textFit';
import { generateCatalog } from '../../server/seed';

const fonts = robotoFiles();
const date = '2026-12-23';

/**
 * Keeps what `readPdf` returns, the title among it, and replaces the pages with copies that have
 * no blank texts, so that position lookups and whole-page comparisons see only visible text.
 */
async function render(products: Product[]) {
  const bytes = Buffer.from(await renderPdfPriceListBase64(products, date, fonts), 'base64');
  const read = await readPdf(new Uint8Array(bytes));
  return { ...read, pages: read.pages.map((page) => page.filter((t) => t.text.trim() !== '')) };
}

/**
 * Needs the exact coordinates and gives undefined when no text starts there, so a shift of any
 * size fails the test.
 */
const at = (page: DrawnText[], x: number, y: number) =>
  page.find((t) => t.x === x && t.y === y)?.text;

describe('price list PDF', () => {
  it('puts 36 rows on the first page and 38 on the next, under their headings and header bands', async () => {
    // 75 products are chosen to fill two pages and start a third: 36 + 38 = 74, which leaves row
    // 75 alone on the last page.
    const products = generateCatalog(0).slice(0, 75);
    const { pages, title } = await render(products);
    assert.equal(title, 'Прайс-лист Тундрел');
    assert.equal(pages.length, 3);
    for (const page of pages) {
      assert.equal(at(page, 32, 794), 'Прайс-лист Тундрел');
      // The count is that of the whole list and is the same on every page, not the number of rows
      // on the page.
      assert.equal(at(page, 32, 774), `Дата: ${date} · Товаров: 75`);
      assert.equal(at(page, 32, 754), 'Оптовый прайс для монтажников и B2B');
    }
    // The column titles are at 710 on the first page and at 738 on the second. The first row
    // follows 18 lower on both, at 692 and 720, and the extra 28 of height is what makes room for
    // two more rows.
    assert.deepEqual(
      pages[0].filter((t) => t.y === 710).map((t) => [t.text, t.x]),
      priceColumns.map((c) => [c.title, c.x]),
    );
    assert.equal(at(pages[1], 128, 738), 'Модель');
    // The heading lines start at x 32 as well, so the digits-only pattern is needed to keep just
    // the row numbers.
    const positions = (page: DrawnText[]) =>
      page.filter((t) => t.x === 32 && /^\d+$/.test(t.text)).map((t) => Number(t.text));
    assert.deepEqual(
      positions(pages[0]),
      Array.from({ length: 36 }, (_, i) => i + 1),
    );
    assert.equal(positions(pages[1]).length, 38);
    assert.equal(positions(pages[2])[0], 75);
    assert.equal(at(pages[0], 32, 692), '1');
    assert.equal(at(pages[1], 32, 720), '37');
  });

  it('fits long models with "…", draws a name with line breaks on one line, prices with ordinary spaces and "по запросу" for none', async () => {
    const long =
      'Сплит-система настенная инверторная повышенной мощности с Wi-Fi модулем и зимним комплектом до минус тридцати';
    // Each product covers one case, in row order: a model too long for its column along with a
    // brand containing markup characters, a name with line breaks and an empty stock label, an
    // empty model with a SKU, and a price of zero. Rows are 18 apart, so they are found at 692,
    // 674, 656 and 638.
    const products = [
      {
        id: '1',
        brand: 'A & <B>',
        model: long,
        sku: '',
        group: 'inv',
        price: 1234567,
        stock: 'in_stock',
        benefits: [],
      },
      {
        id: '2',
        brand: 'Beta',
        model: 'Двойная\n\nстрока   с  пробелами',
        sku: '',
        group: 'inv',
        price: 500,
        stock: 'wait',
        stockLabel: '',
        benefits: [],
      },
      {
        id: '3',
        brand: 'Gamma',
        model: '',
        sku: 'SKU-77',
        group: 'rashod',
        price: 10,
        stock: 'out',
        stockLabel: 'Нет',
        benefits: [],
      },
      {
        id: '4',
        brand: 'Delta',
        model: 'D-0',
        sku: '',
        group: 'inv',
        price: 0,
        stock: 'wait',
        benefits: [],
      },
    ] as Product[];
    const { pages } = await render(products);
    const page = pages[0];
    const model = at(page, 128, 692)!;
    assert.ok(model.endsWith('…'));
    // Measures with a font embedded in a separate document, so the check does not depend on the
    // renderer's own idea of the width. The ellipsis is part of the measured text and has to fit
    // into the 170 too.
    const doc = await PDFDocument.create();
    doc.registerFontkit(fontkit);
    const regular = await doc.embedFont(fonts.regular);
    assert.ok(regular.widthOfTextAtSize(model, 8) <= 170);
    assert.equal(at(page, 56, 692), 'A & <B>');
    assert.equal(at(page, 446, 692), '1 234 567 ₽');
    assert.equal(at(page, 128, 674), 'Двойная строка с пробелами');
    // An empty stock label falls back to the stock code itself, while the third product's label is
    // shown as given.
    assert.equal(at(page, 366, 674), 'wait');
    // With an empty model the SKU takes its place in the model column.
    assert.equal(at(page, 128, 656), 'SKU-77');
    assert.equal(at(page, 366, 656), 'Нет');
    assert.equal(at(page, 446, 638), 'по запросу');
  });

  it('draws every text of a page exactly as asked', async () => {
    // 36 products fill exactly the first page, so `pages[0]` holds every row.
    const products = generateCatalog(0).slice(0, 36);
    const { pages } = await render(products);
    const doc = await PDFDocument.create();
    doc.registerFontkit(fontkit);
    const regular = await doc.embedFont(fonts.regular);
    const expected = products.flatMap((product, index) => {
      const row = priceRow(product, index);
      // The cells must be listed in the order of `priceColumns`, because the index picks the
      // column width to fit to. In this callback `at` is that index and hides the lookup helper of
      // the same name.
      return [row.position, row.brand, row.model, row.group, row.stock, row.price].map(
        (value, at) =>
          fitText(value, priceColumns[at].width, (t) => regular.widthOfTextAtSize(t, 8)),
      );
    });
    // The cut at 700 lies between the column titles at 710 and the first row at 692, so only table
    // cells remain. They are compared in drawing order, row by row, and one wrong or missing glyph
    // breaks the match.
    const drawn = pages[0].filter((t) => t.y < 700).map((t) => t.text);
    assert.deepEqual(drawn, expected);
  });
});
