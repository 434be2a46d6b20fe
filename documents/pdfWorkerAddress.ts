// The browser build's document worker is a bundle of its own; only the browser's renderer asks
// where it is. The bundler puts the bundle's path (from the site's root) in the place of the call.
type BundlerRequire = { unstable_resolveWorker(name: string): string };

/** The address of the document worker's bundle, on the page's own site. */
export function pdfWorkerAddress(): string {
  const path = (require as unknown as BundlerRequire).unstable_resolveWorker('./pdfWorker');
  return new URL(path, window.location.href).href;
}
