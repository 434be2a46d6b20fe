/*
 * Drives the price list download from start to finish with an in-memory file system, a fake saver
 * and a fixed clock, so no phone is needed. A download runs through building, writing to the cache
 * and handing over to the saver, and the cases check what reaches each stage, which failures stop
 * it and what is left behind. The last group covers how a failure becomes the text the buyer
 * reads.
 */
import { getTundrelDownloads } from '@/modules/tundrel-downloads/index';
import type { DocumentFileSystem } from '@/platform/fileSystem';
import { product } from '@/tests/support/products';

import { mediaStoreDownloadsSaver, NO_SAVER_MESSAGE, type DownloadsSaver } from './documentFiles';
import {
  downloadPriceList,
  EMPTY_CATALOG_MESSAGE,
  getPriceListDownloadErrorMessage,
} from './download';
import { NO_STORAGE_MESSAGE } from './priceList';

// Jest hoists this call above the imports, so the module under test already receives the mock. The
// default of null stands for a build without the native module; a test that needs one supplies it
// for a single call.
jest.mock('@/modules/tundrel-downloads/index', () => ({
  getTundrelDownloads: jest.fn(() => null),
}));

/**
 * Passing null explicitly keeps it null, since a default parameter applies only to undefined; that
 * is how a phone without a cache folder is imitated. The map is keyed by full URI, so its size
 * counts distinct files rather than writes.
 */
function memoryFs(cacheDirectory: string | null = 'file:///cache/') {
  const written = new Map<string, { text: string; encoding?: string }>();
  const fs: DocumentFileSystem = {
    cacheDirectory,
    makeDirectory: jest.fn(async () => undefined),
    writeText: jest.fn(
      async (uri: string, text: string, options?: { encoding?: 'utf8' | 'base64' }) => {
        written.set(uri, { text, encoding: options?.encoding });
      },
    ),
  };
  return { fs, written };
}

/**
 * Months count from zero, so 11 is December. The date is built from local parts, which keeps the
 * expected 2026-12-23 the same in whatever time zone the tests run.
 */
const now = () => new Date(2026, 11, 23, 10, 0);
const saver: DownloadsSaver = jest.fn(async (_uri: string, fileName: string) => ({
  uri: 'content://downloads/1',
  fileName,
}));

describe('downloadPriceList', () => {
  it('writes the spreadsheet for any format but "pdf" and hands it to the saver', async () => {
    const { fs, written } = memoryFs();
    // The format 'xlsx' matches no known name on purpose: anything other than 'pdf' takes the
    // spreadsheet branch.
    const result = await downloadPriceList('xlsx', [product({ model: 'M' })], {
      fileSystem: fs,
      downloadsSaver: saver,
      now,
    });
    expect(result).toEqual({
      fileName: 'tundrel-price-2026-12-23.xls',
      savedToPhone: true,
      uri: 'content://downloads/1',
    });
    expect(saver).toHaveBeenCalledWith(
      'file:///cache/tundrel-prices/tundrel-price-2026-12-23.xls',
      'tundrel-price-2026-12-23.xls',
      'application/vnd.ms-excel',
    );
    expect(
      written.get('file:///cache/tundrel-prices/tundrel-price-2026-12-23.xls')?.text,
    ).toContain('<h1>Прайс-лист Тундрел</h1>');
  });

  it('renders the PDF first, then writes it decoded from Base64', async () => {
    const { fs, written } = memoryFs();
    const renderer = { renderBase64: jest.fn(async () => 'JVBERi0=') };
    const result = await downloadPriceList('pdf', [product()], {
      fileSystem: fs,
      downloadsSaver: saver,
      pdfRenderer: renderer,
      now,
    });
    expect(result.fileName).toBe('tundrel-price-2026-12-23.pdf');
    // The stored text is still Base64: the encoding option is what tells the file system to decode
    // it, so both must arrive together.
    expect(written.get('file:///cache/tundrel-prices/tundrel-price-2026-12-23.pdf')).toEqual({
      text: 'JVBERi0=',
      encoding: 'base64',
    });
  });

  // The file systems are created while the table is built, one per row, so the check for no writes
  // sees only its own row's calls.
  it.each([
    ['an empty catalogue', [], memoryFs().fs, EMPTY_CATALOG_MESSAGE],
    ['no cache directory', [product()], memoryFs(null).fs, NO_STORAGE_MESSAGE],
  ])('refuses %s before writing anything', async (_label, products, fs, message) => {
    await expect(
      downloadPriceList('excel', products, { fileSystem: fs, downloadsSaver: saver, now }),
    ).rejects.toThrow(message);
    expect(fs.writeText).not.toHaveBeenCalled();
  });

  it('keeps the cache copy and says so when the native module is missing', async () => {
    const { fs, written } = memoryFs();
    await expect(downloadPriceList('excel', [product()], { fileSystem: fs, now })).rejects.toThrow(
      NO_SAVER_MESSAGE,
    );
    // Writing comes before saving, so the failed save leaves exactly one file in the cache.
    expect(written.size).toBe(1);
  });

  it('passes the three arguments to the native module unchanged', async () => {
    const saved = { uri: 'content://downloads/7', fileName: 'a.pdf' };
    const saveToDownloads = jest.fn(async () => saved);
    // The value lasts for one call, after which the mock returns null again and other tests are
    // unaffected.
    jest.mocked(getTundrelDownloads).mockReturnValueOnce({ saveToDownloads });
    await expect(mediaStoreDownloadsSaver('file:///a', 'a.pdf', 'application/pdf')).resolves.toBe(
      saved,
    );
    expect(saveToDownloads).toHaveBeenCalledWith('file:///a', 'a.pdf', 'application/pdf');
  });

  it('names the file as Downloads saved it when the name was taken', async () => {
    const { fs } = memoryFs();
    // The saver answers with another name than it was given, which shows that the result follows
    // the saver and not the prepared file.
    const renamed: DownloadsSaver = async () => ({
      uri: 'content://downloads/8',
      fileName: 'tundrel-price-2026-12-23 (1).xls',
    });
    await expect(
      downloadPriceList('excel', [product()], { fileSystem: fs, downloadsSaver: renamed, now }),
    ).resolves.toEqual({
      fileName: 'tundrel-price-2026-12-23 (1).xls',
      savedToPhone: true,
      uri: 'content://downloads/8',
    });
  });
});

describe('getPriceListDownloadErrorMessage', () => {
  // A message passes through untrimmed when it holds a Cyrillic letter. Blank text, English text
  // and values that are not an Error all end in the fallback.
  it.each([
    [new Error('Нет места на устройстве'), 'Нет места на устройстве'],
    [new Error('  с пробелами  '), '  с пробелами  '],
    [new Error('   '), 'Не удалось сохранить прайс. Попробуйте ещё раз.'],
    [new TypeError('Failed to fetch'), 'Не удалось сохранить прайс. Попробуйте ещё раз.'],
    [
      new Error("Call to function 'ExpoFileSystem.writeAsStringAsync' has been rejected."),
      'Не удалось сохранить прайс. Попробуйте ещё раз.',
    ],
    ['text', 'Не удалось сохранить прайс. Попробуйте ещё раз.'],
    [null, 'Не удалось сохранить прайс. Попробуйте ещё раз.'],
  ])('%p', (failure, message) => {
    expect(getPriceListDownloadErrorMessage(failure)).toBe(message);
  });
});
