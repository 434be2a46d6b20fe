/** The native module's surface, shared by the phone binding and its browser twin. */
export type TundrelDownloadsModule = {
  saveToDownloads(sourceUri: string, fileName: string, mimeType: string): Promise<string>;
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

/** A native failure as a Russian text: by its code, never the bridge's English wrapping. */
export function downloadsFailureText(failure: unknown): string {
  const code =
    failure && typeof failure === 'object' && 'code' in failure ? String(failure.code) : '';
  return downloadsFailureTexts[code] ?? DOWNLOADS_FAILED_TEXT;
}
