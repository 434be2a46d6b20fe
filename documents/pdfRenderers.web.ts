// The browser build writes documents in a worker: the page only sends the products and receives
// the file, so the screen keeps drawing the progress while the rows are laid out.
import { nextTurn } from '@/platform/nextTurn';

import { documentFontAddresses } from './fonts';
import type { DocumentProgress } from './pdfDocument';
import {
  abortError,
  type EstimateRenderer,
  type PdfJob,
  type PdfJobReply,
  type PdfRenderer,
} from './pdfJobs';
import { pdfWorkerAddress } from './pdfWorkerAddress';
import { pricedProduct } from './priceList';

/** What the buyer reads when a document cannot be made, whatever the browser said. */
export const DOCUMENT_FAILED = 'Не удалось подготовить документ. Попробуйте ещё раз.';

/** Products per message: each copy for the worker is a short task of its own. */
const PART = 500;

/**
 * Runs one job in a worker of its own: `send` posts the job's messages; the promise settles with
 * the document, the worker's failure, or an AbortError once `signal` aborts (the worker is stopped).
 */
function runJob(
  send: (post: (job: PdfJob) => void, signal?: AbortSignal) => Promise<void>,
  { onProgress, signal }: DocumentProgress = {},
): Promise<string> {
  if (signal?.aborted) return Promise.reject(abortError());
  const worker = new Worker(pdfWorkerAddress());
  return new Promise<string>((resolve, reject) => {
    const finish = () => {
      worker.terminate();
      signal?.removeEventListener('abort', onAbort);
    };
    const fail = (failure: Error) => {
      finish();
      reject(failure);
    };
    const onAbort = () => fail(abortError());
    signal?.addEventListener('abort', onAbort);
    worker.onmessage = ({ data }: MessageEvent<PdfJobReply>) => {
      if (data.kind === 'progress') onProgress?.(data.done);
      else if (data.kind === 'done') {
        finish();
        resolve(data.base64);
      } else fail(new Error(data.message || DOCUMENT_FAILED));
    };
    // The worker's bundle could not be had (offline before it was ever fetched) or did not start.
    worker.onerror = (event) => {
      event.preventDefault();
      fail(new Error(DOCUMENT_FAILED));
    };
    send((job) => worker.postMessage(job), signal).catch(fail);
  });
}

export const builtInPdfRenderer: PdfRenderer = {
  renderBase64(products, date, progress) {
    const fonts = documentFontAddresses();
    return runJob(async (post, signal) => {
      for (let start = 0; start < products.length; start += PART) {
        post({
          kind: 'products',
          products: products.slice(start, start + PART).map(pricedProduct),
        });
        await nextTurn();
        if (signal?.aborted) return;
      }
      post({ kind: 'priceList', date, fonts });
    }, progress);
  },
};

export const builtInEstimateRenderer: EstimateRenderer = (estimate, heading) => {
  const fonts = documentFontAddresses();
  return runJob(async (post) => post({ kind: 'estimate', estimate, heading, fonts }));
};

let fetchingAhead: Promise<void> | null = null;

/**
 * Fetches the worker's bundle and the fonts into the browser's cache, which keeps them under their
 * hashed names for good, so that a document is made later also without the network. Once per
 * page; after a failure the next call tries again.
 */
export function fetchDocumentFilesAhead(): Promise<void> {
  const { regular, bold } = documentFontAddresses();
  fetchingAhead ??= Promise.all(
    [pdfWorkerAddress(), regular, bold].map(async (address) => {
      const response = await fetch(address);
      if (!response.ok) throw new Error(String(response.status));
      await response.arrayBuffer();
    }),
  ).then(
    () => undefined,
    () => {
      fetchingAhead = null;
    },
  );
  return fetchingAhead;
}
