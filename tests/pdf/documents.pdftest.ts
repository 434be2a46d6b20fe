// What both documents share: fonts parsed once but subset afresh per document, the subset tags
// of the embedded fonts, composed texts, and the estimate's empty metadata.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { PDFDict, PDFDocument, PDFName } from 'pdf-lib';

import { readPdf } from './readPdf';
import type { Product } from '../../api/catalog';
import { robotoFiles } from '../../bench/fonts';
import { computeEstimate } from '../../documents/estimate';
import { renderEstimatePdfBase64 } from '../../documents/estimatePdf';
import { renderPdfPriceListBase64 } from '../../documents/pricePdf';
import { generateCatalog } from '../../server/seed';

/**
 * The same font data goes into every document below. That sharing is what could let one document's
 * subset affect the next, so it should not be replaced by a fresh load in each test.
 */
const fonts = robotoFiles();
const item = (id: string, brand: string, model: string): Product => ({
  id,
  brand,
  model,
  group: 'inv',
  price: 1000,
  stock: 'in_stock',
  benefits: [],
});

/**
 * Returns the drawn texts of all pages as one flat list, so the tests can look for a whole cell
 * text wherever it was placed.
 */
async function priceListTexts(products: Product[]): Promise<string[]> {
  const base64 = await renderPdfPriceListBase64(products, '2026-12-23', fonts);
  const { pages } = await readPdf(new Uint8Array(Buffer.from(base64, 'base64')));
  return pages.flat().map((drawn) => drawn.text);
}

const heading = {
  clientName: 'Сергей',
  objectAddress: '',
  contractorName: 'ИП Климов',
  contractorPhone: '',
  validDays: 7,
  date: new Date(2026, 11, 23, 9, 5),
};

/**
 * Everything except the item name is fixed, the date included, so two calls with one name render
 * the same input. The subset tag check relies on this.
 */
async function estimateBytes(name: string): Promise<Uint8Array> {
  const estimate = computeEstimate({
    items: [{ name, price: 1000, qty: 1 }],
    works: [],
    markupPercent: 0,
  });
  return new Uint8Array(
    Buffer.from(await renderEstimatePdfBase64(estimate, heading, fonts), 'base64'),
  );
}

/**
 * Finds the embedded fonts by walking the file's indirect objects for font descriptors. PDFName.of
 * gives one shared instance per name, so === is enough. A name prints with a leading slash, which
 * slice(1) removes, and sorting makes the result independent of object order.
 */
async function fontNames(bytes: Uint8Array): Promise<string[]> {
  const doc = await PDFDocument.load(bytes);
  const names: string[] = [];
  for (const [, object] of doc.context.enumerateIndirectObjects()) {
    if (
      object instanceof PDFDict &&
      object.get(PDFName.of('Type')) === PDFName.of('FontDescriptor')
    ) {
      names.push(String(object.get(PDFName.of('FontName'))).slice(1));
    }
  }
  return names.sort();
}

describe('documents', () => {
  it('keeps every letter in the text layer of a later document (Latin glyphs that Cyrillic letters borrow)', async () => {
    // The first document draws Cyrillic letters that look like Latin ones. If its glyph mapping
    // survived into the second, "Mega" or "Tempo" could look right and still read back with
    // Cyrillic letters, and the exact match would fail.
    await priceListTexts([item('1', 'Аеорух', 'НМОТХ аеору АВЕКМНОРСТХ')]);
    const second = await priceListTexts([item('2', 'Mega', 'Tempo Hyper Service')]);
    assert.ok(second.includes('Mega'), second.join(' | '));
    assert.ok(second.includes('Tempo Hyper Service'), second.join(' | '));
  });

  it('draws decomposed letters composed', async () => {
    // The input spells two letters as a base plus a combining mark: и with U+0306 and е with
    // U+0308. They must read back as the single characters й and ё.
    const texts = await priceListTexts([item('3', 'Ёлка', 'Мои\u0306ка е\u0308')]);
    assert.ok(texts.includes('Мойка ё'), texts.join(' | '));
  });

  it('tags the embedded subsets and sets no creator or producer on the estimate', async () => {
    const bytes = await estimateBytes('Сплит Alpha');
    // The reader gets a copy, so `bytes` is still intact for `fontNames` below whatever the reader
    // does with its array.
    const { info } = await readPdf(bytes.slice());
    assert.equal(info.Creator, undefined);
    assert.equal(info.Producer, undefined);
    assert.equal(info.Title, undefined);
    const names = await fontNames(bytes);
    assert.equal(names.length, 2);
    // A subset font name is six capitals, a plus sign and the font's own name, such as
    // ABCDEF+Roboto-Bold. The next line renders the same estimate again and expects equal tags, so
    // they may not be random.
    for (const name of names) assert.match(name, /^[A-Z]{6}\+Roboto-(Regular|Bold)$/);
    assert.deepEqual(await fontNames(await estimateBytes('Сплит Alpha')), names);
  });

  it('makes a long price list in slices with growing progress, the same document, and stops when asked', async () => {
    const products = generateCatalog(3000);
    const shares: number[] = [];
    const sliced = await renderPdfPriceListBase64(products, '2026-12-23', fonts, {
      onProgress: (done) => shares.push(done),
    });
    assert.ok(shares.length > 1, `progress reported ${shares.length} times`);
    // Sorting a copy and comparing it with the original shows that progress never goes backwards.
    // Equal neighbours are allowed.
    assert.deepEqual(
      [...shares].sort((a, b) => a - b),
      shares,
    );
    assert.ok(shares.every((share) => share > 0 && share <= 1));
    const whole = await renderPdfPriceListBase64(products, '2026-12-23', fonts);
    // Compares position and text of everything drawn, page by page, and not the raw bytes, so the
    // sliced and the plain run need only agree in what a reader sees.
    const read = async (base64: string) =>
      (await readPdf(new Uint8Array(Buffer.from(base64, 'base64')))).pages.map((page) =>
        page.map((drawn) => `${drawn.x},${drawn.y},${drawn.text}`),
      );
    assert.deepEqual(await read(sliced), await read(whole));

    const controller = new AbortController();
    await assert.rejects(
      renderPdfPriceListBase64(products, '2026-12-23', fonts, {
        // Aborts from within the first progress report, so the run is certainly under way and the
        // writer has to notice the signal between slices.
        onProgress: () => controller.abort(),
        signal: controller.signal,
      }),
      { name: 'AbortError' },
    );
  });

  it('writes a long estimate in slices, stopping when asked at a turn between them', async () => {
    // The length matters: the estimate must take long enough for the writer to pause at least
    // once. If it finished without giving way to the event loop, the timer below could not fire in
    // time and the promise would resolve.
    const estimate = computeEstimate({
      items: Array.from({ length: 1000 }, (_, i) => ({
        name: `Сплит ${i}`,
        price: 900 + i,
        qty: 1,
      })),
      works: [],
      markupPercent: 20,
    });
    const controller = new AbortController();
    // Fires at the first turn the writer gives the event loop.
    setTimeout(() => controller.abort(), 0);
    await assert.rejects(
      renderEstimatePdfBase64(estimate, heading, fonts, { signal: controller.signal }),
      { name: 'AbortError' },
    );
  });
});
