// The same price list drawn with pdfkit, straightforwardly: every candidate of the fitting rule
// measured anew. It is the yardstick of the benchmark, not part of the application.
import PDFKit from 'pdfkit';

import { priceColumns } from '../documents/pricePdf';
import { priceRow } from '../documents/priceList';
import { collapseWhitespace } from '../documents/textFit';
import type { Product } from '../catalog/types';

function plainFit(doc: PDFKit.PDFDocument, text: string, max: number): string {
  const clean = collapseWhitespace(text);
  if (doc.widthOfString(clean) <= max) return clean;
  let chars = Array.from(clean);
  while (chars.length > 1 && doc.widthOfString(`${chars.join('')}…`) > max)
    chars = chars.slice(0, -1);
  return `${chars.join('')}…`;
}

const ink = [15, 23, 41] as const;

export function pdfkitPriceList(
  products: readonly Product[],
  date: string,
  fonts: { regular: Buffer; bold: Buffer },
): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const doc = new PDFKit({
      size: [595, 842],
      margin: 0,
      autoFirstPage: false,
      info: { Title: 'Прайс-лист Тундрел', Creator: 'Tundrel mobile app' },
    });
    const chunks: Buffer[] = [];
    doc.on('data', (chunk: Buffer) => chunks.push(chunk));
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
    doc.registerFont('regular', fonts.regular);
    doc.registerFont('bold', fonts.bold);
    // pdfkit puts y at the top of the text; these helpers take the baseline as the document does.
    const at = (text: string, x: number, baseline: number, size: number) =>
      doc.text(text, x, 842 - baseline - size * 0.93, { lineBreak: false });
    const page = () => {
      doc.addPage({ size: [595, 842], margin: 0 });
      doc
        .font('bold')
        .fontSize(22)
        .fillColor([...ink]);
      at('Прайс-лист Тундрел', 32, 794, 22);
      doc.font('regular').fontSize(10).fillColor([99, 115, 140]);
      at(`Дата: ${date} · Товаров: ${products.length}`, 32, 774, 10);
      doc.font('bold').fontSize(11).fillColor([181, 84, 8]);
      at('Оптовый прайс для монтажников и B2B', 32, 754, 11);
    };
    const header = (baseline: number) => {
      doc.rect(32, 842 - (baseline - 4) - 18, 532, 18).fill([240, 245, 250]);
      doc
        .font('bold')
        .fontSize(8)
        .fillColor([...ink]);
      for (const column of priceColumns)
        at(plainFit(doc, column.title, column.width), column.x, baseline, 8);
    };
    page();
    header(710);
    let y = 692;
    products.forEach((product, index) => {
      if (y < 50) {
        page();
        header(738);
        y = 720;
      }
      const row = priceRow(product, index);
      doc
        .font('regular')
        .fontSize(8)
        .fillColor([...ink]);
      [row.position, row.brand, row.model, row.group, row.stock, row.price].forEach((value, i) =>
        at(plainFit(doc, value, priceColumns[i].width), priceColumns[i].x, y, 8),
      );
      doc
        .moveTo(32, 842 - (y - 6))
        .lineTo(514, 842 - (y - 6))
        .lineWidth(0.4)
        .stroke([224, 230, 240]);
      y -= 18;
    });
    doc.end();
  });
}
