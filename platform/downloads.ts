import { getTundrelDownloads, type SavedDownload } from '@/modules/tundrel-downloads/index';

export type { SavedDownload };

/** Copies a file into Downloads; gives where it went and the name it has there. */
export type SaveToDownloads = (
  sourceUri: string,
  fileName: string,
  mimeType: string,
) => Promise<SavedDownload>;

/** Copies a cache file into the phone's Downloads; null in a build without the native module. */
export function downloadsSaver(): SaveToDownloads | null {
  const module = getTundrelDownloads();
  if (!module || typeof module.saveToDownloads !== 'function') return null;
  return (sourceUri, fileName, mimeType) => module.saveToDownloads(sourceUri, fileName, mimeType);
}
