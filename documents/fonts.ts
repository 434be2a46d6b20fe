import { readAssetAsBase64 } from '@/platform/assets';

import type { FontFiles } from './pricePdf';

let loading: Promise<FontFiles> | null = null;

/** Roboto Regular and Bold as the application ships them, loaded together once. */
export function loadDocumentFonts(): Promise<FontFiles> {
  loading ??= Promise.all([
    readAssetAsBase64(require('@expo-google-fonts/roboto/400Regular/Roboto_400Regular.ttf')),
    readAssetAsBase64(require('@expo-google-fonts/roboto/700Bold/Roboto_700Bold.ttf')),
  ]).then(
    ([regular, bold]) => ({ regular, bold }),
    (failure) => {
      loading = null;
      throw failure;
    },
  );
  return loading;
}
