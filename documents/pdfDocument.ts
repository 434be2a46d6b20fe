// What both PDF documents share: the fonts (parsed once, subset afresh per document), pages
// appended in constant time, the compression of every stream, and writing in slices between
// which the screen takes its turns.
import fontkit from '@pdf-lib/fontkit';
import { PDFDocument, PDFName, PDFPage, type PDFRef, type SaveOptions } from 'pdf-lib';

import { base64ToBytes, bytesToBase64 } from '@/platform/base64';
import { nextTurn } from '@/platform/nextTurn';

import { deflate } from './flate';
import { abortError } from './pdfJobs';
import { CharWidths, DocumentFont, latin1Bytes } from './pdfText';

export type FontFiles = { regular: Uint8Array | string; bold: Uint8Array | string };

export type Fonts = { regular: DocumentFont; bold: DocumentFont };

// Parsing a TrueType file is most of what a small document costs, so the parsed tables are kept
// for the application's lifetime, and so are the widths of single characters, which depend on the
// file alone. Glyphs and layout state are not: fontkit caches glyph objects with the characters
// of their first use (a component glyph that a Cyrillic letter borrows from a Latin one is cached
// with none), and a later document's text layer would lose those letters. So each document gets
// a view of the parsed font with a glyph cache and layout engine of its own.
type ParsedFont = ReturnType<typeof fontkit.create> & { postscriptName: string };
const fontBytes = new Map<string | Uint8Array, Uint8Array>();
const parsedFonts = new WeakMap<Uint8Array, { font: ParsedFont; widths: CharWidths }>();

function parsed(data: Uint8Array, postscriptName?: string) {
  let entry = parsedFonts.get(data);
  if (!entry) {
    entry = { font: fontkit.create(data, postscriptName) as ParsedFont, widths: new CharWidths() };
    parsedFonts.set(data, entry);
  }
  return entry;
}

const documentFontkit: typeof fontkit = {
  ...fontkit,
  create(data: Uint8Array, postscriptName?: string) {
    const view = Object.create(parsed(data, postscriptName).font) as ParsedFont & {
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

/**
 * Embeds both fonts as subsets, each in a slice of its own: the first use of a font parses it and
 * then, at its first measure, decodes its layout tables, steps of tens of milliseconds without a
 * JIT. Every stream of the document (pages, font files, their character maps) is compressed by
 * the documents' own encoder, which is many times faster on a phone.
 */
export async function embedDocumentFonts(
  doc: PDFDocument,
  files: FontFiles,
  seed: string,
  slicer: Slicer = documentSlicer(),
): Promise<Fonts> {
  doc.registerFontkit(documentFontkit);
  const { context } = doc;
  context.flateStream = (contents, dict = {}) =>
    context.stream(deflate(typeof contents === 'string' ? latin1Bytes(contents) : contents), {
      ...dict,
      Filter: 'FlateDecode',
    });
  const embed = async (file: Uint8Array | string) => {
    const bytes = bytesOf(file);
    const { font, widths } = parsed(bytes);
    const name = font.postscriptName;
    const embedded = await doc.embedFont(bytes, {
      subset: true,
      customName: `${subsetTag(seed, name)}+${name}`,
    });
    const documentFont = new DocumentFont(embedded, widths);
    await slicer.turn();
    documentFont.width(' ', 1);
    await slicer.turn();
    return documentFont;
  };
  const regular = await embed(files.regular);
  return { regular, bold: await embed(files.bold) };
}

/** The application's own fonts, loaded only when a document is made without fonts given. */
export async function documentFontFiles(files?: FontFiles): Promise<FontFiles> {
  return files ?? (await import('./fonts')).loadDocumentFonts();
}

/**
 * Appends a page to the document's page tree. `PDFDocument.addPage` walks the whole page list to
 * find its end, which over a price list of 500 pages costs a tenth of the document without a JIT.
 * The document's own list of pages is not kept up to date: the writers never read it.
 */
export function appendPage(doc: PDFDocument, width: number, height: number): PDFPage {
  const page = PDFPage.create(doc);
  page.setSize(width, height);
  doc.catalog.Pages().pushLeafNode(page.ref);
  page.node.setParent(doc.catalog.get(PDFName.of('Pages')) as PDFRef);
  return page;
}

/** Long document work: the share done so far, and a way to stop it. */
export type DocumentProgress = {
  onProgress?(done: number): void;
  signal?: AbortSignal;
  /** The work runs in a worker, beside the screen: it reports progress but gives no turns. */
  inWorker?: boolean;
};

const SLICE_MS = 12;

/** Where long work stops for the screen: the caller asks between small steps. */
export type Slicer = {
  /** Whether the slice has run its time, so that a turn is due before the next step. */
  due(): boolean;
  /** Reports the share done (if given), gives the event loop a turn and stops if asked to. */
  turn(done?: number): Promise<void>;
};

/**
 * Slices of at most a few milliseconds, between which the screen stays responsive and shows the
 * progress; a turn stops the work with an AbortError once the signal says so. In a worker the
 * turns only report progress.
 */
export function documentSlicer({ onProgress, signal, inWorker }: DocumentProgress = {}): Slicer {
  let sliceStart = Date.now();
  return {
    due: () => Date.now() - sliceStart >= SLICE_MS,
    async turn(done) {
      if (done !== undefined) onProgress?.(done);
      if (!inWorker) await nextTurn();
      if (signal?.aborted) throw abortError();
      sliceStart = Date.now();
    },
  };
}

/**
 * Writes the document: each font's subset is made and embedded in a slice of its own (the
 * longest steps of all), then the objects are written, their streams compressed already.
 */
export async function saveDocument(
  doc: PDFDocument,
  fonts: Fonts,
  slicer: Slicer,
  options?: SaveOptions,
) {
  for (const font of [fonts.regular, fonts.bold]) {
    await slicer.turn(0.9);
    await font.font.embed();
  }
  await slicer.turn(0.9);
  return doc.save(options);
}

const BASE64_SLICE = 3 * 16 * 1024;

/**
 * The bytes as base64, encoded a slice at a time between turns of the event loop. Slices are
 * whole groups of three bytes, so the text is the same as one encoding of all the bytes.
 */
export async function base64InSlices(bytes: Uint8Array, slicer: Slicer): Promise<string> {
  const parts: string[] = [];
  for (let start = 0; start < bytes.length; start += BASE64_SLICE) {
    if (slicer.due()) await slicer.turn(0.9 + (0.1 * start) / bytes.length);
    parts.push(bytesToBase64(bytes.subarray(start, start + BASE64_SLICE)));
  }
  return parts.join('');
}
