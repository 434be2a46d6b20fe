import { loadDocumentFonts } from './fonts';
import type { EstimateRenderer, PdfRenderer } from './pdfJobs';

// On the phone the documents are written on the JavaScript thread, in slices between which the
// screen redraws; the browser build writes them in a worker (the ".web" twin of this module).

/** The PDF writer and the fonts load only when a price list is made, never with the first screen. */
export const builtInPdfRenderer: PdfRenderer = {
  async renderBase64(products, date, progress) {
    const [{ renderPdfPriceListBase64 }, fonts] = await Promise.all([
      import('./pdfWriters'),
      loadDocumentFonts(),
    ]);
    return renderPdfPriceListBase64(products, date, fonts, progress);
  },
};

/** The PDF writer and the fonts load only when an estimate is made, never with the first screen. */
export const builtInEstimateRenderer: EstimateRenderer = async (estimate, heading) => {
  const [{ renderEstimatePdfBase64 }, fonts] = await Promise.all([
    import('./pdfWriters'),
    loadDocumentFonts(),
  ]);
  return renderEstimatePdfBase64(estimate, heading, fonts);
};

/** The phone ships the writer and the fonts inside the application: nothing to fetch ahead. */
export function fetchDocumentFilesAhead(): Promise<void> {
  return Promise.resolve();
}
