import { downloadsSaver, type SaveToDownloads } from '@/platform/downloads';
import { fileSystem as platformFileSystem, type DocumentFileSystem } from '@/platform/fileSystem';
import { shareFile as platformShareFile } from '@/platform/share';

/** A document written to the app's cache, ready to be saved to Downloads or shared. */
export type PreparedFile = { fileName: string; mimeType: string; uri: string };

/** Copies a prepared file into Downloads; gives where it went and the name it has there. */
export type DownloadsSaver = SaveToDownloads;

export type FileSharer = typeof platformShareFile;

/** What every document export takes, each with the device's own by default (tests pass fakes). */
export type DocumentOptions = {
  fileSystem?: DocumentFileSystem;
  downloadsSaver?: DownloadsSaver;
  shareFile?: FileSharer;
  now?: () => Date;
};

/** A saved document: `fileName` is the name it has in Downloads, which a taken name changes. */
export type DownloadResult = { fileName: string; savedToPhone: true; uri: string };

export const NO_SAVER_MESSAGE = 'Сохранение в «Загрузки» недоступно на этом устройстве';

export const mediaStoreDownloadsSaver: DownloadsSaver = async (sourceUri, fileName, mimeType) => {
  const save = downloadsSaver();
  if (!save) throw new Error(NO_SAVER_MESSAGE);
  return save(sourceUri, fileName, mimeType);
};

/** The options with the device's file system, Downloads and share sheet where none was given. */
export function documentDevices(options: DocumentOptions) {
  return {
    fs: options.fileSystem ?? platformFileSystem,
    save: options.downloadsSaver ?? mediaStoreDownloadsSaver,
    share: options.shareFile ?? platformShareFile,
    now: options.now ?? (() => new Date()),
  };
}

/** The cache folder of a kind of document; `noStorage` is the failure when the phone gives none. */
export function documentFolder(fs: DocumentFileSystem, name: string, noStorage: string): string {
  if (!fs.cacheDirectory) throw new Error(noStorage);
  return `${fs.cacheDirectory}${name}/`;
}

/** Writes a document into its cache folder (made first when missing). */
export async function writeDocumentFile(
  fs: DocumentFileSystem,
  folder: string,
  file: { fileName: string; mimeType: string },
  text: string,
  encoding?: 'base64',
): Promise<PreparedFile> {
  await fs.makeDirectory(folder);
  const uri = `${folder}${file.fileName}`;
  await (encoding ? fs.writeText(uri, text, { encoding }) : fs.writeText(uri, text));
  return { fileName: file.fileName, mimeType: file.mimeType, uri };
}

export async function saveToDownloads(
  file: PreparedFile,
  saver: DownloadsSaver,
): Promise<DownloadResult> {
  const saved = await saver(file.uri, file.fileName, file.mimeType);
  return { fileName: saved.fileName, savedToPhone: true, uri: saved.uri };
}
