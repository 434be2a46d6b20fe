import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { FontFiles } from '../documents/pdfDocument';

const root = join(__dirname, '..', 'node_modules', '@expo-google-fonts', 'roboto');

/** The Roboto faces the application ships, read from the font package. */
export function robotoFiles(): { regular: Buffer; bold: Buffer } & FontFiles {
  return {
    regular: readFileSync(join(root, '400Regular', 'Roboto_400Regular.ttf')),
    bold: readFileSync(join(root, '700Bold', 'Roboto_700Bold.ttf')),
  };
}
