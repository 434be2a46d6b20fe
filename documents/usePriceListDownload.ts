import { useCallback, useState } from 'react';

import type { Product } from '@/catalog/types';
import { showAlert } from '@/platform/alert';

import { downloadPriceList, getPriceListDownloadErrorMessage } from './download';
import type { PriceFormat } from './priceList';

/** The price-list button of a screen: its sheet, its busy state and the alerts of the outcome. */
export function usePriceListDownload(products: readonly Product[] | null) {
  const [sheetOpen, setSheetOpen] = useState(false);
  const [busy, setBusy] = useState(false);

  const download = useCallback(
    async (format: PriceFormat) => {
      setBusy(true);
      try {
        const result = await downloadPriceList(format, products ?? []);
        showAlert('Прайс сохранён', `Файл ${result.fileName} сохранён в папку «Загрузки».`);
      } catch (failure) {
        showAlert('Прайс не скачался', getPriceListDownloadErrorMessage(failure));
      } finally {
        setBusy(false);
      }
    },
    [products],
  );

  return {
    busy,
    sheetProps: {
      visible: sheetOpen,
      onClose: () => setSheetOpen(false),
      onPick: (f: PriceFormat) => void download(f),
    },
    open: () => setSheetOpen(true),
  };
}
