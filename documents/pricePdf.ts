/*
 * Lays the price list out as PDF pages and returns the file as base64. `renderPdfPriceListBase64`
 * creates the document and embeds the fonts, then walks down the rows with a falling `y`,
 * collecting each page in a `PageContent`. A full page is flushed before the next one begins, and
 * the last is flushed after the loop, since nothing reaches the document until then. The slicer is
 * asked before each row whether to give way, which also reports progress.
 */
import { PDFDocument } from 'pdf-lib';

import {
  appendPage,
  base64InSlices,
  documentFontFiles,
  documentSlicer,
  embedDocumentFonts,
  saveDocument,
  type DocumentProgress,
  type FontFiles,
  type Fonts,
} from './pdfDocument';
import { PageContent, type DocumentFont, type Rgb } from './pdfText';
import { priceRow, type PricedProduct } from './priceList';

/**
 * In points, with `y` measured upwards from the foot of the page: 595 by 842 is A4, and a lower
 * row has a smaller `y`.
 */
export const priceListGeometry = {
  width: 595,
  height: 842,
  bottomMargin: 32,
  rowHeight: 18,
  firstHeaderY: 710,
  nextHeaderY: 738,
  ruleEnd: 514,
} as const;

/**
 * Components run from 0 to 1. `PageContent` compares colours by identity, so sharing these arrays
 * saves repeating the colour for each text.
 */
const ink: Rgb = [0.06, 0.09, 0.16];
const muted: Rgb = [0.39, 0.45, 0.55];
const accent: Rgb = [0.71, 0.33, 0.03];
const band: Rgb = [0.94, 0.96, 0.98];
const rule: Rgb = [0.88, 0.9, 0.94];

/** The six columns: x, the width texts are fitted to, and the title. */
export const priceColumns = [
  { x: 32, width: 18, title: '#' },
  { x: 56, width: 66, title: 'Бренд' },
  { x: 128, width: 170, title: 'Модель' },
  { x: 306, width: 52, title: 'Группа' },
  { x: 366, width: 72, title: 'Наличие' },
  { x: 446, width: 78, title: 'Цена' },
] as const;

/** Adds a page with its heading; the count is the whole document's. */
export function addPdfPage(
  doc: PDFDocument,
  date: string,
  count: number,
  fonts: Fonts,
  width: number,
  height: number,
) {
  const page = appendPage(doc, width, height);
  const text = new PageContent(page);
  text.draw('Прайс-лист Тундрел', fonts.bold, 22, 32, height - 48, ink);
  text.draw(`Дата: ${date} · Товаров: ${count}`, fonts.regular, 10, 32, height - 68, muted);
  text.draw('Оптовый прайс для монтажников и B2B', fonts.bold, 11, 32, height - 88, accent);
  return { page, text };
}

export function drawTableHeader(text: PageContent, y: number, bold: DocumentFont) {
  // Reaches from 4 below the titles' baseline to 14 above it.
  text.rect(32, y - 4, 532, 18, band);
  for (const column of priceColumns)
    text.draw(bold.fit(column.title, 8, column.width), bold, 8, column.x, y, ink);
}

/** The price list as an A4 PDF: 36 rows on the first page, 38 on every later one. */
export async function renderPdfPriceListBase64(
  products: readonly PricedProduct[],
  date: string,
  files?: FontFiles,
  progress: DocumentProgress = {},
): Promise<string> {
  const slicer = documentSlicer(progress);
  const doc = await PDFDocument.create();
  doc.setTitle('Прайс-лист Тундрел');
  doc.setCreator('Tundrel mobile app');
  const fonts = await embedDocumentFonts(
    doc,
    await documentFontFiles(files),
    `${date} ${products.length}`,
    slicer,
  );
  const { width, height, bottomMargin, rowHeight, firstHeaderY, nextHeaderY, ruleEnd } =
    priceListGeometry;
  const { regular } = fonts;
  // Brands, groups, stock texts and prices repeat down the list: each is fitted and encoded once.
  const repeated = [null, new Map(), null, new Map(), new Map(), new Map()] as const;

  // Made before the loop, so an empty list still gives one page with its headings.
  let { text } = addPdfPage(doc, date, products.length, fonts, width, height);
  drawTableHeader(text, firstHeaderY, fonts.bold);
  let y = firstHeaderY - rowHeight;

  for (let index = 0; index < products.length; index++) {
    // The rows are nine tenths of the work, writing the file the rest.
    if (slicer.due()) await slicer.turn((0.9 * index) / products.length);
    // On the first page `y` starts at 692 and falls by 18; the 36th row stands at 62, and the
    // next, at 44, is under the limit of 50. Later pages start at 720 and take 38.
    if (y < bottomMargin + rowHeight) {
      // `text` is about to be replaced, so the finished page must be written first.
      text.flush(rule, 0.4);
      ({ text } = addPdfPage(doc, date, products.length, fonts, width, height));
      drawTableHeader(text, nextHeaderY, fonts.bold);
      y = nextHeaderY - rowHeight;
    }
    const row = priceRow(products[index], index);
    const cells = [row.position, row.brand, row.model, row.group, row.stock, row.price];
    for (let at = 0; at < cells.length; at++) {
      const column = priceColumns[at];
      // One map per column, because the same text may be cut differently at another width.
      // Positions and models have none and are encoded each time.
      const memo = repeated[at];
      let literal = memo?.get(cells[at]);
      if (literal === undefined) {
        // Fitted first, so the codes are those of the shortened text. They hold for this document
        // only, as its font subset is its own.
        literal = regular.literal(regular.fit(cells[at], 8, column.width));
        memo?.set(cells[at], literal);
      }
      text.show(literal, regular, 8, column.x, y, ink);
    }
    text.rule(32, ruleEnd, y - 6);
    y -= rowHeight;
  }
  // The loop flushes a page only when another row needs room, so the last page is still open here.
  text.flush(rule, 0.4);
  const saved = await saveDocument(doc, fonts, slicer, {
    objectsPerTick: 200,
    useObjectStreams: false,
    addDefaultPage: false,
  });
  return base64InSlices(saved, slicer);
}
