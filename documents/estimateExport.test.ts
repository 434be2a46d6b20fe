/*
 * Checks the two ways an estimate PDF leaves the application, saving to Downloads and sharing,
 * with each device replaced by a mock. Both write the same cached file first, so the cases compare
 * its URI and then what the saver or the share sheet received.
 */
import type { DocumentFileSystem } from '@/platform/fileSystem';

import type { Estimate } from './estimate';
import {
  NO_ESTIMATE_STORAGE_MESSAGE,
  saveEstimatePdf,
  shareEstimatePdf,
  type EstimateExportOptions,
} from './estimateExport';

/**
 * Zeros are enough here, because the fake renderer ignores its arguments.
 */
const estimate: Estimate = {
  equipment: [],
  works: [],
  equipmentTotal: 0,
  worksTotal: 0,
  total: 0,
  margin: 0,
};
/**
 * The hour and minute have one digit each, so the expected name also shows the zero padding: 9:05
 * becomes 0905.
 */
const heading = {
  clientName: 'Иванов',
  objectAddress: '',
  contractorName: '',
  contractorPhone: '',
  validDays: 14,
  date: new Date(2026, 11, 23, 9, 5),
};

function devices(cacheDirectory: string | null = 'file:///cache/') {
  const fileSystem: DocumentFileSystem = {
    cacheDirectory,
    makeDirectory: jest.fn(async () => undefined),
    writeText: jest.fn(async () => undefined),
  };
  // The type makes each device mandatory, so a newly added one must be mocked here before the
  // tests compile. The saver changes the name it is given, which lets a test tell the saved name
  // from the requested one.
  const options: Required<Omit<EstimateExportOptions, 'now'>> = {
    fileSystem,
    renderer: jest.fn(async () => 'JVBERi0='),
    downloadsSaver: jest.fn(async (_uri: string, fileName: string) => ({
      uri: 'content://downloads/7',
      fileName: fileName.replace('.pdf', ' (2).pdf'),
    })),
    shareFile: jest.fn(async () => undefined),
  };
  return options;
}

const uri = 'file:///cache/tundrel-estimates/smeta-2026-12-23-0905.pdf';

describe('estimate export', () => {
  it('writes the PDF into the estimates folder, saves it to Downloads and gives its saved name', async () => {
    const options = devices();
    await expect(saveEstimatePdf(estimate, heading, options)).resolves.toBe(
      'smeta-2026-12-23-0905 (2).pdf',
    );
    expect(options.fileSystem.writeText).toHaveBeenCalledWith(uri, 'JVBERi0=', {
      encoding: 'base64',
    });
    expect(options.downloadsSaver).toHaveBeenCalledWith(
      uri,
      'smeta-2026-12-23-0905.pdf',
      'application/pdf',
    );
    // Saving must not open the share sheet as a side effect.
    expect(options.shareFile).not.toHaveBeenCalled();
  });

  it('shares the same file through the share sheet', async () => {
    const options = devices();
    await shareEstimatePdf(estimate, heading, options);
    expect(options.shareFile).toHaveBeenCalledWith(uri, {
      title: 'Отправить смету',
      mimeType: 'application/pdf',
      uti: 'com.adobe.pdf',
    });
  });

  it('stops before rendering when the phone gives no cache folder', async () => {
    const options = devices(null);
    await expect(saveEstimatePdf(estimate, heading, options)).rejects.toThrow(
      NO_ESTIMATE_STORAGE_MESSAGE,
    );
    // The folder is resolved first, so missing storage costs no rendering.
    expect(options.renderer).not.toHaveBeenCalled();
  });
});
