/*
 * Gives documents their file access on the phone through Expo's legacy file API: text or Base64 is
 * written under the cache folder and can be read back as Base64.
 */
import * as FileSystem from 'expo-file-system/legacy';

/** The three file operations the documents need, and reading a file back as Base64. */
export type DocumentFileSystem = {
  /**
   * May be null or undefined, so check it before building a path from it.
   */
  cacheDirectory: string | null | undefined;
  makeDirectory(uri: string): Promise<void>;
  writeText(uri: string, text: string, options?: { encoding?: 'utf8' | 'base64' }): Promise<void>;
};

export const fileSystem: DocumentFileSystem & { readBase64(uri: string): Promise<string> } = {
  cacheDirectory: FileSystem.cacheDirectory,
  // With intermediates, missing parent folders are made as well.
  makeDirectory: (uri) => FileSystem.makeDirectoryAsync(uri, { intermediates: true }),
  // Text is written as UTF-8 unless 'base64' is asked for; then it is decoded and the file holds
  // the bytes.
  writeText: (uri, text, options) =>
    FileSystem.writeAsStringAsync(uri, text, {
      encoding:
        options?.encoding === 'base64'
          ? FileSystem.EncodingType.Base64
          : FileSystem.EncodingType.UTF8,
    }),
  readBase64: (uri) =>
    FileSystem.readAsStringAsync(uri, { encoding: FileSystem.EncodingType.Base64 }),
};
