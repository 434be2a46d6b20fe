// The browser shares a document through the Web Share API where it has one, else downloads it.
import { base64ToBytes } from './base64';
import { downloadsSaver } from './downloads';
import { fileSystem } from './fileSystem';

export async function shareFile(
  uri: string,
  options: { title: string; mimeType: string; uti: string },
): Promise<void> {
  const name = uri.slice(uri.lastIndexOf('/') + 1);
  const bytes = base64ToBytes(await fileSystem.readBase64(uri));
  const file = new File([bytes], name, { type: options.mimeType });
  if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
    try {
      await navigator.share({ files: [file], title: options.title });
    } catch (failure) {
      // The buyer closed the share sheet: done, as the phone's sheet is when it is closed.
      if (!(failure instanceof DOMException && failure.name === 'AbortError')) throw failure;
    }
    return;
  }
  const save = downloadsSaver();
  if (!save) throw new Error('Сохранение файла недоступно в этом браузере');
  await save(uri, name, options.mimeType);
}
