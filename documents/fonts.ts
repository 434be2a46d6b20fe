import { assetUri, readAssetAsBase64 } from '@/platform/assets';

import type { FontFiles } from './pdfDocument';

const fontAssets = {
  regular: require('@expo-google-fonts/roboto/400Regular/Roboto_400Regular.ttf'),
  bold: require('@expo-google-fonts/roboto/700Bold/Roboto_700Bold.ttf'),
};

export type FontAddresses = { regular: string; bold: string };

let loading: Promise<FontFiles> | null = null;

/** Roboto Regular and Bold as the application ships them, loaded together once. */
export function loadDocumentFonts(): Promise<FontFiles> {
  loading ??= Promise.all([
    readAssetAsBase64(fontAssets.regular),
    readAssetAsBase64(fontAssets.bold),
  ]).then(
    ([regular, bold]) => ({ regular, bold }),
    (failure) => {
      loading = null;
      throw failure;
    },
  );
  return loading;
}

/** Where the same fonts are, for work that loads them itself (the browser's document worker). */
export function documentFontAddresses(): FontAddresses {
  return { regular: assetUri(fontAssets.regular), bold: assetUri(fontAssets.bold) };
}
