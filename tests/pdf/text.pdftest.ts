// The documents' text layer against the PDF writer's own: memoised widths and glyph codes (the
// widths shared by every document made with a font) give what laying out each text whole gives,
// ligatures and combining marks included, and the texts read back as drawn.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import fontkit from '@pdf-lib/fontkit';
import * as fc from 'fast-check';
import { PDFDocument, type PDFFont } from 'pdf-lib';

import { readPdf } from './readPdf';
import type { Product } from '../../api/catalog';
import { robotoFiles } from '../../bench/fonts';
import { CharWidths, DocumentFont } from '../../documents/pdfText';
import { renderPdfPriceListBase64 } from '../../documents/pricePdf';
import { fitText } from '../../documents/textFit';

const fonts = robotoFiles();

async function embedded(file: Uint8Array): Promise<PDFFont> {
  const doc = await PDFDocument.create();
  doc.registerFontkit(fontkit);
  return doc.embedFont(file, { subset: true });
}

/** The bytes of a string literal's content, its escapes undone. */
function literalBytes(literal: string): number[] {
  const named: Record<string, number> = { n: 0x0a, r: 0x0d, '(': 0x28, ')': 0x29, '\\': 0x5c };
  const bytes: number[] = [];
  for (let at = 0; at < literal.length; at++) {
    if (literal[at] === '\\') bytes.push(named[literal[++at]]);
    else bytes.push(literal.charCodeAt(at));
  }
  return bytes;
}

// Letters that join in Roboto ("fi", "fl", "ffi", "ffl"), a combining accent, Cyrillic, digits,
// white space of every kind, and the characters the documents add themselves.
const alphabet = [
  'f',
  'i',
  'l',
  'F',
  'o',
  'n',
  'ф',
  'й',
  'Ё',
  '\u0306',
  '7',
  ' ',
  '\u00a0',
  '\n',
  '…',
  '₽',
  '(',
  '\\',
];
const texts = fc
  .array(fc.constantFrom(...alphabet), { maxLength: 24 })
  .map((chars) => chars.join(''));

describe('document text', () => {
  it('measures, fits and encodes every text as the writer lays it out whole', async () => {
    for (const file of [fonts.regular, fonts.bold]) {
      const shared = new CharWidths();
      // Two documents: the second reads the widths the first one measured.
      for (const pdfFont of [await embedded(file), await embedded(file)]) {
        const font = new DocumentFont(pdfFont, shared);
        fc.assert(
          fc.property(texts, fc.integer({ min: 4, max: 120 }), (text, maxWidth) => {
            const composed = text.normalize('NFC');
            const own = (t: string) => pdfFont.widthOfTextAtSize(t, 8);
            assert.ok(Math.abs(font.width(composed, 8) - own(composed)) < 1e-9, composed);
            assert.equal(font.fit(text, 8, maxWidth), fitText(composed, maxWidth, own));
            assert.deepEqual(literalBytes(font.literal(composed)), [
              ...pdfFont.encodeText(composed).asBytes(),
            ]);
          }),
        );
      }
    }
  });

  it('reads back texts with ligatures and accents exactly as drawn', async () => {
    const models = ['office flow', 'Nordfine ffl', 'onoff', 'Мойка ё', 'Café (fi) \\'];
    const products = models.map((model, at): Product => ({
      id: String(at),
      brand: 'Fiesta',
      model,
      group: 'inv',
      price: 1000,
      stock: 'in_stock',
      benefits: [],
    }));
    const base64 = await renderPdfPriceListBase64(products, '2026-12-23', fonts);
    const [page] = (await readPdf(new Uint8Array(Buffer.from(base64, 'base64')))).pages;
    const drawn = page.filter((t) => t.x === 128 && t.y < 700).map((t) => t.text);
    assert.deepEqual(drawn, models);
    assert.ok(page.some((t) => t.x === 56 && t.text === 'Fiesta'));
  });
});
