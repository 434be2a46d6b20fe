import { lowerRu } from '@/catalog/productIndex';
import { compact, compactLines } from '@/catalog/searchFallback';

/**
 * One way to read a line: what names the product (as written, and lower-cased and folded as
 * keys are), and how many, with the key it is compared with the catalogue's by (made for all
 * the readings of a list at once, when it is read).
 */
export type Reading = { name: string; folded: string; key: string; qty: number };

/**
 * One line of a pasted list: a line of goods with its readings, the likeliest first, or a line
 * that is plainly not goods (a greeting, a total, a heading), set aside.
 */
export type ListLine =
  | { kind: 'goods'; line: number; text: string; readings: Reading[] }
  | { kind: 'skipped'; line: number; text: string };

/** Lower-cased with ё as е and й as и, as keys are (letter for letter: the length stays). */
function foldText(text: string): string {
  return lowerRu(text).replaceAll('ё', 'е').replaceAll('й', 'и');
}

/** A folded name as it is compared with the catalogue's: without separators, × as x. */
export function keyOf(folded: string): string {
  const key = compact(folded);
  return key.includes('×') ? key.replaceAll('×', 'x') : key;
}

/** A name as it is compared with the catalogue's. */
export function nameKey(name: string): string {
  return keyOf(foldText(name));
}

const UNIT = String.raw`(?:шт(?:ук[аи]?)?|pcs|компл(?:ект(?:а|ов)?)?|к-т|кт|пар[аы]?|м)`;
const QTY = String.raw`(\d+(?:[.,]\d+)?)`;
// A quantity at the end of a line, after its name: "AUR-A07HI 2", "BOR-C12 x3", "BOR-C12×3",
// "Кронштейн — 4 шт", "AUR-A30HI: 4", "AUR-A07HI,2", "AUR-A07HI / 2", "AUR-A10HI (2 шт)",
// "Кронштейн шт 4". A letter x, a hyphen and a slash count only after a space, so that "MAX12",
// "BOR-12" and "1/4" stay whole names.
const AFTER = new RegExp(
  String.raw`(?:\s*[,;:×*]\s*|\s*[–—]\s*|\s+[-/xх]\s*|\s+(?:шт|pcs)\.?\s*|\s+)\(?${QTY}\s*(?:${UNIT}\.?)?\)?$`,
);
// By character code: white space, as patterns and trimming take it.
const WHITE = new Uint8Array(0x3001);
for (let code = 0; code < WHITE.length; code++) {
  if (/\s/.test(String.fromCharCode(code))) WHITE[code] = 1;
}
const isWhite = (code: number) => (code < WHITE.length ? WHITE[code] === 1 : code === 0xfeff);

// The same, searched from a given place (`lastIndex`).
const AFTER_FROM = new RegExp(AFTER.source, 'g');
// By character code: whether the character may stand in a quantity at a line's end (white
// space, the signs, digits, brackets and the letters of the units and markers).
const IN_TAIL = new Uint8Array(0x3001);
for (const char of ',;:×*–—-/.()шткуаиpcsомплеврыxх0123456789') IN_TAIL[char.charCodeAt(0)] = 1;
for (let code = 0; code < IN_TAIL.length; code++) if (WHITE[code]) IN_TAIL[code] = 1;

/**
 * The quantity at the end of a (folded) line, as `AFTER` finds it. A pattern runs in an
 * interpreter on a phone's engine, trying every place of the line in turn: it is started where
 * the characters that a quantity may be written with begin, found from the line's end, since no
 * match can start before that.
 */
function quantityAfter(folded: string): RegExpExecArray | null {
  let from = folded.length;
  while (from > 0) {
    const code = folded.charCodeAt(from - 1);
    if (code < IN_TAIL.length ? IN_TAIL[code] === 0 : code !== 0xfeff) break;
    from--;
  }
  AFTER_FROM.lastIndex = from;
  return AFTER_FROM.exec(folded);
}

// A quantity before the name with its sign or unit: "2 x AUR-A09HI", "2 шт AUR-A12HI".
const BEFORE = new RegExp(
  String.raw`^${QTY}\s*(?:[x×*х]|шт\.?|штук[аи]?|pcs|компл\.?|к-т|пар[аы]?)\s*(\S.*)$`,
);
// A bare number before a name: "2 AUR-A09HI" (or a number that belongs to the name).
const BARE_BEFORE = /^(\d+)\s+(\S*[a-zа-я].*)$/;
// A cell of a spreadsheet row that is a quantity.
const QTY_CELL = new RegExp(String.raw`^\(?(\d+)(?:[.,](\d+))?\s*(?:${UNIT}\.?)?\)?$`);
const LETTER = /[a-zа-я]/;
// Line numbers and bullets: "1. ", "2) ", "• ", "- ".
const NUMBERING = /^(?:\d{1,3}(?:\.\s+|\)\s*)|[-–—*]\s+|[•·▪◦●○►‣⁃∙]+\s*)/;
// A total ("Итого 5 позиций"), or else the first digit of the line.
const TOTAL_OR_DIGIT = /^(?:итого|итог|всего|total|сумма)(?![a-zа-я])|\d/;
// By character code: the first letters of totals.
const TOTAL_FIRST = new Uint8Array(0x500);
for (const letter of 'ивtс') TOTAL_FIRST[letter.charCodeAt(0)] = 1;
const MARKER = /(?:^|\s)(?:[xх]|шт\.?|pcs)$/;

// Words of lines that are plainly not goods: greetings, courtesies, requests, the headings of a
// table (folded: й as и).
const fillerWords = new Set(
  foldText(
    'здравствуйте здравствуй здрасте добрый доброе добрая день дня вечер вечера утро утра ' +
      'привет приветствую спасибо благодарю пожалуйста с уважением до свидания заранее коллеги ' +
      'коллега хорошего всего доброго нужно нужны нужен надо прошу просьба выставить выставите ' +
      'пришлите счёт на по для и а вот список заказ заказа заявка заявку позиции позиция ' +
      'позиций товары товар наименование название модель артикул кол во количество цена сумма ' +
      'ед изм шт hello hi dear thanks thank you regards please good morning afternoon',
  ).split(' '),
);

/** Whether a folded line is plainly not goods. */
function notGoods(line: string): boolean {
  // A total is plainly not goods; any other line with a digit may be.
  const found = TOTAL_OR_DIGIT.exec(line);
  if (found) return found[0].length > 1;
  if (!/\p{L}/u.test(line) || line.endsWith(':')) return true;
  for (const word of line.match(/[a-zа-я]+/g) ?? []) if (!fillerWords.has(word)) return false;
  return true;
}

const quantity = (text: string) => Number(text.includes(',') ? text.replace(',', '.') : text);

/** A quantity cell's number: whole, or a fraction; null when the cell is no quantity. */
function cellNumber(cell: string): { qty: number; whole: boolean } | null {
  const number = QTY_CELL.exec(cell);
  if (!number) return null;
  const whole = number[2] === undefined;
  return { qty: whole ? Number(number[1]) : Number(`${number[1]}.${number[2]}`), whole };
}

/** The number nearest to a cell, to its right first: a whole one, or any. */
function nearestNumber(
  numbers: readonly ({ qty: number; whole: boolean } | null)[],
  at: number,
  whole: boolean,
): number | null {
  for (let step = 1; step >= -1; step -= 2) {
    for (let other = at + step; other >= 0 && other < numbers.length; other += step) {
      const number = numbers[other];
      if (number && (number.whole || !whole)) return number.qty;
    }
  }
  return null;
}

/** The cells of a spreadsheet row (by tabs, or by semicolons when there are two or more). */
function cellsOf(line: string, separator: string): string[] {
  const cells: string[] = [];
  for (const cell of line.split(separator)) {
    const trimmed = cell.trim();
    if (trimmed) cells.push(trimmed);
  }
  return cells;
}

/**
 * A row of a spreadsheet: the name may be in any column; its quantity is the whole number
 * nearest to its right, else to its left (a fraction only where there is no whole number), so
 * that a price column further out is left alone. Each column with a letter is a reading.
 */
function rowReadings(text: string, folded: string, separator: string): Reading[] {
  const cells = cellsOf(folded, separator);
  if (cells.length < 2) return [];
  const names = cellsOf(text, separator);
  const numbers = cells.map(cellNumber);
  const readings: Reading[] = [];
  for (let at = 0; at < cells.length; at++) {
    if (numbers[at] !== null || !LETTER.test(cells[at])) continue;
    const qty = nearestNumber(numbers, at, true) ?? nearestNumber(numbers, at, false) ?? 1;
    readings.push({ name: names[at], folded: cells[at], key: '', qty });
  }
  return readings;
}

// Signs and units that may stand before a plain number at a line's end ("AUR-A30HI: 4",
// "BOR-C12 x 3", "Кронштейн шт 4"), by character code: such a line is for the pattern to read.
const SIGN = new Uint8Array(0x2100);
for (const sign of ',;:×*–—-/\t ') SIGN[sign.charCodeAt(0)] = 1;
for (const last of 'xхт.s') SIGN[last.charCodeAt(0)] = 2;

/**
 * Where the separator before a line's plain whole number is ("AUR-A07HI 2", "AUR-A07HI<tab>2"):
 * the commonest form, read without a pattern. -1 for any other line.
 */
function plainTail(folded: string): number {
  const tab = folded.lastIndexOf('\t');
  // A row of more columns is read as a row.
  if (tab >= 0 && folded.indexOf('\t') !== tab) return -1;
  const cut = tab >= 0 ? tab : folded.lastIndexOf(' ');
  const end = folded.length;
  if (cut <= 0 || cut === end - 1 || end - cut > 6) return -1;
  for (let at = cut + 1; at < end; at++) {
    const code = folded.charCodeAt(at);
    if (code < 48 || code > 57) return -1;
  }
  // "0" alone, or no leading zero.
  if (folded.charCodeAt(cut + 1) === 48 && end - cut > 2) return -1;
  const sign = SIGN[folded.charCodeAt(cut - 1)] ?? 0;
  if (sign === 1 || (sign === 2 && MARKER.test(folded.slice(0, cut)))) return -1;
  return cut;
}

/** A piece of a line as a reading: the folded line has the length of the line. */
function piece(text: string, folded: string, from: number, to: number, qty: number): Reading {
  const name = text.slice(from, to).trim();
  return { name, folded: folded.slice(from, to).trim(), key: '', qty };
}

/** The readings of a line that is not a plain name and number, the likeliest first. */
function lineReadings(text: string, folded: string): Reading[] {
  const tab = folded.indexOf('\t');
  const separator = tab >= 0 ? '\t' : folded.indexOf(';') !== folded.lastIndexOf(';') ? ';' : null;
  if (separator) {
    const readings = rowReadings(text, folded, separator);
    if (readings.length) return readings;
  }
  const readings: Reading[] = [];
  const end = folded.length;
  const after = quantityAfter(folded);
  if (after && after.index > 0) {
    readings.push(piece(text, folded, 0, after.index, quantity(after[1])));
  }
  const first = folded.charCodeAt(0);
  const digitFirst = first >= 48 && first <= 57;
  const before = digitFirst ? BEFORE.exec(folded) : null;
  if (before) readings.push(piece(text, folded, end - before[2].length, end, quantity(before[1])));
  readings.push({ name: text, folded, key: '', qty: 1 });
  const bare = after || before || !digitFirst ? null : BARE_BEFORE.exec(folded);
  if (bare) readings.push(piece(text, folded, end - bare[2].length, end, Number(bare[1])));
  return readings;
}

/** The lines of a pasted list: each non-empty line read as goods, or set aside. */
export function readOrderList(text: string): ListLine[] {
  const breaks = text.includes('\r') ? /\r\n|\r|\n/ : '\n';
  const lines = text.split(breaks);
  const whole = foldText(text);
  // Folding keeps the length of the letters lists are written in; where it did not, each line
  // is folded apart.
  const foldedLines = whole.length === text.length ? whole.split(breaks) : null;
  const result: ListLine[] = [];
  // The readings' keys are made in one pass over them all, at the end; a plain line's whole
  // reading (its name and number, `plain` in pairs) has its name's key and the number.
  const keyed: Reading[] = [];
  const plain: Reading[] = [];
  for (let at = 0; at < lines.length; at++) {
    let line = lines[at];
    if (!line) continue;
    let folded = foldedLines ? foldedLines[at] : foldText(line);
    const start = line.charCodeAt(0);
    const end = line.charCodeAt(line.length - 1);
    if (start <= 32 || start === 160 || end <= 32 || end === 160) {
      line = line.trim();
      folded = folded.trim();
      if (!line) continue;
    }
    if (folded.length !== line.length) folded = line;
    let tail = plainTail(folded);
    const first = folded.charCodeAt(0);
    // A line that ends in a plain number has a digit: only a total sets it aside.
    if ((tail < 0 || TOTAL_FIRST[first] === 1) && notGoods(folded)) {
      result.push({ kind: 'skipped', line: at + 1, text: line });
      continue;
    }
    const numbering =
      first < 65 || first === 0xb7 || first >= 0x2010 ? NUMBERING.exec(folded) : null;
    if (numbering && numbering[0].length < line.length) {
      const cut = numbering[0].length;
      line = line.slice(cut);
      folded = folded.slice(cut);
      tail -= cut;
    }
    let readings: Reading[];
    if (tail > 0) {
      let qty = 0;
      for (let digit = tail + 1; digit < folded.length; digit++) {
        qty = qty * 10 + folded.charCodeAt(digit) - 48;
      }
      // After a space or a tab, the name ends where the white space before the number begins
      // (alike in both texts).
      let nameEnd = tail;
      if (folded.charCodeAt(tail - 1) <= 32) {
        while (nameEnd > 0 && isWhite(folded.charCodeAt(nameEnd - 1))) nameEnd--;
      }
      const name = line.slice(0, nameEnd);
      const foldedName = folded.slice(0, nameEnd);
      readings = [{ name, folded: foldedName, key: '', qty }];
      // A name with a space and a number may be a model's whole name ("Гайка М 8"), whose key
      // is the name's and the number's; a tab only parts two columns.
      keyed.push(readings[0]);
      if (folded.charCodeAt(tail) !== 9) {
        readings.push({ name: line, folded, key: '', qty: 1 });
        plain.push(readings[0], readings[1]);
      }
    } else {
      readings = lineReadings(line, folded);
      for (let i = 0; i < readings.length; i++) keyed.push(readings[i]);
    }
    result.push({ kind: 'goods', line: at + 1, text: line, readings });
  }
  const names: string[] = [];
  for (let at = 0; at < keyed.length; at++) names.push(keyed[at].folded);
  const keys = compactLines(names.join('\n')).replaceAll('×', 'x').split('\n');
  for (let at = 0; at < keyed.length; at++) keyed[at].key = keys[at];
  for (let at = 0; at < plain.length; at += 2)
    plain[at + 1].key = plain[at].key + String(plain[at].qty);
  return result;
}
