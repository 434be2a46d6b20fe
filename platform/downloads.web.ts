// In the browser "Downloads" is the browser's own download of the file.
import { base64ToBytes } from './base64';
import type { SaveToDownloads } from './downloads';
import { fileSystem } from './fileSystem';
import { nextTurn as nextTurnOfLoop } from './nextTurn';

/** Base64 characters decoded per turn of the event loop: whole groups of four. */
const PIECE = 4 * 64 * 1024;

/** The bytes of a base64 text, decoded a piece per turn, so a large file is no long task. */
export async function bytesInPieces(
  base64: string,
  nextTurn: () => Promise<unknown> = nextTurnOfLoop,
): Promise<Uint8Array<ArrayBuffer>[]> {
  const parts: Uint8Array<ArrayBuffer>[] = [];
  for (let start = 0; start < base64.length; start += PIECE) {
    if (start > 0) await nextTurn();
    parts.push(base64ToBytes(base64.slice(start, start + PIECE)));
  }
  return parts;
}

const saveToDownloads: SaveToDownloads = async (sourceUri, fileName, mimeType) => {
  const parts = await bytesInPieces(await fileSystem.readBase64(sourceUri));
  const url = URL.createObjectURL(new Blob(parts, { type: mimeType }));
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60000);
  // The browser may number a taken name, and does not say so.
  return { uri: url, fileName };
};

export function downloadsSaver(): SaveToDownloads {
  return saveToDownloads;
}
