import { useState } from 'react';

import { showAlert } from '@/platform/alert';
import { Button } from '@/ui/controls';

import type { Estimate } from './estimate';
import { saveEstimatePdf, shareEstimatePdf } from './estimateExport';
import type { EstimateHeading } from './estimateTexts';
import { documentFailureText } from './failureText';

type Props = {
  estimate: Estimate;
  /** The heading as it reads at the moment of the export. */
  heading(): EstimateHeading;
};

/**
 * The estimate's two exports, one at a time. What runs is their own state, so that pressing one
 * redraws the two buttons and not the estimate's lines.
 */
export function EstimateExportButtons({ estimate, heading }: Props) {
  const [exporting, setExporting] = useState<'share' | 'save' | null>(null);

  const exportPdf = async (kind: 'share' | 'save') => {
    setExporting(kind);
    const at = heading();
    try {
      if (kind === 'share') {
        await shareEstimatePdf(estimate, at);
      } else {
        const fileName = await saveEstimatePdf(estimate, at);
        showAlert('Смета сохранена', `Файл ${fileName} сохранён в папку «Загрузки».`);
      }
    } catch (failure) {
      showAlert('Не удалось подготовить смету', documentFailureText(failure, 'Попробуйте ещё раз'));
    } finally {
      setExporting(null);
    }
  };

  const off = exporting !== null || estimate.equipment.length === 0;
  return (
    <>
      <Button
        title="Отправить смету клиенту"
        busyTitle="Готовим PDF..."
        busy={exporting === 'share'}
        disabled={off}
        onPress={() => void exportPdf('share')}
      />
      <Button
        title="Сохранить PDF в «Загрузки»"
        busyTitle="Сохраняем..."
        busy={exporting === 'save'}
        disabled={off}
        variant="secondary"
        onPress={() => void exportPdf('save')}
      />
    </>
  );
}
