import { fileSystem } from '@/platform/fileSystem';
import { shareFile } from '@/platform/share';

import { mediaStoreDownloadsSaver } from './download';
import type { Estimate } from './estimate';
import { estimateFileName, type EstimateHeading } from './estimateTexts';
import { loadDocumentFonts } from './fonts';

const FOLDER = 'tundrel-estimates/';

export async function renderEstimate(
  estimate: Estimate,
  heading: EstimateHeading,
): Promise<string> {
  const [{ renderEstimatePdfBase64 }, fonts] = await Promise.all([
    import('./pdfWriters'),
    loadDocumentFonts(),
  ]);
  return renderEstimatePdfBase64(estimate, heading, fonts);
}

export async function writeEstimateFile(
  estimate: Estimate,
  heading: EstimateHeading,
): Promise<{ uri: string; fileName: string }> {
  if (!fileSystem.cacheDirectory) throw new Error('Хранилище приложения недоступно');
  const fileName = estimateFileName(heading);
  const folder = `${fileSystem.cacheDirectory}${FOLDER}`;
  await fileSystem.makeDirectory(folder);
  const base64 = await renderEstimate(estimate, heading);
  await fileSystem.writeText(`${folder}${fileName}`, base64, { encoding: 'base64' });
  return { uri: `${folder}${fileName}`, fileName };
}

export async function shareEstimatePdf(
  estimate: Estimate,
  heading: EstimateHeading,
): Promise<string> {
  const file = await writeEstimateFile(estimate, heading);
  await shareFile(file.uri, {
    title: 'Отправить смету',
    mimeType: 'application/pdf',
    uti: 'com.adobe.pdf',
  });
  return file.fileName;
}

export async function saveEstimatePdf(
  estimate: Estimate,
  heading: EstimateHeading,
): Promise<string> {
  const file = await writeEstimateFile(estimate, heading);
  await mediaStoreDownloadsSaver(file.uri, file.fileName, 'application/pdf');
  return file.fileName;
}
