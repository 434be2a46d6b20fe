// The browser has no application cache folder: documents are made in memory, under the same
// addresses, so that the whole flow runs in the web build too.
import { bytesToBase64 } from './base64';
import type { DocumentFileSystem } from './fileSystem';

export type { DocumentFileSystem };

const CACHE = 'memory://cache/';
const files = new Map<string, { text: string; encoding: 'utf8' | 'base64' }>();

export const fileSystem: DocumentFileSystem & { readBase64(uri: string): Promise<string> } = {
  cacheDirectory: CACHE,
  makeDirectory: async () => undefined,
  writeText: async (uri, text, options) => {
    files.set(uri, { text, encoding: options?.encoding ?? 'utf8' });
  },
  readBase64: async (uri) => {
    const file = files.get(uri);
    if (!file) throw new Error(`Файл не найден: ${uri}`);
    if (file.encoding === 'base64') return file.text;
    return bytesToBase64(new TextEncoder().encode(file.text));
  },
};
