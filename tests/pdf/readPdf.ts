// Reads a PDF back as the texts drawn on each page, with their positions and fonts.
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';

/**
 * Positions are in PDF units, y growing upwards from the foot of the page; `font` is the name
 * pdf.js gives the loaded font, not its family name.
 */
export type DrawnText = { text: string; x: number; y: number; size: number; font: string };

export async function readPdf(
  bytes: Uint8Array,
): Promise<{ pages: DrawnText[][]; title: string | undefined; info: Record<string, unknown> }> {
  const doc = await getDocument({
    data: bytes,
    useSystemFonts: false,
    disableFontFace: true,
    verbosity: 0,
  }).promise;
  const pages: DrawnText[][] = [];
  for (let n = 1; n <= doc.numPages; n++) {
    const page = await doc.getPage(n);
    const content = await page.getTextContent();
    const texts: DrawnText[] = [];
    for (const item of content.items) {
      // Marked-content items carry no `str`, and pdf.js reports line ends as empty texts; neither
      // is something drawn.
      if (!('str' in item) || item.str === '') continue;
      // For upright text a and d are the horizontal and vertical scale, and the last two numbers
      // the position.
      const [a, , , d, x, y] = item.transform as number[];
      texts.push({
        text: item.str,
        x: Math.round(x * 100) / 100,
        y: Math.round(y * 100) / 100,
        size: Math.round(Math.max(a, d) * 100) / 100,
        font: item.fontName,
      });
    }
    pages.push(texts);
  }
  const meta = await doc.getMetadata();
  const info = meta.info as Record<string, unknown>;
  return { pages, title: info.Title as string | undefined, info };
}
