import { getTundrelDownloads } from '@/modules/tundrel-downloads/index';

export type SaveToDownloads = (
  sourceUri: string,
  fileName: string,
  mimeType: string,
) => Promise<string>;

/** Copies a cache file into the phone's Downloads; null in a build without the native module. */
export function downloadsSaver(): SaveToDownloads | null {
  const module = getTundrelDownloads();
  if (!module || typeof module.saveToDownloads !== 'function') return null;
  return (sourceUri, fileName, mimeType) => module.saveToDownloads(sourceUri, fileName, mimeType);
}
