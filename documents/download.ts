/*
 * Turns a list of products into a price list file, as HTML for the spreadsheet or as a rendered
 * PDF, and saves it to the phone's Downloads. Both makers write into the price folder of the cache
 * and return the prepared file, which the download function then passes to the saver. Failures
 * travel up as thrown errors, and a separate function turns them into text for the buyer.
 */
import type { Product } from '@/api/catalog';
import type { DocumentFileSystem } from '@/platform/fileSystem';

import {
  documentDevices,
  documentFolder,
  saveToDownloads,
  writeDocumentFile,
  type DocumentOptions,
  type DownloadResult,
  type PreparedFile,
} from './documentFiles';
import { documentFailureText } from './failureText';
import type { DocumentProgress } from './pdfDocument';
import type { PdfRenderer } from './pdfJobs';
import { builtInPdfRenderer } from './pdfRenderers';
import {
  buildFileName,
  buildPriceListHtml,
  localDate,
  NO_STORAGE_MESSAGE,
  PRICE_FOLDER,
  priceFormats,
} from './priceList';

export type DownloadOptions = DocumentOptions & { pdfRenderer?: PdfRenderer } & DocumentProgress;

export const EMPTY_CATALOG_MESSAGE =
  'Каталог ещё не загружен. Обновите каталог и попробуйте снова.';

export async function createExcelPriceList(
  products: readonly Product[],
  date: string,
  fs: DocumentFileSystem,
): Promise<PreparedFile> {
  // Throws the storage message when there is no cache folder, before any content is built.
  const folder = documentFolder(fs, PRICE_FOLDER, NO_STORAGE_MESSAGE);
  const file = { fileName: buildFileName('excel', date), mimeType: priceFormats.excel.mimeType };
  // The spreadsheet is HTML text written under the Excel file name and MIME type, so it needs no
  // encoding option.
  return writeDocumentFile(fs, folder, file, buildPriceListHtml(products, date));
}

export async function createPdfPriceList(
  products: readonly Product[],
  date: string,
  fs: DocumentFileSystem,
  renderer: PdfRenderer,
  progress?: DocumentProgress,
): Promise<PreparedFile> {
  // The folder is resolved before rendering, so a phone without storage fails at once instead of
  // after the slow work.
  const folder = documentFolder(fs, PRICE_FOLDER, NO_STORAGE_MESSAGE);
  const file = { fileName: buildFileName('pdf', date), mimeType: priceFormats.pdf.mimeType };
  const base64 = await renderer.renderBase64(products, date, progress);
  return writeDocumentFile(fs, folder, file, base64, 'base64');
}

export async function downloadPriceList(
  format: string,
  products: readonly Product[],
  options: DownloadOptions = {},
): Promise<DownloadResult> {
  // Checked ahead of everything else: an empty catalogue renders nothing and leaves no file.
  if (products.length === 0) throw new Error(EMPTY_CATALOG_MESSAGE);
  const { fs, save, now } = documentDevices(options);
  const date = localDate(now());
  // Only the PDF branch receives the progress callback and the abort signal; the spreadsheet is
  // built without them.
  const file =
    format === 'pdf'
      ? await createPdfPriceList(products, date, fs, options.pdfRenderer ?? builtInPdfRenderer, {
          onProgress: options.onProgress,
          signal: options.signal,
        })
      : await createExcelPriceList(products, date, fs);
  return saveToDownloads(file, save);
}

export function getPriceListDownloadErrorMessage(failure: unknown): string {
  return documentFailureText(failure, 'Не удалось сохранить прайс. Попробуйте ещё раз.');
}
