import { PDFHexString, type PDFDocument, type PDFFont, type PDFName, type PDFPage } from 'pdf-lib';

import { createDeflater } from './flate';
import { collapseWhitespace, fitText } from './textFit';

// Characters that the font may join with their neighbours: Roboto's default ligatures ("fi",
// "fl", and "ffi", "ffl" holding them) and its compositions with combining marks, plus
// characters beyond the basic plane. Texts holding one are measured and encoded whole, as the
// font lays them out; in all others each character is the glyph it is alone.
const joining = /f[il]|[\u0300-\u036f\ud800-\udfff]/;

/**
 * Values by UTF-16 code unit: an array for Latin and Cyrillic, where nearly every character of a
 * document is, and a map for the rest.
 */
class CharTable<T> {
  /** By code below 0x500: read directly in the loops over a text's characters. */
  readonly near: (T | undefined)[] = [];
  private readonly far = new Map<number, T>();

  get(code: number): T | undefined {
    return code < 0x500 ? this.near[code] : this.far.get(code);
  }

  set(code: number, value: T): void {
    if (code < 0x500) this.near[code] = value;
    else this.far.set(code, value);
  }
}

/**
 * Widths of single characters in one font at size 1. They depend on the font file alone, so a
 * table lives as long as the parsed font and serves every document made with it.
 */
export class CharWidths extends CharTable<number> {}

/**
 * A font of a document with memoised widths and glyph codes. Laying out a text (what measuring
 * and drawing cost with the PDF writer) happens once per character instead of once per call;
 * texts whose characters may join are laid out whole, once per text, so results stay identical.
 * Glyph codes are the document's own: each document subsets the font afresh.
 */
export class DocumentFont {
  private readonly charCodes = new CharTable<string>();
  private readonly joinedWidths = new Map<string, number>();
  private readonly joinedCodes = new Map<string, string>();

  constructor(
    readonly font: PDFFont,
    private readonly charWidths = new CharWidths(),
  ) {}

  private charWidth(code: number): number {
    let width = this.charWidths.get(code);
    if (width === undefined) {
      width = this.font.widthOfTextAtSize(String.fromCharCode(code), 1);
      this.charWidths.set(code, width);
    }
    return width;
  }

  widthsOf(chars: string[], size: number): number[] | null {
    if (joining.test(chars.join(''))) return null;
    return chars.map((char) => this.charWidth(char.charCodeAt(0)) * size);
  }

  width(text: string, size: number): number {
    if (joining.test(text)) {
      let width = this.joinedWidths.get(text);
      if (width === undefined) {
        width = this.font.widthOfTextAtSize(text, 1);
        this.joinedWidths.set(text, width);
      }
      return width * size;
    }
    let total = 0;
    for (let at = 0; at < text.length; at++) total += this.charWidth(text.charCodeAt(at));
    return total * size;
  }

  /** Texts are fitted and drawn composed (NFC): a decomposed "й" or "ё" would draw a box. */
  fit(text: string, size: number, maxWidth: number): string {
    const clean = collapseWhitespace(text.normalize('NFC'));
    // Most texts fit: their width summed here as `width` sums it, without the calls.
    if (!joining.test(clean)) {
      const { near } = this.charWidths;
      let total = 0;
      for (let at = 0; at < clean.length; at++) {
        const code = clean.charCodeAt(at);
        total += (code < 0x500 ? near[code] : undefined) ?? this.charWidth(code);
      }
      if (total * size <= maxWidth) return clean;
    }
    return fitText(
      clean,
      maxWidth,
      (t) => this.width(t, size),
      (chars) => this.widthsOf(chars, size),
    );
  }

  /** The text's glyph codes as the bytes of a PDF string literal, without its parentheses. */
  literal(text: string): string {
    if (joining.test(text)) {
      let code = this.joinedCodes.get(text);
      if (code === undefined) {
        code = literalBytes(this.font.encodeText(text));
        this.joinedCodes.set(text, code);
      }
      return code;
    }
    const { near } = this.charCodes;
    let bytes = '';
    for (let at = 0; at < text.length; at++) {
      const char = text.charCodeAt(at);
      let code = char < 0x500 ? near[char] : this.charCodes.get(char);
      if (code === undefined) {
        code = literalBytes(this.font.encodeText(String.fromCharCode(char)));
        this.charCodes.set(char, code);
      }
      bytes += code;
    }
    return bytes;
  }
}

// Inside a string literal a backslash escapes the delimiters and itself, and a line end would
// be read as a newline whatever its bytes, so carriage returns and line feeds are escaped too.
const escapes: Record<number, string> = {
  0x0a: '\\n',
  0x0d: '\\r',
  0x28: '\\(',
  0x29: '\\)',
  0x5c: '\\\\',
};

/** Glyph codes (two bytes each) as literal string bytes: half the size of their hex form. */
function literalBytes(codes: PDFHexString): string {
  let bytes = '';
  for (const byte of codes.asBytes()) bytes += escapes[byte] ?? String.fromCharCode(byte);
  return bytes;
}

export type Rgb = [number, number, number];

/** A number as a content stream writes it: no exponent, tiny float residue as zero. */
function num(value: number): string {
  return Math.abs(value) < 1e-6 ? '0' : String(value);
}

const colorText = new WeakMap<Rgb, string>();
function rgbText(rgb: Rgb): string {
  let text = colorText.get(rgb);
  if (text === undefined) {
    text = rgb.map(num).join(' ');
    colorText.set(rgb, text);
  }
  return text;
}

/** A JavaScript string of byte values (0–255) as those bytes. */
export function latin1Bytes(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length);
  for (let at = 0; at < text.length; at++) bytes[at] = text.charCodeAt(at);
  return bytes;
}

// Pages of a document share an encoder, which writes a page with the codes of the page before.
const deflaters = new WeakMap<PDFDocument, (input: Uint8Array) => Uint8Array>();

function deflaterOf(doc: PDFDocument) {
  let deflater = deflaters.get(doc);
  if (!deflater) {
    deflater = createDeflater();
    deflaters.set(doc, deflater);
  }
  return deflater;
}

/**
 * Collects a page's content and writes it in one compressed stream: the filled rectangles first,
 * then all rules of one colour and width as one stroked path, then one text object with font
 * and colour set only when they change and positions as relative moves.
 */
export class PageContent {
  private readonly shapes: string[] = [];
  private readonly rules: string[] = [];
  private readonly text: string[] = ['BT'];
  private readonly fontKeys = new Map<PDFFont, PDFName>();
  private font: PDFFont | null = null;
  private size = 0;
  private fill: Rgb | null = null;
  private x = 0;
  private y = 0;

  constructor(private readonly page: PDFPage) {}

  rect(x: number, y: number, width: number, height: number, fill: Rgb): void {
    this.shapes.push(
      `q ${rgbText(fill)} rg ${num(x)} ${num(y)} ${num(width)} ${num(height)} re f Q`,
    );
  }

  draw(text: string, font: DocumentFont, size: number, x: number, y: number, fill: Rgb): void {
    this.show(font.literal(text.normalize('NFC')), font, size, x, y, fill);
  }

  /** Draws a text already encoded in the font (`DocumentFont.literal`). */
  show(literal: string, font: DocumentFont, size: number, x: number, y: number, fill: Rgb): void {
    if (font.font !== this.font || size !== this.size) {
      let key = this.fontKeys.get(font.font);
      if (!key) {
        key = this.page.node.newFontDictionary(font.font.name, font.font.ref);
        this.fontKeys.set(font.font, key);
      }
      this.text.push(`${key.asString()} ${num(size)} Tf`);
      this.font = font.font;
      this.size = size;
    }
    if (fill !== this.fill) {
      this.text.push(`${rgbText(fill)} rg`);
      this.fill = fill;
    }
    this.text.push(`${num(x - this.x)} ${num(y - this.y)} Td (${literal})Tj`);
    this.x = x;
    this.y = y;
  }

  rule(x1: number, x2: number, y: number): void {
    this.rules.push(`${num(x1)} ${num(y)} m ${num(x2)} ${num(y)} l`);
  }

  /** Writes the page's content stream: rectangles, rules (one colour, one width), texts. */
  flush(ruleColor: Rgb, ruleWidth: number): void {
    const parts = this.shapes;
    if (this.rules.length) {
      parts.push(`q ${rgbText(ruleColor)} RG ${num(ruleWidth)} w`, ...this.rules, 'S Q');
    }
    parts.push(...this.text, 'ET');
    const { doc } = this.page;
    const bytes = deflaterOf(doc)(latin1Bytes(parts.join('\n')));
    const stream = doc.context.stream(bytes, { Filter: 'FlateDecode' });
    this.page.node.addContentStream(doc.context.register(stream));
  }
}
