import { startTransition, useCallback, useEffect, useRef, useState } from 'react';

import type { Product } from '@/api/catalog';
import { showAlert } from '@/platform/alert';

import { downloadPriceList, getPriceListDownloadErrorMessage } from './download';
import type { PriceFormat } from './priceList';

/** The price-list button of a screen: its sheet, its busy state and the alerts of the outcome. */
export function usePriceListDownload(products: readonly Product[] | null) {
  const [sheetOpen, setSheetOpen] = useState(false);
  const [busy, setBusy] = useState(false);
  const [progress, setProgress] = useState<number | null>(null);
  // Leaving the screen stops a price list that is still being made.
  const running = useRef<AbortController | null>(null);
  useEffect(() => () => running.current?.abort(), []);

  const download = useCallback(
    async (format: PriceFormat) => {
      const controller = new AbortController();
      running.current = controller;
      // The sheet closes and the busy state comes in an interruptible render: the tap that starts
      // the work is answered at once.
      startTransition(() => {
        setBusy(true);
        setProgress(null);
      });
      try {
        const result = await downloadPriceList(format, products ?? [], {
          // In whole percents: the screen redraws when the label changes, not at every slice.
          onProgress: (done) => setProgress(Math.floor(done * 100)),
          signal: controller.signal,
        });
        showAlert('Прайс сохранён', `Файл ${result.fileName} сохранён в папку «Загрузки».`);
      } catch (failure) {
        if (!controller.signal.aborted) {
          showAlert('Прайс не скачался', getPriceListDownloadErrorMessage(failure));
        }
      } finally {
        if (running.current === controller) running.current = null;
        if (!controller.signal.aborted) {
          setBusy(false);
          setProgress(null);
        }
      }
    },
    [products],
  );

  return {
    busy,
    /** The busy label: "Готовим прайс...", with the share done once it is known. */
    busyTitle: progress === null ? 'Готовим прайс...' : `Готовим прайс… ${progress}%`,
    sheetProps: {
      visible: sheetOpen,
      onClose: () => startTransition(() => setSheetOpen(false)),
      onPick: (f: PriceFormat) => void download(f),
    },
    open: () => startTransition(() => setSheetOpen(true)),
  };
}
