// In the browser "Downloads" is the browser's own download of the file.
import { fileSystem } from '@/platform/fileSystem';

import type { TundrelDownloadsModule } from './types';

export type { TundrelDownloadsModule };

async function saveToDownloads(
  sourceUri: string,
  fileName: string,
  mimeType: string,
): Promise<string> {
  const base64 = await fileSystem.readBase64(sourceUri);
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  // atob gives one character per byte, each with a code from 0 to 255, so the codes are the file's
  // bytes.
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  const url = URL.createObjectURL(new Blob([bytes], { type: mimeType }));
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The click only starts the download. Revoking the URL at once could take the data away before
  // the browser has read it, so it lives 60 seconds more.
  setTimeout(() => URL.revokeObjectURL(url), 60000);
  return url;
}

export function getTundrelDownloads(): TundrelDownloadsModule {
  return { saveToDownloads };
}
