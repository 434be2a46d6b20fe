import type { Product } from '@/api/catalog';
import { orderRefusal } from '@/catalog/product';
import { pickedFrom, productIndex } from '@/catalog/productIndex';
import { searchProducts } from '@/catalog/search';
import { compactWords, oneAlphabet, swapLayout } from '@/catalog/searchFallback';
import { nextTurn as nextTurnOfLoop } from '@/platform/nextTurn';

import { keyOf, readOrderList, type ListLine, type Reading } from './listLines';
import { BEGUN, prepareQuickOrder, quickOrderIndex, type QuickOrderIndex } from './quickOrderIndex';

export type QuickOrderLine =
  | { kind: 'matched'; line: number; name: string; product: Product; qty: number }
  | { kind: 'unknown'; line: number; name: string; qty: number; suggestions: Product[] }
  | { kind: 'skipped'; line: number; name: string };

const DIGIT = /\d/;

/** How many products an unknown line offers at most: as many as a beginning offers. */
const SUGGESTIONS = BEGUN;

/** The products a name stands for (by position), and whether it names exactly one. */
type Found = { at: readonly number[]; unique: boolean };

const found = (at: readonly number[], unique = at.length === 1): Found => ({ at, unique });

/** The keys of a folded name's words, in their order, made in one pass. */
function wordKeys(folded: string): string[] {
  const keys: string[] = [];
  const words = compactWords(folded).replaceAll('×', 'x').split(/\s+/);
  for (let i = 0; i < words.length; i++) if (words[i]) keys.push(words[i]);
  return keys;
}

/** The products a key names: as a model, or as a brand and a model. */
function namedBy(index: QuickOrderIndex, key: string): readonly number[] | undefined {
  const named = index.named(key);
  if (named) return named;
  const model = index.withoutBrand(key);
  return model ? index.named(model) : undefined;
}

/** The products a run of up to three of a name's words names, the longest run first. */
function namedByWords(index: QuickOrderIndex, keys: readonly string[]): Found | null {
  for (let length = Math.min(3, keys.length - 1); length >= 1; length--) {
    const at: number[] = [];
    for (let start = 0; start + length <= keys.length; start++) {
      const run = length === 1 ? keys[start] : keys.slice(start, start + length).join('');
      const named = namedBy(index, run);
      if (!named) continue;
      for (let i = 0; i < named.length; i++) if (!at.includes(named[i])) at.push(named[i]);
    }
    if (at.length > 0) return found(at);
  }
  return null;
}

/**
 * The products a name stands for when no reading of its line names one exactly: the models it
 * begins (with or without a brand before it), those its words around a model name ("Кондиционер
 * Aurora AUR-A07HI") or begin, the names holding it (when one does, that is the product), then
 * the models nearest to it or to one of its words (a typo at the end).
 */
function findByName(
  products: readonly Product[],
  index: QuickOrderIndex,
  folded: string,
  key: string,
  withoutBrand: string | null,
): Found | null {
  const begun = index.beginning(key);
  if (begun.length > 0) return found(begun);
  if (withoutBrand) {
    const begunAfterBrand = index.beginning(withoutBrand);
    if (begunAfterBrand.length > 0) return found(begunAfterBrand);
  }
  const words = folded.includes(' ') ? wordKeys(folded) : null;
  const byWords = words ? namedByWords(index, words) : null;
  if (byWords) return byWords;
  // Of several words, those with digits are likelier to be the model: the models they begin.
  const codes: string[] = [];
  if (words) for (let i = 0; i < words.length; i++) if (DIGIT.test(words[i])) codes.push(words[i]);
  for (let i = 0; i < codes.length; i++) {
    const begunByWord = index.beginning(codes[i]);
    if (begunByWord.length > 0) return found(begunByWord);
  }
  const names = productIndex(products);
  if (key.length >= 2 && names.compactTrigrams().mayHold(key)) {
    const held = names.compactNames().holders(key, undefined, SUGGESTIONS);
    if (held.length > 0) return found(held);
  }
  const pieces = words
    ? [...codes, ...words.filter((word) => !codes.includes(word))]
    : withoutBrand
      ? [key, withoutBrand]
      : [key];
  for (const piece of pieces) {
    const shared = index.sharedBeginning(piece);
    if (shared && shared.length >= 4 && shared.length * 2 >= piece.length) {
      return found(index.beginning(shared), false);
    }
  }
  return null;
}

/** What a line stands for: the reading that names it, the products' positions, one or not. */
type Meaning = { reading: Reading; at: readonly number[]; unique: boolean };

const meaning = (reading: Reading, at: readonly number[], unique = at.length === 1): Meaning => ({
  reading,
  at,
  unique,
});

/**
 * What one line of goods stands for, when its likeliest reading names no product by itself,
 * with or without a brand (`withoutBrand`: its key without the brand it begins with, if any):
 * the products another reading names so, else those the likeliest
 * reading's name points to (`findByName`), as typed or in the other keyboard layout, and at
 * last the search's own readings of it (as its words sound, with a typo).
 */
function understand(
  products: readonly Product[],
  index: QuickOrderIndex,
  readings: readonly Reading[],
  withoutBrand: string | null,
): Meaning {
  for (let at = 1; at < readings.length; at++) {
    const named = namedBy(index, readings[at].key);
    if (named) return meaning(readings[at], named);
  }
  const primary = readings[0];
  const byName = findByName(products, index, primary.folded, primary.key, withoutBrand);
  if (byName) return meaning(primary, byName.at, byName.unique);
  if (oneAlphabet(primary.folded)) {
    const swapped = swapLayout(primary.folded);
    const swappedKey = keyOf(swapped);
    const named = index.named(swappedKey);
    if (named) return meaning(primary, named);
    // A beginning in the other layout is a guess: it is offered, not taken.
    const other = findByName(products, index, swapped, swappedKey, index.withoutBrand(swappedKey));
    if (other) return meaning(primary, other.at, false);
  }
  const searched = pickedFrom(searchProducts(products, primary.name, null).products)?.at ?? [];
  return meaning(primary, searched.slice(0, SUGGESTIONS), false);
}

/**
 * A list understood line by line: each line of goods matched to a product (repeats of one
 * product add up, in the place of its first line) or left unknown with the products it may
 * mean, and the lines that are not goods set aside, each in its place.
 */
class ListMatcher {
  readonly lines: QuickOrderLine[] = [];
  private readonly index: QuickOrderIndex;
  private readonly byProduct = new Map<number, QuickOrderLine & { kind: 'matched' }>();

  constructor(private readonly products: readonly Product[]) {
    this.index = quickOrderIndex(products);
  }

  add(line: ListLine): void {
    if (line.kind === 'skipped') {
      this.lines.push({ kind: 'skipped', line: line.line, name: line.text });
      return;
    }
    // Most lines name their product by their likeliest reading.
    const { index } = this;
    const likeliest = line.readings[0];
    const { key } = likeliest;
    let named = index.named(key);
    const withoutBrand = named ? null : index.withoutBrand(key);
    if (withoutBrand) named = index.named(withoutBrand);
    if (named && named.length === 1) return this.take(line.line, likeliest, named[0]);
    if (named) return this.offer(line.line, likeliest, named);
    const { reading, at, unique } = understand(this.products, index, line.readings, withoutBrand);
    if (unique) this.take(line.line, reading, at[0]);
    else this.offer(line.line, reading, at);
  }

  /** A line left unknown, with the products at the given positions offered for it. */
  private offer(line: number, reading: Reading, at: readonly number[]): void {
    const suggestions = new Array<Product>(at.length);
    for (let i = 0; i < at.length; i++) suggestions[i] = this.products[at[i]];
    const { name, qty } = reading;
    this.lines.push({ kind: 'unknown', line, name, qty, suggestions });
  }

  /** A line matched to the product at a position: added to that product's line, if it has one. */
  private take(line: number, reading: Reading, at: number): void {
    const earlier = this.byProduct.get(at);
    if (earlier) {
      earlier.qty += reading.qty;
      return;
    }
    const product = this.products[at];
    const matched = {
      kind: 'matched' as const,
      line,
      name: reading.name,
      product,
      qty: reading.qty,
    };
    this.byProduct.set(at, matched);
    this.lines.push(matched);
  }
}

/** The understood list (`ListMatcher`), at once. */
export function matchOrderList(
  products: readonly Product[],
  lines: readonly ListLine[],
): QuickOrderLine[] {
  const matcher = new ListMatcher(products);
  for (const line of lines) matcher.add(line);
  return matcher.lines;
}

// How long the matching runs before it gives the screen a turn, in ms.
const SLICE_MS = 8;

/**
 * A pasted list understood without holding the screen: the catalogue's index is built and the
 * lines are matched a slice of time per turn of the event loop (a line that names nothing costs
 * a search of the catalogue, many times an exact one).
 */
export async function understandOrderList(
  products: readonly Product[],
  text: string,
  nextTurn: () => Promise<void> = nextTurnOfLoop,
  now: () => number = Date.now,
): Promise<QuickOrderLine[]> {
  await prepareQuickOrder(products, nextTurn);
  const lines = readOrderList(text);
  const matcher = new ListMatcher(products);
  let sliceStart = now();
  for (const line of lines) {
    if (now() - sliceStart >= SLICE_MS) {
      await nextTurn();
      sliceStart = now();
    }
    matcher.add(line);
  }
  return matcher.lines;
}

/**
 * The lines to add: matched ones that can be ordered (in stock, with a price), with a whole
 * quantity of one or more.
 */
export function linesToAdd(lines: readonly QuickOrderLine[]): { product: Product; qty: number }[] {
  const added: { product: Product; qty: number }[] = [];
  for (const line of lines) {
    if (line.kind !== 'matched' || orderRefusal(line.product)) continue;
    if (!Number.isInteger(line.qty) || line.qty < 1) continue;
    added.push({ product: line.product, qty: line.qty });
  }
  return added;
}

/** A new quantity for a matched line. */
export function setLineQty(
  lines: readonly QuickOrderLine[],
  line: number,
  qty: number,
): QuickOrderLine[] {
  return lines.map((item) =>
    item.line === line && item.kind === 'matched' ? { ...item, qty } : item,
  );
}

/** Picking a suggestion turns an unknown line into a matched one (merging with that product's line). */
export function pickSuggestion(
  lines: readonly QuickOrderLine[],
  line: number,
  product: Product,
): QuickOrderLine[] {
  const unknown = lines.find((item) => item.line === line && item.kind === 'unknown');
  if (!unknown || unknown.kind !== 'unknown') return lines as QuickOrderLine[];
  const existing = lines.find((item) => item.kind === 'matched' && item.product.id === product.id);
  if (existing?.kind === 'matched') {
    return lines
      .filter((item) => item !== unknown)
      .map((item) => (item === existing ? { ...existing, qty: existing.qty + unknown.qty } : item));
  }
  return lines.map((item) =>
    item === unknown
      ? { kind: 'matched', line, name: unknown.name, product, qty: unknown.qty }
      : item,
  );
}
