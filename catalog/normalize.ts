import type { CatalogSnapshot, Product } from '@/api/catalog';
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

/** A text field as text: numbers become their digits, anything else that is not text is absent. */
function textOf(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

function numberOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value.replace(',', '.').replace(/\s/g, ''));
    return Number.isFinite(parsed) ? parsed : null;
  }
  return null;
}

function textsOf(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  const texts: string[] = [];
  for (const item of value) {
    const text = textOf(item);
    if (text !== null) texts.push(text);
  }
  return texts;
}

const isTexts = (value: unknown) =>
  Array.isArray(value) && value.every((item) => typeof item === 'string');
const isOptionalText = (value: unknown) =>
  value === undefined || value === null || typeof value === 'string';

/** Whether a record already has every field in the form the model gives it. */
function isSound(value: Record<string, unknown>): boolean {
  if (typeof value.id !== 'string' || value.id === '') return false;
  for (const field of requiredTexts) if (typeof value[field] !== 'string') return false;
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
  const id = textOf(value.id);
  if (!id) return null;
  const product: Record<string, unknown> = { ...value, id };
  for (const field of requiredTexts) product[field] = textOf(value[field]) ?? '';
  for (const field of optionalTexts) {
    if (value[field] !== undefined) product[field] = textOf(value[field]);
  }
  // A missing or unreadable price reads as 0, which the server refuses at checkout.
  product.price = numberOf(value.price) ?? 0;
  if (value.area !== undefined) {
    product.area = typeof value.area === 'string' ? value.area : numberOf(value.area);
  }
  if (value.photos !== undefined && value.photos !== null) product.photos = textsOf(value.photos);
  product.benefits = textsOf(value.benefits);
  return product as Product;
}

const SLICE = 2000;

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
