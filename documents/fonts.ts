import { readAssetAsBase64 } from '@/platform/assets';

import type { FontFiles } from './pricePdf';

/** Roboto Regular and Bold as the application ships them, loaded together. */
export async function loadDocumentFonts(): Promise<FontFiles> {
  const [regular, bold] = await Promise.all([
    readAssetAsBase64(require('@expo-google-fonts/roboto/400Regular/Roboto_400Regular.ttf')),
    readAssetAsBase64(require('@expo-google-fonts/roboto/700Bold/Roboto_700Bold.ttf')),
  ]);
  return { regular, bold };
}
