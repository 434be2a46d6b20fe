// In the browser "Downloads" is the browser's own download of the file.
import type { SaveToDownloads } from './downloads';
import { fileSystem } from './fileSystem';

const saveToDownloads: SaveToDownloads = async (sourceUri, fileName, mimeType) => {
  const base64 = await fileSystem.readBase64(sourceUri);
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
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
