import type { Estimate } from './estimate';
import type { EstimateHeading } from './estimateTexts';
import type { FontAddresses } from './fonts';
import type { DocumentProgress } from './pdfDocument';
import type { PricedProduct } from './priceList';

export type PdfRenderer = {
  renderBase64(
    products: readonly PricedProduct[],
    date: string,
    progress?: DocumentProgress,
  ): Promise<string>;
};

export type EstimateRenderer = (estimate: Estimate, heading: EstimateHeading) => Promise<string>;

/**
 * What the page sends the document worker: a price list's products in parts, then the job that
 * writes the document with them (or an estimate, which is sent whole). The worker loads the fonts
 * from their addresses itself.
 */
export type PdfJob =
  | { kind: 'products'; products: PricedProduct[] }
  | { kind: 'priceList'; date: string; fonts: FontAddresses }
  | { kind: 'estimate'; estimate: Estimate; heading: EstimateHeading; fonts: FontAddresses };

export type PdfJobReply =
  | { kind: 'progress'; done: number }
  | { kind: 'done'; base64: string }
  | { kind: 'failed'; message: string };

/** The failure of work stopped on purpose (the user left the screen). */
export function abortError(): Error {
  return Object.assign(new Error('Отменено'), { name: 'AbortError' });
}
