import { requireOptionalNativeModule } from 'expo';

import { getTundrelDownloads } from './index';

jest.mock('expo', () => ({ requireOptionalNativeModule: jest.fn() }));

const nativeWith = (saveToDownloads: jest.Mock) =>
  jest.mocked(requireOptionalNativeModule).mockReturnValue({ saveToDownloads });

describe('getTundrelDownloads', () => {
  it('is null on a build without the native module', () => {
    jest.mocked(requireOptionalNativeModule).mockReturnValue(null);
    expect(getTundrelDownloads()).toBeNull();
  });

  it('passes the arguments through and returns the saved item', async () => {
    const save = jest.fn(async () => 'content://media/external/downloads/7');
    nativeWith(save);
    await expect(
      getTundrelDownloads()!.saveToDownloads('file:///cache/a.pdf', 'a.pdf', 'application/pdf'),
    ).resolves.toBe('content://media/external/downloads/7');
    expect(save).toHaveBeenCalledWith('file:///cache/a.pdf', 'a.pdf', 'application/pdf');
  });

  it.each([
    ['E_PERMISSION_DENIED', /^Нет разрешения на сохранение файлов в «Загрузки»/],
    ['E_NOT_IN_CACHE', /^Файл для сохранения не найден$/],
    ['E_COPY_FAILED', /^Не удалось сохранить файл в «Загрузки»\. Проверьте/],
    ['E_SOMETHING_NEW', /^Не удалось сохранить файл в «Загрузки»$/],
  ])(
    'turns a rejection with %s into a Russian text, never the bridge wrapping',
    async (code, text) => {
      const failure = Object.assign(
        new Error("Call to function 'TundrelDownloads.saveToDownloads' has been rejected."),
        { code },
      );
      nativeWith(jest.fn(async () => Promise.reject(failure)));
      await expect(getTundrelDownloads()!.saveToDownloads('u', 'n', 'm')).rejects.toThrow(text);
    },
  );
});
