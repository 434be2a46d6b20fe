/*
 * Renders an estimate to PDF, writes it into the application's cache and then either opens the
 * share sheet or saves a copy to Downloads. Both exits go through one writing step, so they
 * produce the file in the same way and fail alike when there is no storage.
 */
import {
  documentDevices,
  documentFolder,
  saveToDownloads,
  writeDocumentFile,
  type DocumentOptions,
  type PreparedFile,
} from './documentFiles';
import type { Estimate } from './estimate';
import { estimateFileName, type EstimateHeading } from './estimateTexts';
import type { EstimateRenderer } from './pdfJobs';
import { builtInEstimateRenderer } from './pdfRenderers';

const FOLDER = 'tundrel-estimates';
const PDF = 'application/pdf';
export const NO_ESTIMATE_STORAGE_MESSAGE = 'Хранилище приложения недоступно';

export type EstimateExportOptions = DocumentOptions & { renderer?: EstimateRenderer };

/**
 * Resolves the folder before rendering, so a phone without storage is refused early. The file name
 * depends only on the heading's date, to the minute.
 */
async function writeEstimateFile(
  estimate: Estimate,
  heading: EstimateHeading,
  options: EstimateExportOptions,
): Promise<PreparedFile> {
  const { fs } = documentDevices(options);
  const folder = documentFolder(fs, FOLDER, NO_ESTIMATE_STORAGE_MESSAGE);
  const base64 = await (options.renderer ?? builtInEstimateRenderer)(estimate, heading);
  const file = { fileName: estimateFileName(heading), mimeType: PDF };
  return writeDocumentFile(fs, folder, file, base64, 'base64');
}

/** Hands the estimate to the share sheet; gives its file name. */
export async function shareEstimatePdf(
  estimate: Estimate,
  heading: EstimateHeading,
  options: EstimateExportOptions = {},
): Promise<string> {
  const file = await writeEstimateFile(estimate, heading, options);
  // Sharing passes on the URI of the cached file, so that file must be fully written by this
  // point.
  await documentDevices(options).share(file.uri, {
    title: 'Отправить смету',
    mimeType: PDF,
    uti: 'com.adobe.pdf',
  });
  return file.fileName;
}

/** Saves the estimate to Downloads; gives its file name. */
export async function saveEstimatePdf(
  estimate: Estimate,
  heading: EstimateHeading,
  options: EstimateExportOptions = {},
): Promise<string> {
  const file = await writeEstimateFile(estimate, heading, options);
  // Returns the name reported by the saver, which may differ from the prepared one if that name
  // was already taken in Downloads.
  return (await saveToDownloads(file, documentDevices(options).save)).fileName;
}
