// In the browser "Downloads" is the browser's own download of the file.
import { base64ToBytes } from './base64';
import type { SaveToDownloads } from './downloads';
import { fileSystem } from './fileSystem';

const saveToDownloads: SaveToDownloads = async (sourceUri, fileName, mimeType) => {
  const bytes = base64ToBytes(await fileSystem.readBase64(sourceUri));
  const url = URL.createObjectURL(new Blob([bytes], { type: mimeType }));
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60000);
  return url;
};

export function downloadsSaver(): SaveToDownloads {
  return saveToDownloads;
}
