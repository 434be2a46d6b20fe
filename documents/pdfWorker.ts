// The browser build's document worker: it writes a PDF beside the page, so that loading the
// writer and the font engine and laying out thousands of rows never hold up the screen.
import type { FontAddresses } from './fonts';
import type { FontFiles } from './pdfDocument';
import type { PdfJob, PdfJobReply } from './pdfJobs';
import { renderEstimatePdfBase64, renderPdfPriceListBase64 } from './pdfWriters';
import type { PricedProduct } from './priceList';

/**
 * Gathers the parts in the order they arrive, until the `priceList` job reads them all. The page
 * starts a new worker for each job, so the list begins empty.
 */
const products: PricedProduct[] = [];

async function fontFile(address: string): Promise<Uint8Array> {
  // `fetch` rejects only when no response came at all; an HTTP error status resolves normally and
  // is caught by the `ok` check below.
  const response = await fetch(address).catch(() => {
    throw new Error('Не удалось загрузить шрифт документа. Проверьте подключение.');
  });
  if (!response.ok) throw new Error(`Не удалось загрузить шрифт документа (${response.status})`);
  return new Uint8Array(await response.arrayBuffer());
}

async function loadFonts({ regular, bold }: FontAddresses): Promise<FontFiles> {
  const [regularFile, boldFile] = await Promise.all([fontFile(regular), fontFile(bold)]);
  return { regular: regularFile, bold: boldFile };
}

function reply(message: PdfJobReply): void {
  self.postMessage(message);
}

async function render(job: Exclude<PdfJob, { kind: 'products' }>): Promise<string> {
  const fonts = await loadFonts(job.fonts);
  if (job.kind === 'estimate')
    return renderEstimatePdfBase64(job.estimate, job.heading, fonts, { inWorker: true });
  return renderPdfPriceListBase64(products, job.date, fonts, {
    inWorker: true,
    onProgress: (done) => reply({ kind: 'progress', done }),
  });
}

// Messages arrive in the order they were posted, so the list is complete when `priceList` comes.
// Parts get no reply.
self.onmessage = (event: MessageEvent<PdfJob>) => {
  const job = event.data;
  if (job.kind === 'products') {
    for (const product of job.products) products.push(product);
    return;
  }
  // Both outcomes send a reply, since the page's promise waits for one. A thrown value that is not
  // an `Error` gives an empty message, which the page replaces with its own wording.
  render(job).then(
    (base64) => reply({ kind: 'done', base64 }),
    (failure: unknown) =>
      reply({ kind: 'failed', message: failure instanceof Error ? failure.message : '' }),
  );
};
