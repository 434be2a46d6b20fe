import { requireOptionalNativeModule } from 'expo-modules-core';

export type TundrelDownloadsModule = {
  saveToDownloads?(sourceUri: string, fileName: string, mimeType: string): Promise<string>;
};

/** The application's own module that copies a cache file into Downloads; absent off Android builds. */
export function getTundrelDownloads(): TundrelDownloadsModule | null {
  return requireOptionalNativeModule<TundrelDownloadsModule>('TundrelDownloads');
}
