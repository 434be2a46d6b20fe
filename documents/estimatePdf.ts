/*
 * Lays out the client's estimate on A4 pages and returns the PDF as Base64. A writer holds the
 * current page and a vertical position that moves down as content is added; the sections and the
 * final block share it, and each checks the remaining space before drawing. Long work is cut up by
 * a slicer, which is passed through fonts, rows, saving and encoding.
 */
import { PDFDocument } from 'pdf-lib';

import type { Estimate, EstimateLine } from './estimate';
import { dateText, moneyText, type EstimateHeading } from './estimateTexts';
import {
  appendPage,
  base64InSlices,
  documentFontFiles,
  documentSlicer,
  embedDocumentFonts,
  saveDocument,
  type DocumentProgress,
  type FontFiles,
  type Slicer,
} from './pdfDocument';
import { PageContent, type DocumentFont, type Rgb } from './pdfText';

const ink: Rgb = [0.06, 0.09, 0.16];
const muted: Rgb = [0.39, 0.45, 0.55];
const accent: Rgb = [0.85, 0.47, 0.02];
const band: Rgb = [0.95, 0.96, 0.98];
const rule: Rgb = [0.88, 0.9, 0.94];
const totalBand: Rgb = [1, 0.97, 0.9];

const WIDTH = 595;
const HEIGHT = 842;
/**
 * PDF coordinates grow upwards from the bottom edge, so moving down the page means subtracting
 * from y. Content starts at 842 - 56 = 786, and the space checks keep it from going below 70.
 */
const BOTTOM = 70;
const TOP = HEIGHT - 56;

/** The fitting rule of the documents, in one of their fonts. */
export function fit(text: string, font: DocumentFont, size: number, maxWidth: number): string {
  return font.fit(text, size, maxWidth);
}

type Fonts = { regular: DocumentFont; bold: DocumentFont };

/**
 * Keeps one open page at a time. Callers move y themselves, because drawing text does not advance
 * it.
 */
class EstimateWriter {
  private content!: PageContent;
  y = TOP;

  constructor(
    private readonly doc: PDFDocument,
    readonly fonts: Fonts,
  ) {
    this.newPage();
  }

  newPage() {
    // Flushes the page being left before it is replaced. The optional call is for the constructor,
    // when no page exists yet.
    this.content?.flush(rule, 0.4);
    this.content = new PageContent(appendPage(this.doc, WIDTH, HEIGHT));
    this.y = TOP;
  }

  text(value: string, font: DocumentFont, size: number, x: number, fill: Rgb, y = this.y) {
    this.content.draw(value, font, size, x, y, fill);
  }

  band(y: number, height: number, fill: Rgb) {
    // The band spans 40 to 555, which leaves the same margin of 40 on both sides of a 595-wide
    // page.
    this.content.rect(40, y, 515, height, fill);
  }

  rule(y: number) {
    this.content.rule(40, 555, y);
  }

  /**
   * A page is otherwise flushed only when the next one starts, so the last page depends on this
   * call after the final drawing.
   */
  finish() {
    this.content.flush(rule, 0.4);
  }
}

async function section(
  w: EstimateWriter,
  title: string,
  lines: EstimateLine[],
  total: number,
  slicer: Slicer,
) {
  // An empty section leaves no title or total, and y does not move.
  if (lines.length === 0) return;
  const { regular, bold } = w.fonts;
  // Reserves 60 so that the title is not stranded: it takes 18, the column header 20 and the first
  // row 20, 58 together.
  if (w.y - 60 < BOTTOM) w.newPage();
  w.text(title, bold, 13, 40, accent);
  w.y -= 18;
  w.band(w.y - 5, 18, band);
  for (const [label, x] of [
    ['№', 42],
    ['Наименование', 62],
    ['Кол-во', 360],
    ['Цена', 420],
    ['Сумма', 490],
  ] as const) {
    w.text(label, bold, 9, x, muted);
  }
  w.y -= 20;
  for (let index = 0; index < lines.length; index++) {
    // Gives way between rows, so a long estimate does not hold the thread in one stretch.
    if (slicer.due()) await slicer.turn();
    const line = lines[index];
    // Rows continue at the top of the new page without repeating the column header.
    if (w.y - 20 < BOTTOM) w.newPage();
    w.text(String(index + 1), regular, 10, 42, ink);
    // The name starts at 62 and may take 290, ending by 352, before the quantity column at 360.
    w.text(fit(line.name, regular, 10, 290), regular, 10, 62, ink);
    w.text(line.unit ? `${line.qty} ${line.unit}` : String(line.qty), regular, 10, 360, ink);
    w.text(moneyText(line.unitPrice), regular, 10, 420, ink);
    w.text(moneyText(line.total), bold, 10, 490, ink);
    w.rule(w.y - 6);
    w.y -= 20;
  }
  // No space check is needed: a row is drawn only at y of 90 or more and then takes 20, so the
  // total lands at 70 or higher.
  w.text(`Итого: ${moneyText(total)}`, bold, 11, 400, ink);
  w.y -= 26;
}

/**
 * The client's estimate: client prices only, never the wholesale prices or the margin. It is
 * written in slices between which the screen takes its turns, as the price list is.
 */
export async function renderEstimatePdfBase64(
  estimate: Estimate,
  heading: EstimateHeading,
  files?: FontFiles,
  progress: DocumentProgress = {},
): Promise<string> {
  const slicer = documentSlicer(progress);
  // No title, creator or producer: the estimate goes to the contractor's own client.
  const doc = await PDFDocument.create({ updateMetadata: false });
  const fonts = await embedDocumentFonts(
    doc,
    await documentFontFiles(files),
    `${heading.date.getTime()} ${estimate.equipment.length} ${estimate.total}`,
    slicer,
  );
  const w = new EstimateWriter(doc, fonts);
  const { regular, bold } = fonts;

  w.text('СМЕТА', bold, 26, 40, ink);
  // Shares the baseline of the title, since y has not moved yet.
  w.text(`от ${dateText(heading.date)}`, regular, 12, 150, muted);
  w.y -= 28;
  const lines: [string, string, DocumentFont][] = [
    ['Исполнитель: ', heading.contractorName, bold],
    ['Телефон: ', heading.contractorPhone, regular],
    ['Заказчик: ', heading.clientName, regular],
    ['Объект: ', heading.objectAddress && fit(heading.objectAddress, regular, 11, 480), regular],
  ];
  for (const [prefix, value, font] of lines) {
    // Empty heading fields are skipped without leaving a gap.
    if (!value) continue;
    w.text(prefix + value, font, 11, 40, ink);
    w.y -= 16;
  }
  w.y -= 10;

  await section(w, 'Оборудование и материалы', estimate.equipment, estimate.equipmentTotal, slicer);
  await section(w, 'Работы', estimate.works, estimate.worksTotal, slicer);

  // The band and the note below it need about 44 under the current position, so reserving 70 keeps
  // them on one page.
  if (w.y - 70 < BOTTOM) w.newPage();
  w.band(w.y - 14, 36, totalBand);
  w.y += 2;
  w.text('ИТОГО К ОПЛАТЕ', bold, 13, 52, ink);
  w.text(moneyText(estimate.total), bold, 16, 410, accent);
  w.y -= 46;
  w.text(
    `Смета действительна ${heading.validDays} дн. Цены на оборудование зафиксированы на дату составления.`,
    regular,
    9,
    40,
    muted,
  );
  // Must follow the last drawing and come before saving.
  w.finish();
  return base64InSlices(await saveDocument(doc, fonts, slicer), slicer);
}
