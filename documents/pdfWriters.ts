// The PDF side of the documents, loaded on demand as one piece: the writer, the font engine and
// both documents stay out of what the first screen loads.
export { renderEstimatePdfBase64 } from './estimatePdf';
export { renderPdfPriceListBase64 } from './pricePdf';
