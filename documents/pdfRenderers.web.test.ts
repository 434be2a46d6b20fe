/*
 * Drives the browser renderer against a fake `Worker` and a fake `fetch`, so no real thread, font
 * or PDF takes part. Each rendering test starts a job without awaiting it, waits until the fake
 * holds the closing `priceList` message, then plays the worker's side by a reply, an error or an
 * abort. It then checks how the promise settled and that the worker was stopped. The last test
 * instead counts the addresses fetched ahead of need, which relies on the promise the renderer
 * module keeps between calls.
 */
import type { PdfJob, PdfJobReply } from './pdfJobs';
import { builtInPdfRenderer, fetchDocumentFilesAhead } from './pdfRenderers.web';
import { product } from '../tests/support/products';

jest.mock('./fonts', () => ({
  documentFontAddresses: () => ({ regular: '/r.ttf', bold: '/b.ttf' }),
}));
// The bundler's address of the worker's own bundle.
jest.mock('./pdfWorkerAddress', () => ({ pdfWorkerAddress: () => '/pdfWorker-1.js' }));

/** A stand-in for the browser's worker: it records the jobs and answers as the test says. */
class FakeWorker {
  /**
   * The renderer creates its worker internally, so the tests reach it through here. `renderBase64`
   * constructs the worker before it returns; calling `started` afterwards therefore never picks up
   * the finished worker of an earlier test.
   */
  static last: FakeWorker;
  readonly jobs: PdfJob[] = [];
  terminated = false;
  onmessage: ((event: { data: PdfJobReply }) => void) | null = null;
  onerror: ((event: { preventDefault(): void }) => void) | null = null;
  constructor(readonly address: string) {
    FakeWorker.last = this;
  }
  postMessage(job: PdfJob) {
    this.jobs.push(job);
  }
  terminate() {
    this.terminated = true;
  }
  reply(data: PdfJobReply) {
    this.onmessage?.({ data });
  }
}

/**
 * 2500 products make exactly five parts of 500. The price equals the index, which identifies the
 * last product, and `photos` is a field that must not reach the worker.
 */
const products = Array.from({ length: 2500 }, (_, i) =>
  product({ id: `p${i}`, model: `M${i}`, photos: ['/a.jpg'], price: i }),
);
/**
 * The parts are posted with a turn between them, so this polls every millisecond. The `priceList`
 * job is posted last: once it is there, all the parts are too.
 */
const started = () =>
  new Promise<FakeWorker>((resolve) => {
    const wait = () =>
      FakeWorker.last?.jobs.at(-1)?.kind === 'priceList'
        ? resolve(FakeWorker.last)
        : setTimeout(wait, 1);
    wait();
  });

beforeAll(() => {
  // Assigning after the imports is early enough, because the renderer looks `Worker` up only when
  // a job runs.
  (globalThis as { Worker?: unknown }).Worker = FakeWorker;
});

describe('the price list in a worker', () => {
  it('sends the products in parts with only the shown fields, reports progress, and returns the file', async () => {
    const progress: number[] = [];
    const file = builtInPdfRenderer.renderBase64(products, '2026-12-23', {
      onProgress: (done) => progress.push(done),
    });
    const worker = await started();
    expect(worker.address).toBe('/pdfWorker-1.js');
    const parts = worker.jobs.flatMap((job) => (job.kind === 'products' ? [job.products] : []));
    expect(parts.map((part) => part.length)).toEqual([500, 500, 500, 500, 500]);
    // Index 2499 is the last product of the fifth part. An `id` or `photos` left in the copy would
    // fail this comparison.
    expect(parts.flat()[2499]).toEqual({
      brand: products[2499].brand,
      model: 'M2499',
      sku: products[2499].sku,
      group: products[2499].group,
      btu: products[2499].btu,
      stock: products[2499].stock,
      stockLabel: products[2499].stockLabel,
      price: 2499,
    });
    expect(worker.jobs.at(-1)).toEqual({
      kind: 'priceList',
      date: '2026-12-23',
      fonts: { regular: '/r.ttf', bold: '/b.ttf' },
    });
    worker.reply({ kind: 'progress', done: 0.4 });
    worker.reply({ kind: 'done', base64: 'JVBERg==' });
    await expect(file).resolves.toBe('JVBERg==');
    expect(progress).toEqual([0.4]);
    expect(worker.terminated).toBe(true);
  });

  it.each([
    [
      'a failure in the worker',
      (w: FakeWorker) => w.reply({ kind: 'failed', message: 'Сбой' }),
      'Сбой',
    ],
    [
      'a failure without a message',
      (w: FakeWorker) => w.reply({ kind: 'failed', message: '' }),
      'Не удалось подготовить документ. Попробуйте ещё раз.',
    ],
    [
      'a worker that cannot run',
      (w: FakeWorker) => w.onerror?.({ preventDefault() {} }),
      'Не удалось подготовить документ. Попробуйте ещё раз.',
    ],
  ])('rejects on %s and stops the worker', async (_, fail, message) => {
    const file = builtInPdfRenderer.renderBase64(products, '2026-12-23');
    const worker = await started();
    // Nothing is awaited between the failure and the expectation, so the rejection has a handler
    // before Node would report it as unhandled.
    fail(worker);
    await expect(file).rejects.toThrow(message);
    expect(worker.terminated).toBe(true);
  });

  it('stops the worker when the screen is left', async () => {
    const controller = new AbortController();
    const file = builtInPdfRenderer.renderBase64(products, '2026-12-23', {
      signal: controller.signal,
    });
    const worker = await started();
    controller.abort();
    await expect(file).rejects.toMatchObject({ name: 'AbortError' });
    expect(worker.terminated).toBe(true);
  });
});

describe('the files documents are made with', () => {
  it('are fetched ahead once, the worker and both fonts, and again after a failure', async () => {
    let offline = true;
    const fetched: string[] = [];
    global.fetch = jest.fn(async (address: string) => {
      // Recorded before the offline check, so failed attempts count as well.
      fetched.push(address);
      if (offline) throw new TypeError('Failed to fetch');
      return { ok: true, arrayBuffer: async () => new ArrayBuffer(1) };
    }) as unknown as typeof fetch;
    // A failed fetch ahead still resolves: callers get no error, and only the next call tries
    // again.
    await expect(fetchDocumentFilesAhead()).resolves.toBeUndefined();
    offline = false;
    await fetchDocumentFilesAhead();
    await fetchDocumentFilesAhead();
    const files = ['/pdfWorker-1.js', '/r.ttf', '/b.ttf'];
    // The failed first call asks for three files, the second asks for the same three, and the
    // third reuses the kept promise: six addresses, not nine.
    expect(fetched).toEqual([...files, ...files]);
  });
});
