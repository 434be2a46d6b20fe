/*
 * Runs the price-list hook against a mocked download that never finishes by itself. The mock hands
 * its options to the test, which plays the document work by calling onProgress, and its promise
 * rejects only on the abort that unmounting sends.
 */
import { act, renderHook } from '@testing-library/react-native';

import { showAlert } from '@/platform/alert';
import { product } from '@/tests/support/products';

import type { DownloadResult } from './documentFiles';
import { downloadPriceList, type DownloadOptions } from './download';
import { usePriceListDownload } from './usePriceListDownload';

// The rest of the module stays real, because the hook also imports its error-message helper from
// there.
jest.mock('./download', () => ({
  ...jest.requireActual('./download'),
  downloadPriceList: jest.fn(),
}));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));

describe('usePriceListDownload', () => {
  it('shows the share done in the busy label, and stops the work silently when the screen goes', async () => {
    let options: DownloadOptions = {};
    jest.mocked(downloadPriceList).mockImplementation((_format, _products, given) => {
      options = given ?? {};
      // The document work stops with an AbortError once the signal says so.
      return new Promise<DownloadResult>((_resolve, reject) =>
        options.signal?.addEventListener('abort', () =>
          reject(Object.assign(new Error('Отменено'), { name: 'AbortError' })),
        ),
      );
    });
    const { result, unmount } = renderHook(() => usePriceListDownload([product()]));
    act(() => result.current.sheetProps.onPick('pdf'));
    expect(result.current).toMatchObject({ busy: true, busyTitle: 'Готовим прайс...' });
    act(() => options.onProgress?.(0.4));
    expect(result.current.busyTitle).toBe('Готовим прайс… 40%');
    unmount();
    expect(options.signal?.aborted).toBe(true);
    // The rejection reaches the hook's catch in a later microtask. Without this empty act the
    // check below would run before an alert could be shown.
    await act(async () => undefined);
    expect(showAlert).not.toHaveBeenCalled();
  });
});
