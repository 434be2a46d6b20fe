/*
 * Checks the phone binding against a faked native lookup. Each test decides what the lookup
 * returns, calls the wrapper, then looks at the arguments handed on, the tidied reply or the text
 * of the error. The lookup runs on each getTundrelDownloads call, so the fake has to be set before
 * that call.
 */
import { requireOptionalNativeModule } from 'expo';

import { getTundrelDownloads } from './index';

// Jest hoists this above the imports, so ./index already receives the fake when it loads.
jest.mock('expo', () => ({ requireOptionalNativeModule: jest.fn() }));

/**
 * One method is enough here, since the wrapper tests only that saveToDownloads is a function.
 */
const nativeWith = (saveToDownloads: jest.Mock) =>
  jest.mocked(requireOptionalNativeModule).mockReturnValue({ saveToDownloads });

describe('getTundrelDownloads', () => {
  it('is null on a build without the native module', () => {
    jest.mocked(requireOptionalNativeModule).mockReturnValue(null);
    expect(getTundrelDownloads()).toBeNull();
  });

  it('passes the arguments through and returns the saved item with the name it got', async () => {
    const save = jest.fn(async () => ({
      uri: 'content://media/external/downloads/7',
      fileName: 'a (1).pdf',
    }));
    nativeWith(save);
    await expect(
      getTundrelDownloads()!.saveToDownloads('file:///cache/a.pdf', 'a.pdf', 'application/pdf'),
    ).resolves.toEqual({ uri: 'content://media/external/downloads/7', fileName: 'a (1).pdf' });
    expect(save).toHaveBeenCalledWith('file:///cache/a.pdf', 'a.pdf', 'application/pdf');
  });

  it.each([
    ['without a name', { uri: 'content://x/1' }, { uri: 'content://x/1', fileName: 'a.pdf' }],
    [
      'with a blank name',
      { uri: 'content://x/1', fileName: ' ' },
      { uri: 'content://x/1', fileName: 'a.pdf' },
    ],
  ])('keeps the asked name for a reply %s', async (_, reply, saved) => {
    nativeWith(jest.fn(async () => reply));
    await expect(getTundrelDownloads()!.saveToDownloads('u', 'a.pdf', 'm')).resolves.toEqual(saved);
  });

  // null and a bare string are read as a record without fields, and the object has no uri, so all
  // three end in the same error.
  it.each([null, 'content://x/1', { fileName: 'a.pdf' }])(
    'fails with the Russian text on a reply without an address: %p',
    async (reply) => {
      nativeWith(jest.fn(async () => reply));
      await expect(getTundrelDownloads()!.saveToDownloads('u', 'a.pdf', 'm')).rejects.toThrow(
        /^Не удалось сохранить файл в «Загрузки»$/,
      );
    },
  );

  // The last code is not in the table and falls back to the general text. E_COPY_FAILED starts
  // with those same words, so its pattern runs on into the next sentence to tell the two apart.
  it.each([
    ['E_PERMISSION_DENIED', /^Нет разрешения на сохранение файлов в «Загрузки»/],
    ['E_NOT_IN_CACHE', /^Файл для сохранения не найден$/],
    ['E_COPY_FAILED', /^Не удалось сохранить файл в «Загрузки»\. Проверьте/],
    ['E_SOMETHING_NEW', /^Не удалось сохранить файл в «Загрузки»$/],
  ])(
    'turns a rejection with %s into a Russian text, never the English message',
    async (code, text) => {
      const failure = Object.assign(new Error('Copying the file into Downloads failed'), { code });
      nativeWith(jest.fn(async () => Promise.reject(failure)));
      await expect(getTundrelDownloads()!.saveToDownloads('u', 'n', 'm')).rejects.toThrow(text);
    },
  );
});
