// The same price list drawn with pdfkit, straightforwardly: every candidate of the fitting rule
// measured anew. It is the yardstick of the benchmark, not part of the application.
import PDFKit from 'pdfkit';

import type { Product } from '../api/catalog';
import type { Estimate, EstimateLine } from '../documents/estimate';
import { dateText, moneyText, type EstimateHeading } from '../documents/estimateTexts';
import { priceRow } from '../documents/priceList';
import { priceColumns } from '../documents/pricePdf';
import { collapseWhitespace } from '../documents/textFit';

/**
 * Measures with the font and size currently set on the document, so callers must set both first.
 * Text that fits is returned whole; otherwise one character at a time is dropped until the rest
 * fits with its ellipsis: "ABCDE…", "ABCD…", "ABC…". The last character stays even if it is too
 * wide. Array.from splits by code points, so a surrogate pair is not cut in half.
 */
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
  // The document is a stream: its chunks are gathered as they come, and the promise resolves with
  // the joined file once the stream ends.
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
    // Leaves the font at bold 11, so whatever is drawn next has to set its own.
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
      // Turns a height counted from the page's bottom into pdfkit's distance from the top: for
      // baseline 710 the band starts at 842 - 706 - 18 = 118. It reaches from 4 below the baseline
      // to 14 above it.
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
      // Checked before a row is drawn, so a new page starts only when a row is waiting. The first
      // page takes 36 rows, from 692 down to 62; later pages start at 720 and take 38, down to 54.
      if (y < 50) {
        page();
        header(738);
        y = 720;
      }
      const row = priceRow(product, index);
      // Set again for each row, because a page break leaves the bold font behind and plainFit
      // would measure with it.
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
    // Finishes the file and lets the stream end; without it the promise would stay pending.
    doc.end();
  });
}

/** The client estimate drawn with pdfkit the same straightforward way. */
export function pdfkitEstimate(
  estimate: Estimate,
  heading: EstimateHeading,
  fonts: { regular: Buffer; bold: Buffer },
): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const doc = new PDFKit({ size: [595, 842], margin: 0, autoFirstPage: false });
    const chunks: Buffer[] = [];
    doc.on('data', (chunk: Buffer) => chunks.push(chunk));
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
    doc.registerFont('regular', fonts.regular);
    doc.registerFont('bold', fonts.bold);
    // The current baseline, counted from the bottom of the page and shared by the helpers below.
    // Drawing text does not move it; the code steps it down after each line, and newPage puts it
    // back at the top.
    let y = 786;
    const newPage = () => {
      doc.addPage({ size: [595, 842], margin: 0 });
      y = 786;
    };
    const at = (text: string, font: string, size: number, x: number) =>
      doc
        .font(font)
        .fontSize(size)
        .fillColor([15, 23, 41])
        .text(text, x, 842 - y - size * 0.93, { lineBreak: false });
    // Measures in the regular face, so the result must be drawn in that face and at the same size,
    // as both callers do.
    const fitted = (text: string, size: number, max: number) => {
      doc.font('regular').fontSize(size);
      return plainFit(doc, text, max);
    };
    newPage();
    at('СМЕТА', 'bold', 26, 40);
    at(`от ${dateText(heading.date)}`, 'regular', 12, 150);
    y -= 28;
    for (const [prefix, value, font] of [
      ['Исполнитель: ', heading.contractorName, 'bold'],
      ['Телефон: ', heading.contractorPhone, 'regular'],
      ['Заказчик: ', heading.clientName, 'regular'],
      ['Объект: ', heading.objectAddress && fitted(heading.objectAddress, 11, 480), 'regular'],
    ]) {
      // A missing value takes no height: three filled lines out of four move the baseline down by
      // 48, not 64.
      if (!value) continue;
      at(prefix + value, font, 11, 40);
      y -= 16;
    }
    y -= 10;
    const section = (title: string, lines: EstimateLine[], total: number) => {
      if (!lines.length) return;
      // Keeps the title, the column band and the first line together. At the lowest allowed
      // baseline, 130, the title and band take 38 and leave 92, and the first line's own check
      // still passes with 92 - 20 = 72.
      if (y - 60 < 70) newPage();
      at(title, 'bold', 13, 40);
      y -= 18;
      doc.rect(40, 842 - (y - 5) - 18, 515, 18).fill([242, 245, 250]);
      for (const [label, x] of [
        ['№', 42],
        ['Наименование', 62],
        ['Кол-во', 360],
        ['Цена', 420],
        ['Сумма', 490],
      ] as const)
        at(label, 'bold', 9, x);
      y -= 20;
      lines.forEach((line, i) => {
        // A line is drawn at 90 or higher, so after the last one the baseline is at least 70 and
        // the section's total needs no check of its own. Lines on a new page go on without the
        // column band.
        if (y - 20 < 70) newPage();
        at(String(i + 1), 'regular', 10, 42);
        at(fitted(line.name, 10, 290), 'regular', 10, 62);
        at(line.unit ? `${line.qty} ${line.unit}` : String(line.qty), 'regular', 10, 360);
        at(moneyText(line.unitPrice), 'regular', 10, 420);
        at(moneyText(line.total), 'bold', 10, 490);
        doc
          .moveTo(40, 842 - (y - 6))
          .lineTo(555, 842 - (y - 6))
          .lineWidth(0.4)
          .stroke([224, 230, 240]);
        y -= 20;
      });
      at(`Итого: ${moneyText(total)}`, 'bold', 11, 400);
      y -= 26;
    };
    section('Оборудование и материалы', estimate.equipment, estimate.equipmentTotal);
    section('Работы', estimate.works, estimate.worksTotal);
    // Breaks the page below a baseline of 140, so that the total's band and the validity note stay
    // together: from 140 the note lands at 140 + 2 - 46 = 96.
    if (y - 70 < 70) newPage();
    doc.rect(40, 842 - (y - 14) - 36, 515, 36).fill([255, 247, 230]);
    y += 2;
    at('ИТОГО К ОПЛАТЕ', 'bold', 13, 52);
    at(moneyText(estimate.total), 'bold', 16, 410);
    y -= 46;
    at(
      `Смета действительна ${heading.validDays} дн. Цены на оборудование зафиксированы на дату составления.`,
      'regular',
      9,
      40,
    );
    doc.end();
  });
}
