import {
  beginText,
  endText,
  lineTo,
  moveText,
  moveTo,
  PDFHexString,
  popGraphicsState,
  pushGraphicsState,
  rgb,
  setFillingColor,
  setFontAndSize,
  setLineWidth,
  setStrokingColor,
  showText,
  stroke,
  type Color,
  type PDFFont,
  type PDFName,
  type PDFOperator,
  type PDFPage,
} from 'pdf-lib';

import { fitText } from './textFit';

// Characters that the font may join with their neighbours (Roboto's "fi", "fl", "ffi" ligatures,
// combining marks): texts holding one are measured and encoded whole, as the font lays them out.
const joining = /[f\u0300-\u036f\ud800-\udfff]/;

/**
 * A font of a document with memoised widths and glyph codes. Laying out a text (what measuring
 * and drawing cost with the PDF writer) happens once per character instead of once per call;
 * texts whose characters may join are laid out whole, once per text, so results stay identical.
 */
export class DocumentFont {
  private readonly charWidths = new Map<string, number>();
  private readonly charCodes = new Map<string, string>();
  private readonly joinedWidths = new Map<string, number>();
  private readonly joinedCodes = new Map<string, PDFHexString>();

  constructor(readonly font: PDFFont) {}

  private charWidth(char: string): number {
    let width = this.charWidths.get(char);
    if (width === undefined) {
      width = this.font.widthOfTextAtSize(char, 1);
      this.charWidths.set(char, width);
    }
    return width;
  }

  widthsOf(chars: string[], size: number): number[] | null {
    for (const char of chars) if (joining.test(char)) return null;
    return chars.map((char) => this.charWidth(char) * size);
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
    for (const char of text) total += this.charWidth(char);
    return total * size;
  }

  /** Texts are fitted and drawn composed (NFC): a decomposed "й" or "ё" would draw a box. */
  fit(text: string, size: number, maxWidth: number): string {
    return fitText(
      text.normalize('NFC'),
      maxWidth,
      (t) => this.width(t, size),
      (chars) => this.widthsOf(chars, size),
    );
  }

  encode(text: string): PDFHexString {
    if (joining.test(text)) {
      let code = this.joinedCodes.get(text);
      if (!code) {
        code = this.font.encodeText(text);
        this.joinedCodes.set(text, code);
      }
      return code;
    }
    let hex = '';
    for (const char of text) {
      let code = this.charCodes.get(char);
      if (code === undefined) {
        code = this.font.encodeText(char).toString().slice(1, -1);
        this.charCodes.set(char, code);
      }
      hex += code;
    }
    return PDFHexString.of(hex);
  }
}

export type Rgb = [number, number, number];
export const color = ([r, g, b]: Rgb): Color => rgb(r, g, b);

/**
 * Collects a page's texts and rules as content operators and writes them in one go: one text
 * object per page, font and colour set only when they change, positions as relative moves, and
 * all rules of one colour and width as one stroked path.
 */
export class PageContent {
  private readonly text: PDFOperator[] = [beginText()];
  private readonly rules: PDFOperator[] = [];
  private readonly fontKeys = new Map<PDFFont, PDFName>();
  private font: PDFFont | null = null;
  private size = 0;
  private fill: Rgb | null = null;
  private x = 0;
  private y = 0;

  constructor(private readonly page: PDFPage) {}

  draw(text: string, font: DocumentFont, size: number, x: number, y: number, fill: Rgb): void {
    if (font.font !== this.font || size !== this.size) {
      let key = this.fontKeys.get(font.font);
      if (!key) {
        key = this.page.node.newFontDictionary(font.font.name, font.font.ref);
        this.fontKeys.set(font.font, key);
      }
      this.text.push(setFontAndSize(key, size));
      this.font = font.font;
      this.size = size;
    }
    if (fill !== this.fill) {
      this.text.push(setFillingColor(color(fill)));
      this.fill = fill;
    }
    this.text.push(moveText(x - this.x, y - this.y), showText(font.encode(text.normalize('NFC'))));
    this.x = x;
    this.y = y;
  }

  rule(x1: number, x2: number, y: number): void {
    this.rules.push(moveTo(x1, y), lineTo(x2, y));
  }

  /** Writes the rules (one colour, one width), then the texts above them. */
  flush(ruleColor: Rgb, ruleWidth: number): void {
    if (this.rules.length) {
      this.page.pushOperators(
        pushGraphicsState(),
        setStrokingColor(color(ruleColor)),
        setLineWidth(ruleWidth),
        ...this.rules,
        stroke(),
        popGraphicsState(),
      );
    }
    this.text.push(endText());
    this.page.pushOperators(...this.text);
  }
}
