/*
 * Looks up the native module afresh on each call and wraps it, so that a caller gets null, a
 * checked saved file, or an Error with a Russian message.
 */
import { requireOptionalNativeModule } from 'expo';

import {
  downloadsFailureText,
  savedDownload,
  type SavedDownload,
  type TundrelDownloadsModule,
} from './types';

export type { SavedDownload, TundrelDownloadsModule };

/** The application's own module that copies a cache file into Downloads; absent off Android builds. */
export function getTundrelDownloads(): TundrelDownloadsModule | null {
  const native = requireOptionalNativeModule<TundrelDownloadsModule>('TundrelDownloads');
  // A module that lacks the method counts as absent too, which leaves callers a single null case.
  if (!native || typeof native.saveToDownloads !== 'function') return null;
  return {
    async saveToDownloads(sourceUri, fileName, mimeType) {
      let reply: unknown;
      try {
        reply = await native.saveToDownloads(sourceUri, fileName, mimeType);
      } catch (failure) {
        throw new Error(downloadsFailureText(failure));
      }
      // Stands outside the try because savedDownload throws its own Russian text when the reply
      // has no uri.
      return savedDownload(reply, fileName);
    },
  };
}
