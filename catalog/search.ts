import type { Product } from '@/api/catalog';

import { kindText, lowerRu, pickProducts, productIndex } from './productIndex';
import { filterByQuickFilter, filterTest } from './quickFilters';
import {
  asTyped,
  compact,
  fold,
  hasCyrillic,
  isSeparator,
  normalizeQuery,
  oneAlphabet,
  swapLayout,
  transliterate,
} from './searchFallback';
import type { CatalogWords } from './searchWords';

/** The quick filter's test by position, or none when there is no filter. */
function accepting(
  products: readonly Product[],
  filterId: string | null | undefined,
): ((at: number) => boolean) | undefined {
  const test = filterTest(filterId);
  return test ? (at) => test(products[at], at, products) : undefined;
}

/** The products the catalogue lists: the filter's, then those whose brand and model hold the text. */
export function filterProducts(
  products: readonly Product[],
  search: string,
  filterId: string | null | undefined,
): Product[] {
  const query = lowerRu(search.trim());
  if (!query) return filterByQuickFilter(products, filterId);
  return pickProducts(products, plainHolders(products, query, filterId));
}

/** Where the names hold the text as typed; a text with a piece no name has costs no search. */
function plainHolders(
  products: readonly Product[],
  query: string,
  filterId: string | null | undefined,
): number[] {
  const index = productIndex(products);
  if (!index.compactTrigrams().mayHold(compact(fold(query)))) return [];
  return index.names().holders(query, accepting(products, filterId));
}

export type SearchResult = {
  products: Product[];
  /**
   * The reading of the text that found them, as the catalogue writes it, when it is not the
   * text as typed.
   */
  shownFor: string | null;
};

/**
 * The readings of a text, in the order they are tried: the text itself with ё as е, й as и, "_"
 * as a space and "x" between sizes as "×"; typed in the other layout; its words read as the
 * catalogue's own words (as they sound, or with one typo); Cyrillic letter by letter in Latin.
 * Each is compared without spaces, hyphens, dots and quotes. Built only as far as they are tried.
 */
function* readingsOf(query: string, words: () => CatalogWords): Generator<string> {
  const text = normalizeQuery(query);
  yield text;
  if (oneAlphabet(text)) yield fold(swapLayout(text));
  const read = readWords(words(), text);
  if (read) yield read;
  if (hasCyrillic(text)) yield transliterate(text);
}

/** The text with each word the catalogue's word it stands for, or null when none changes. */
function readWords(words: CatalogWords, text: string): string | null {
  let changed = false;
  const read = text.split(' ').map((typed) => {
    const word = words.read(typed);
    if (!word || word.bare === typed.replace(/['-]/g, '')) return typed;
    changed = true;
    return word.text;
  });
  return changed ? read.join(' ') : null;
}

/**
 * Where a compacted piece stands in a text, as a piece of the text itself: "aura07" in
 * "Aurora AUR-A07HI" is "AUR-A07". Null when the piece is not there.
 */
function pieceOf(text: string, piece: string): string | null {
  const folded = fold(lowerRu(text));
  // Lower-casing keeps the length of every letter the catalogue is written in; where it did not,
  // the folded text is shown.
  const shown = folded.length === text.length ? text : folded;
  const places: number[] = [];
  let compacted = '';
  for (let at = 0; at < folded.length; at++) {
    if (isSeparator(folded[at])) continue;
    places.push(at);
    compacted += folded[at];
  }
  const start = compacted.indexOf(piece);
  if (start < 0 || !piece) return null;
  return shown.slice(places[start], places[start + piece.length - 1] + 1);
}

/** The line over the results: only when the reading is not what was typed. */
function shownFor(search: string, reading: string | null): string | null {
  return reading && asTyped(reading) !== asTyped(search) ? reading : null;
}

/**
 * The plain search, and only when it finds nothing for a text, the first of its other
 * readings that finds something (`readingsOf`); when none does, a single word that is a series
 * or a group title of the catalogue finds the products of that kind.
 */
export function searchProducts(
  products: readonly Product[],
  search: string,
  filterId: string | null | undefined,
): SearchResult {
  const query = lowerRu(search.trim());
  if (!query) return { products: filterByQuickFilter(products, filterId), shownFor: null };
  const found = plainHolders(products, query, filterId);
  if (found.length > 0) return { products: pickProducts(products, found), shownFor: null };
  const index = productIndex(products);
  const accept = accepting(products, filterId);
  const tried = new Set<string>();
  for (const reading of readingsOf(query, () => index.words())) {
    const piece = compact(reading);
    if (tried.has(piece)) continue;
    tried.add(piece);
    if (!index.compactTrigrams().mayHold(piece)) continue;
    const more = index.compactNames().holders(piece, accept);
    if (more.length > 0) {
      const first = products[more[0]];
      return {
        products: pickProducts(products, more),
        shownFor: shownFor(search, pieceOf(`${first.brand} ${first.model}`, piece)),
      };
    }
  }
  const kind = index.words().read(normalizeQuery(query));
  if (kind && !kind.inNames) {
    const ofKind = index.kindTexts().holders(kind.text, accept);
    if (ofKind.length > 0) {
      const text = kindText(products[ofKind[0]]);
      const at = fold(lowerRu(text)).indexOf(kind.text);
      return {
        products: pickProducts(products, ofKind),
        shownFor: shownFor(search, text.slice(at, at + kind.text.length)),
      };
    }
  }
  return { products: pickProducts(products, []), shownFor: null };
}
