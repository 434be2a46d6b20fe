import type { Product } from '@/api/catalog';
import { hasPrice } from '@/catalog/product';
import { lowerRu } from '@/catalog/productIndex';
import { searchProducts } from '@/catalog/search';

/** One line of a pasted list: what names the product, and how many. */
export type ListLine = { line: number; name: string; qty: number };

export type QuickOrderLine =
  | { kind: 'matched'; line: number; name: string; product: Product; qty: number }
  | { kind: 'unknown'; line: number; name: string; qty: number; suggestions: Product[] };

// A trailing whole number after a space or tab, "x", "×", "*", a dash or "шт", optionally followed
// by "шт" or "шт." ("AUR-A07HI 2", "BOR-C12 x3", "Кронштейн — 4 шт", "AUR-A07HI\t2"). A letter x
// and a hyphen count only after a space, so that "MAX12" or "BOR-12" stay whole names.
const QUANTITY = /^(.*?)(?:\s+(?:x|шт\.?|[—–-])?\s*|\s*[×*—–]\s*)(\d+)\s*(?:шт\.?)?\s*$/iu;

/** The positions of a list, one per non-empty line; a line without a quantity counts one. */
export function parseOrderList(text: string): ListLine[] {
  const lines: ListLine[] = [];
  text.split(/\r\n|\r|\n/).forEach((raw, at) => {
    const line = raw.trim();
    if (!line) return;
    const match = QUANTITY.exec(line);
    const name = match?.[1].trim() ?? '';
    if (match && name) lines.push({ line: at + 1, name, qty: Number(match[2]) });
    else lines.push({ line: at + 1, name: line, qty: 1 });
  });
  return lines;
}

/** Names compared trimmed, lower-cased by the Russian rules, inner spaces collapsed. */
export function normalizeName(text: string): string {
  return lowerRu(text.trim().replace(/\s+/g, ' '));
}

type ListIndex = {
  exact: Map<string, Product[]>;
  /** Every model, normalised, joined by line breaks: one search finds a piece in all of them. */
  models: string;
  /** Where each product's model starts in `models`. */
  starts: number[];
};

const indexes = new WeakMap<readonly Product[], ListIndex>();

/** Built once per catalogue snapshot: exact names, and the models to find pieces in. */
function listIndex(products: readonly Product[]): ListIndex {
  let index = indexes.get(products);
  if (!index) {
    const exact = new Map<string, Product[]>();
    const add = (key: string, product: Product) => {
      const list = exact.get(key);
      if (!list) exact.set(key, [product]);
      else if (!list.includes(product)) list.push(product);
    };
    const models: string[] = [];
    const starts: number[] = [];
    let offset = 0;
    for (const product of products) {
      const model = normalizeName(product.model);
      models.push(model);
      starts.push(offset);
      offset += model.length + 1;
      add(model, product);
      add(normalizeName(`${product.brand} ${product.model}`), product);
    }
    index = { exact, models: models.join('\n'), starts };
    indexes.set(products, index);
  }
  return index;
}

/** The position of the model that the joined text's offset falls in. */
function productAt(starts: readonly number[], offset: number): number {
  let low = 0;
  let high = starts.length - 1;
  while (low < high) {
    const mid = (low + high + 1) >> 1;
    if (starts[mid] <= offset) low = mid;
    else high = mid - 1;
  }
  return low;
}

/** The product a name means: exactly one by its name, or the only one whose model holds it. */
function findProduct(products: readonly Product[], name: string): Product | null {
  const index = listIndex(products);
  const key = normalizeName(name);
  const exact = index.exact.get(key);
  if (exact?.length === 1) return exact[0];
  if (exact && exact.length > 1) return null;
  if (!key || key.includes('\n')) return null;
  const first = index.models.indexOf(key);
  if (first < 0) return null;
  const at = productAt(index.starts, first);
  // Another product whose model holds the piece makes it ambiguous.
  const next = at + 1 < index.starts.length ? index.models.indexOf(key, index.starts[at + 1]) : -1;
  return next < 0 ? products[at] : null;
}

/**
 * The understood list: each line matched to a product (repeats of one product add up, in the
 * place of its first line) or left unknown with up to three suggestions found as the search finds.
 */
export function matchOrderList(
  products: readonly Product[],
  lines: readonly ListLine[],
): QuickOrderLine[] {
  const result: QuickOrderLine[] = [];
  const byProduct = new Map<string, QuickOrderLine & { kind: 'matched' }>();
  for (const line of lines) {
    const product = findProduct(products, line.name);
    if (!product) {
      const suggestions = searchProducts(products, line.name, null).products.slice(0, 3);
      result.push({
        kind: 'unknown',
        line: line.line,
        name: line.name,
        qty: line.qty,
        suggestions,
      });
      continue;
    }
    const earlier = byProduct.get(product.id);
    if (earlier) {
      earlier.qty += line.qty;
      continue;
    }
    const matched = {
      kind: 'matched' as const,
      line: line.line,
      name: line.name,
      product,
      qty: line.qty,
    };
    byProduct.set(product.id, matched);
    result.push(matched);
  }
  return result;
}

/**
 * The lines to add: matched ones with a quantity and a price, out-of-stock ones only when included.
 */
export function linesToAdd(
  lines: readonly QuickOrderLine[],
  includedOutOfStock: ReadonlySet<string>,
): { product: Product; qty: number }[] {
  const added: { product: Product; qty: number }[] = [];
  for (const line of lines) {
    if (line.kind !== 'matched' || line.qty < 1 || !hasPrice(line.product)) continue;
    if (line.product.stock === 'out' && !includedOutOfStock.has(line.product.id)) continue;
    added.push({ product: line.product, qty: line.qty });
  }
  return added;
}

/** Picking a suggestion turns an unknown line into a matched one (merging with that product's line). */
export function pickSuggestion(
  lines: readonly QuickOrderLine[],
  line: number,
  product: Product,
): QuickOrderLine[] {
  const unknown = lines.find((item) => item.line === line && item.kind === 'unknown');
  if (!unknown) return lines as QuickOrderLine[];
  const existing = lines.find((item) => item.kind === 'matched' && item.product.id === product.id);
  if (existing) {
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
