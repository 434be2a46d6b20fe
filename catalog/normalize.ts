import type { CatalogSnapshot, Product } from '@/api/catalog';
import * as read from '@/api/readers';
import { isRecord } from '@/api/reply';
import { nextTurn as nextTurnOfLoop } from '@/platform/nextTurn';

const requiredTexts = ['brand', 'model', 'group', 'stock'] as const;
const optionalTexts = [
  'brandCode',
  'sku',
  'series',
  'type',
  'color',
  'btu',
  'compressor',
  'freon',
  'stockLabel',
  'photo',
  'badge',
  'badge_label',
  'descShort',
  'description',
  'cardBenef',
  'factory',
] as const;

function textsOf(value: unknown): string[] {
  return read.list(value, read.text) ?? [];
}

/** A text that needs no reading: already text, with no half of a broken pair in it. */
const isSoundText = (value: unknown) => typeof value === 'string' && read.isWellFormed(value);
const isTexts = (value: unknown) => Array.isArray(value) && value.every(isSoundText);
const isOptionalText = (value: unknown) =>
  value === undefined || value === null || isSoundText(value);

/** Whether a record already has every field in the form the model gives it. */
function isSound(value: Record<string, unknown>): boolean {
  if (value.id === '' || !isSoundText(value.id)) return false;
  for (const field of requiredTexts) if (!isSoundText(value[field])) return false;
  for (const field of optionalTexts) if (!isOptionalText(value[field])) return false;
  const { price, area, photos } = value;
  return (
    typeof price === 'number' &&
    Number.isFinite(price) &&
    (isOptionalText(area) || (typeof area === 'number' && Number.isFinite(area))) &&
    (photos === undefined || photos === null || isTexts(photos)) &&
    isTexts(value.benefits)
  );
}

/**
 * One product record made sound for every screen, search and document: texts where the model
 * has texts, numbers where it has numbers, lists where it has lists. A record that is not an
 * object or has no id is dropped (null). Fields the model does not name stay as they came.
 */
export function normalizeProduct(value: unknown): Product | null {
  if (!isRecord(value)) return null;
  if (isSound(value)) return value as Product;
  const id = read.text(value.id);
  if (!id) return null;
  const product: Record<string, unknown> = { ...value, id };
  for (const field of requiredTexts) product[field] = read.text(value[field]) ?? '';
  for (const field of optionalTexts) {
    if (value[field] !== undefined) product[field] = read.text(value[field]) ?? null;
  }
  // A missing or unreadable price reads as 0: the product is then sold at a price on request.
  product.price = read.number(value.price) ?? 0;
  if (value.area !== undefined) {
    product.area =
      typeof value.area === 'string'
        ? read.wellFormed(value.area)
        : (read.number(value.area) ?? null);
  }
  if (value.photos !== undefined && value.photos !== null) product.photos = textsOf(value.photos);
  product.benefits = textsOf(value.benefits);
  return product as Product;
}

// At a start the checks run before the engine has optimised them: at a phone's speed a slice of
// 2000 products was a task of about half a catalogue's parse.
const SLICE = 500;

/**
 * The snapshot with every product normalised once; its other fields stay as they came. A snapshot
 * whose products are all sound is returned as it is. The products are read a slice at a time
 * between turns of the event loop, so that a catalogue of tens of thousands is no long task.
 */
export async function normalizeSnapshot(
  snapshot: CatalogSnapshot,
  nextTurn: () => Promise<void> = nextTurnOfLoop,
): Promise<CatalogSnapshot> {
  const items = snapshot.products as unknown[];
  const products: Product[] = [];
  let changed = false;
  for (let at = 0; at < items.length; at++) {
    // A long list starts on a turn of its own too: its parse has just held the thread.
    if (at % SLICE === 0 && items.length > SLICE) await nextTurn();
    const item = items[at];
    const product = normalizeProduct(item);
    if (product === null || product !== item) changed = true;
    if (product) products.push(product);
  }
  return changed ? { ...snapshot, products } : snapshot;
}
