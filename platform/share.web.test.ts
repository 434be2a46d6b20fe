/*
 * Runs the browser's shareFile against a fake navigator whose share call rejects, to show that a
 * closed sheet counts as done while a refusal reaches the caller.
 */
import { fileSystem } from './fileSystem.web';
import { shareFile } from './share.web';

// The browser's twins, which the test runner (resolving for the phone) would not pick.
jest.mock('./fileSystem', () => jest.requireActual('./fileSystem.web'));
jest.mock('./downloads', () => jest.requireActual('./downloads.web'));

const options = { title: 'Отправить смету', mimeType: 'application/pdf', uti: 'com.adobe.pdf' };
const uri = 'memory://cache/tundrel-estimates/smeta.pdf';

// shareFile reads the document back by its address, so the in-memory store must hold it before
// either test runs.
beforeAll(async () => {
  await fileSystem.writeText(uri, 'JVBERg==', { encoding: 'base64' });
});

/**
 * canShare has to answer true, or shareFile would turn to the download path. Being configurable,
 * the property can be defined again by the next test.
 */
function browserShare(share: () => Promise<void>) {
  const navigator = { canShare: () => true, share: jest.fn(share) };
  Object.defineProperty(globalThis, 'navigator', { value: navigator, configurable: true });
}

describe('sharing a document in the browser', () => {
  it('is done when the buyer closes the share sheet', async () => {
    // shareFile checks the class as well as the name, so a plain Error named AbortError would be
    // rethrown.
    browserShare(() => Promise.reject(new DOMException('Share canceled', 'AbortError')));
    await expect(shareFile(uri, options)).resolves.toBeUndefined();
    expect(navigator.share).toHaveBeenCalledWith({
      files: [expect.any(File)],
      title: options.title,
    });
  });

  it('fails when the browser refuses', async () => {
    browserShare(() => Promise.reject(new DOMException('Permission denied', 'NotAllowedError')));
    await expect(shareFile(uri, options)).rejects.toMatchObject({ name: 'NotAllowedError' });
  });
});
