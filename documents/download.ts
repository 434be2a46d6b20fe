import type { Product } from '@/api/catalog';
import { downloadsSaver } from '@/platform/downloads';
import { fileSystem as platformFileSystem, type DocumentFileSystem } from '@/platform/fileSystem';

import { loadDocumentFonts } from './fonts';
import {
  buildFileName,
  buildPriceListHtml,
  localDate,
  NO_STORAGE_MESSAGE,
  PRICE_FOLDER,
  priceFormats,
  type PreparedFile,
} from './priceList';
import type { DocumentProgress } from './pricePdf';

export type PdfRenderer = {
  renderBase64(
    products: readonly Product[],
    date: string,
    progress?: DocumentProgress,
  ): Promise<string>;
};
export type DownloadsSaver = (
  sourceUri: string,
  fileName: string,
  mimeType: string,
) => Promise<string>;
export type DownloadResult = { fileName: string; savedToPhone: true; uri: string };
export type DownloadOptions = {
  fileSystem?: DocumentFileSystem;
  pdfRenderer?: PdfRenderer;
  downloadsSaver?: DownloadsSaver;
  now?: () => Date;
} & DocumentProgress;

export const EMPTY_CATALOG_MESSAGE =
  'Каталог ещё не загружен. Обновите каталог и попробуйте снова.';
export const NO_SAVER_MESSAGE = 'Сохранение в «Загрузки» недоступно на этом устройстве';

/** The PDF writer and the fonts load only when a price list is made, never with the first screen. */
export const builtInPdfRenderer: PdfRenderer = {
  async renderBase64(products, date, progress) {
    const [{ renderPdfPriceListBase64 }, fonts] = await Promise.all([
      import('./pdfWriters'),
      loadDocumentFonts(),
    ]);
    return renderPdfPriceListBase64(products, date, fonts, progress);
  },
};

function folderOf(fs: DocumentFileSystem): string {
  if (!fs.cacheDirectory) throw new Error(NO_STORAGE_MESSAGE);
  return `${fs.cacheDirectory}${PRICE_FOLDER}/`;
}

export async function createExcelPriceList(
  products: readonly Product[],
  date: string,
  fs: DocumentFileSystem,
): Promise<PreparedFile> {
  const folder = folderOf(fs);
  const fileName = buildFileName('excel', date);
  await fs.makeDirectory(folder);
  await fs.writeText(`${folder}${fileName}`, buildPriceListHtml(products, date));
  return { fileName, mimeType: priceFormats.excel.mimeType, uri: `${folder}${fileName}` };
}

export async function createPdfPriceList(
  products: readonly Product[],
  date: string,
  fs: DocumentFileSystem,
  renderer: PdfRenderer,
  progress?: DocumentProgress,
): Promise<PreparedFile> {
  const folder = folderOf(fs);
  const fileName = buildFileName('pdf', date);
  const base64 = await renderer.renderBase64(products, date, progress);
  await fs.makeDirectory(folder);
  await fs.writeText(`${folder}${fileName}`, base64, { encoding: 'base64' });
  return { fileName, mimeType: priceFormats.pdf.mimeType, uri: `${folder}${fileName}` };
}

export const mediaStoreDownloadsSaver: DownloadsSaver = async (sourceUri, fileName, mimeType) => {
  const save = downloadsSaver();
  if (!save) throw new Error(NO_SAVER_MESSAGE);
  return save(sourceUri, fileName, mimeType);
};

export async function saveToDownloads(
  file: PreparedFile,
  saver: DownloadsSaver,
): Promise<DownloadResult> {
  const uri = await saver(file.uri, file.fileName, file.mimeType);
  return { fileName: file.fileName, savedToPhone: true, uri };
}

export async function downloadPriceList(
  format: string,
  products: readonly Product[],
  options: DownloadOptions = {},
): Promise<DownloadResult> {
  if (products.length === 0) throw new Error(EMPTY_CATALOG_MESSAGE);
  const fs = options.fileSystem ?? platformFileSystem;
  const date = localDate((options.now ?? (() => new Date()))());
  const file =
    format === 'pdf'
      ? await createPdfPriceList(products, date, fs, options.pdfRenderer ?? builtInPdfRenderer, {
          onProgress: options.onProgress,
          signal: options.signal,
        })
      : await createExcelPriceList(products, date, fs);
  return saveToDownloads(file, options.downloadsSaver ?? mediaStoreDownloadsSaver);
}

export function getPriceListDownloadErrorMessage(failure: unknown): string {
  const message = failure instanceof Error ? failure.message : '';
  return message.trim() ? message : 'Не удалось сохранить прайс. Попробуйте ещё раз.';
}
