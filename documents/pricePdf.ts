import fontkit from '@pdf-lib/fontkit';
import { PDFDocument, type PDFPage } from 'pdf-lib';

import { base64ToBytes, bytesToBase64 } from '@/platform/base64';
import { nextTurn } from '@/platform/nextTurn';

import { abortError } from './pdfJobs';
import { DocumentFont, PageContent, color, type Rgb } from './pdfText';
import { priceRow, type PricedProduct } from './priceList';

export type FontFiles = { regular: Uint8Array | string; bold: Uint8Array | string };

export const priceListGeometry = {
  width: 595,
  height: 842,
  bottomMargin: 32,
  rowHeight: 18,
  firstHeaderY: 710,
  nextHeaderY: 738,
  ruleEnd: 514,
} as const;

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

type Fonts = { bold: DocumentFont; regular: DocumentFont };

/** Adds a page with its heading; the count is the whole document's. */
export function addPdfPage(
  doc: PDFDocument,
  date: string,
  count: number,
  fonts: Fonts,
  width: number,
  height: number,
) {
  const page = doc.addPage([width, height]);
  const text = new PageContent(page);
  text.draw('Прайс-лист Тундрел', fonts.bold, 22, 32, height - 48, ink);
  text.draw(`Дата: ${date} · Товаров: ${count}`, fonts.regular, 10, 32, height - 68, muted);
  text.draw('Оптовый прайс для монтажников и B2B', fonts.bold, 11, 32, height - 88, accent);
  return { page, text };
}

export function drawTableHeader(page: PDFPage, text: PageContent, y: number, bold: DocumentFont) {
  page.drawRectangle({
    x: 32,
    y: y - 4,
    width: 532,
    height: 18,
    color: color(band),
    borderWidth: 0,
  });
  for (const column of priceColumns)
    text.draw(bold.fit(column.title, 8, column.width), bold, 8, column.x, y, ink);
}

// Parsing a TrueType file is most of what a small document costs, so the parsed tables are kept
// for the application's lifetime. Glyphs and layout state are not: fontkit caches glyph objects
// with the characters of their first use (a component glyph that a Cyrillic letter borrows from a
// Latin one is cached with none), and a later document's text layer would lose those letters. So
// each document gets a view of the parsed font with a glyph cache and layout engine of its own.
type ParsedFont = ReturnType<typeof fontkit.create> & { postscriptName: string };
const fontBytes = new Map<string | Uint8Array, Uint8Array>();
const parsedFonts = new WeakMap<Uint8Array, ParsedFont>();

function parsedFont(data: Uint8Array, postscriptName?: string): ParsedFont {
  let font = parsedFonts.get(data);
  if (!font) {
    font = fontkit.create(data, postscriptName) as ParsedFont;
    parsedFonts.set(data, font);
  }
  return font;
}

const documentFontkit: typeof fontkit = {
  ...fontkit,
  create(data: Uint8Array, postscriptName?: string) {
    const view = Object.create(parsedFont(data, postscriptName)) as ParsedFont & {
      _glyphs: Record<number, unknown>;
    };
    view._glyphs = {};
    return view;
  },
};

function bytesOf(file: Uint8Array | string): Uint8Array {
  let bytes = fontBytes.get(file);
  if (!bytes) {
    bytes = typeof file === 'string' ? base64ToBytes(file) : file;
    fontBytes.set(file, bytes);
  }
  return bytes;
}

/**
 * The tag that marks an embedded subset ("ABCDEF+Roboto-Regular"): six capitals, derived from the
 * document's seed and the font so that the same document gives the same file.
 */
function subsetTag(seed: string, font: string): string {
  let hash = 2166136261;
  for (const char of `${seed}\u0000${font}`) {
    hash ^= char.codePointAt(0)!;
    hash = Math.imul(hash, 16777619) >>> 0;
  }
  let tag = '';
  for (let i = 0; i < 6; i++) {
    tag += String.fromCharCode(65 + (hash % 26));
    hash = Math.floor(hash / 26) + Math.imul(hash, 31) * (i + 1);
    hash >>>= 0;
  }
  return tag;
}

export async function embedDocumentFonts(
  doc: PDFDocument,
  files: FontFiles,
  seed: string,
): Promise<Fonts> {
  doc.registerFontkit(documentFontkit);
  const embed = (file: Uint8Array | string) => {
    const bytes = bytesOf(file);
    const name = parsedFont(bytes).postscriptName;
    return doc.embedFont(bytes, { subset: true, customName: `${subsetTag(seed, name)}+${name}` });
  };
  const [regular, bold] = await Promise.all([embed(files.regular), embed(files.bold)]);
  return { regular: new DocumentFont(regular), bold: new DocumentFont(bold) };
}

/** The application's own fonts, loaded only when a document is made without fonts given. */
export async function documentFontFiles(files?: FontFiles): Promise<FontFiles> {
  return files ?? (await import('./fonts')).loadDocumentFonts();
}

/** Long document work: the share done so far, and a way to stop it. */
export type DocumentProgress = {
  onProgress?(done: number): void;
  signal?: AbortSignal;
  /** The work runs in a worker, beside the screen: it reports progress but gives no turns. */
  inWorker?: boolean;
};

const SLICE_MS = 12;

/**
 * Lets the event loop run between slices of at most a few milliseconds, so that the screen stays
 * responsive and shows the progress; stops with an AbortError once the signal says so.
 */
export function documentSlicer({ onProgress, signal, inWorker }: DocumentProgress = {}) {
  let sliceStart = Date.now();
  return async (done: number) => {
    if (Date.now() - sliceStart < SLICE_MS) return;
    onProgress?.(done);
    if (!inWorker) await nextTurn();
    if (signal?.aborted) throw abortError();
    sliceStart = Date.now();
  };
}

/** The price list as an A4 PDF: 36 rows on the first page, 38 on every later one. */
export async function renderPdfPriceListBase64(
  products: readonly PricedProduct[],
  date: string,
  files?: FontFiles,
  progress: DocumentProgress = {},
): Promise<string> {
  const slice = documentSlicer(progress);
  const doc = await PDFDocument.create();
  doc.setTitle('Прайс-лист Тундрел');
  doc.setCreator('Tundrel mobile app');
  const fonts = await embedDocumentFonts(
    doc,
    await documentFontFiles(files),
    `${date} ${products.length}`,
  );
  const { width, height, bottomMargin, rowHeight, firstHeaderY, nextHeaderY, ruleEnd } =
    priceListGeometry;

  let { page, text } = addPdfPage(doc, date, products.length, fonts, width, height);
  drawTableHeader(page, text, firstHeaderY, fonts.bold);
  let y = firstHeaderY - rowHeight;

  for (let index = 0; index < products.length; index++) {
    const product = products[index];
    if (y < bottomMargin + rowHeight) {
      // Between pages: the rows so far are nine tenths of the work, writing the file the rest.
      await slice((0.9 * index) / products.length);
      text.flush(rule, 0.4);
      ({ page, text } = addPdfPage(doc, date, products.length, fonts, width, height));
      drawTableHeader(page, text, nextHeaderY, fonts.bold);
      y = nextHeaderY - rowHeight;
    }
    const row = priceRow(product, index);
    const cells = [row.position, row.brand, row.model, row.group, row.stock, row.price];
    cells.forEach((value, at) => {
      const column = priceColumns[at];
      text.draw(fonts.regular.fit(value, 8, column.width), fonts.regular, 8, column.x, y, ink);
    });
    text.rule(32, ruleEnd, y - 6);
    y -= rowHeight;
  }
  text.flush(rule, 0.4);
  progress.onProgress?.(0.9);
  // Writing compresses each page's content: a few pages per turn of the event loop.
  const bytes = await doc.save({ objectsPerTick: progress.inWorker ? Infinity : 8 });
  return base64InSlices(bytes, slice);
}

const BASE64_SLICE = 3 * 64 * 1024;

/**
 * The bytes as base64, encoded a slice at a time between turns of the event loop. Slices are
 * whole groups of three bytes, so the text is the same as one encoding of all the bytes.
 */
export async function base64InSlices(
  bytes: Uint8Array,
  slice: (done: number) => Promise<void>,
): Promise<string> {
  const parts: string[] = [];
  for (let start = 0; start < bytes.length; start += BASE64_SLICE) {
    const chunk = bytes.subarray(start, start + BASE64_SLICE);
    parts.push(bytesToBase64(chunk));
    await slice(0.9 + (0.1 * (start + chunk.length)) / bytes.length);
  }
  return parts.join('');
}
