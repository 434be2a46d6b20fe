/** A file placed into Downloads: its address, and the name it has there. */
export type SavedDownload = { uri: string; fileName: string };

/** The native module's surface, shared by the phone binding and its browser twin. */
export type TundrelDownloadsModule = {
  /**
   * The saved name can differ from the one asked: a taken name gets a number ("name (1).pdf")
   * from the system's Downloads, or from the module below Android 10.
   */
  saveToDownloads(sourceUri: string, fileName: string, mimeType: string): Promise<SavedDownload>;
};

/** Codes the native side rejects with, and the texts the user sees for them. */
export const downloadsFailureTexts: Readonly<Record<string, string>> = {
  E_DOWNLOADS_UNAVAILABLE: 'Сохранение в «Загрузки» недоступно на этом устройстве',
  E_NOT_IN_CACHE: 'Файл для сохранения не найден',
  E_BAD_NAME: 'Недопустимое имя файла',
  E_PERMISSION_DENIED:
    'Нет разрешения на сохранение файлов в «Загрузки». Разрешите доступ к файлам в настройках телефона.',
  E_COPY_FAILED: 'Не удалось сохранить файл в «Загрузки». Проверьте свободное место на телефоне.',
};

export const DOWNLOADS_FAILED_TEXT = 'Не удалось сохранить файл в «Загрузки»';

/** A native failure as a Russian text: by its code, never the module's English message. */
export function downloadsFailureText(failure: unknown): string {
  const code =
    failure && typeof failure === 'object' && 'code' in failure ? String(failure.code) : '';
  return downloadsFailureTexts[code] ?? DOWNLOADS_FAILED_TEXT;
}

/**
 * The module's reply as a saved file: its address, and its name there (the asked one when the
 * reply has none).
 */
export function savedDownload(reply: unknown, askedName: string): SavedDownload {
  const fields = reply && typeof reply === 'object' ? (reply as Record<string, unknown>) : {};
  const uri = typeof fields.uri === 'string' ? fields.uri : '';
  if (!uri) throw new Error(DOWNLOADS_FAILED_TEXT);
  const fileName =
    typeof fields.fileName === 'string' && fields.fileName.trim() ? fields.fileName : askedName;
  return { uri, fileName };
}
