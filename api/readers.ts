/**
 * Readers of reply fields, for a server that is loose with its types, as servers written in the
 * scripting languages of the web often are: a number may come as its text ("200.00"), a text as a
 * number, a yes/no as "1"/"0" or 1/0, and null stands for a field left out. Each reader gives the
 * value in the form the application uses, or `undefined` when it cannot read it.
 */
export type JsonRecord = Record<string, unknown>;

export function record(value: unknown): JsonRecord | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as JsonRecord)
    : undefined;
}

// Decimal digits with an optional fraction (point or comma) and exponent: no "0x10", no "Infinity".
const numeric = /^[-+]?(?:\d+(?:[.,]\d*)?|[.,]\d+)(?:e[-+]?\d+)?$/i;

/** A finite number, or a text of one ("200.00", "1 200,50"). */
export function number(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const compact = value.replace(/\s/g, '');
  if (!numeric.test(compact)) return undefined;
  const parsed = Number(compact.replace(',', '.'));
  return Number.isFinite(parsed) ? parsed : undefined;
}

const anySurrogate = /[\uD800-\uDFFF]/;
const surrogates = /[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g;
const pairOrReplacement = (unit: string) => (unit.length === 2 ? unit : '\uFFFD');

/**
 * Whether a text holds no lone surrogate: the engine's own check where it has one, else a text
 * without surrogates at all (one with a sound pair then takes the longer way, and is kept).
 */
export const isWellFormed: (value: string) => boolean =
  typeof ''.isWellFormed === 'function'
    ? (value) => value.isWellFormed()
    : (value) => !anySurrogate.test(value);

/**
 * The text with every lone surrogate (half of a broken pair) replaced by U+FFFD, so that
 * `encodeURIComponent`, a share link or a PDF never throws on it; a sound text is returned as is.
 */
export function wellFormed(value: string): string {
  return isWellFormed(value) ? value : value.replace(surrogates, pairOrReplacement);
}

/** A text (made well formed), or a finite number as its digits. */
export function text(value: unknown): string | undefined {
  if (typeof value === 'string') return wellFormed(value);
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** A yes/no: true or false, 1 or 0, "1" or "0", "true" or "false". */
export function flag(value: unknown): boolean | undefined {
  if (typeof value === 'boolean') return value;
  if (value === 1 || value === '1' || value === 'true') return true;
  if (value === 0 || value === '0' || value === 'false') return false;
  return undefined;
}

/** A list with the items `item` can read; the others are dropped. Not a list: `undefined`. */
export function list<T>(value: unknown, item: (value: unknown) => T | undefined): T[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const items: T[] = [];
  for (const entry of value) {
    const read = item(entry);
    if (read !== undefined) items.push(read);
  }
  return items;
}

/** A whole number above 0, such as an id or a quantity. */
export function positiveWhole(value: unknown): number | undefined {
  const read = number(value);
  return read !== undefined && Number.isInteger(read) && read > 0 ? read : undefined;
}

/**
 * The record with the named fields replaced by what their readers make of them: a field that
 * cannot be read is left out, and fields not named pass through as they came.
 */
export function withFields(
  source: JsonRecord,
  readers: Readonly<Record<string, (value: unknown) => unknown>>,
): JsonRecord {
  const result: JsonRecord = { ...source };
  for (const field of Object.keys(readers)) {
    const read = readers[field](source[field]);
    if (read === undefined) delete result[field];
    else result[field] = read;
  }
  return result;
}
