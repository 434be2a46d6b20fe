/*
 * Turns products into the words of a price list and builds its spreadsheet form. `priceRow`
 * settles the fallbacks and the price text in one place, and both the HTML here and the PDF take
 * their cells from it, so the two show the same values. The functions keep no state; the date is
 * passed in as text, so one value can serve both the heading and the file name.
 */
import type { Product } from '@/api/catalog';
import { hasPrice } from '@/catalog/product';
import { formatRuNumber } from '@/ui/formatPrice';

export type PriceFormat = 'excel' | 'pdf';

/**
 * Keyed by `PriceFormat`, so a new format does not compile until it has an extension and a MIME
 * type.
 */
export const priceFormats: Readonly<Record<PriceFormat, { extension: string; mimeType: string }>> =
  {
    excel: { extension: 'xls', mimeType: 'application/vnd.ms-excel' },
    pdf: { extension: 'pdf', mimeType: 'application/pdf' },
  };

export const PRICE_FOLDER = 'tundrel-prices';
export const NO_STORAGE_MESSAGE = 'Не удалось подготовить прайс: хранилище приложения недоступно';

const two = (n: number) => String(n).padStart(2, '0');

/** The local calendar date, YYYY-MM-DD. */
export function localDate(moment: Date = new Date()): string {
  // `getMonth` counts from zero: March gives 2, then 3, then "03". The local getters keep the
  // user's own calendar day, which `toISOString` would turn into the UTC one.
  return `${moment.getFullYear()}-${two(moment.getMonth() + 1)}-${two(moment.getDate())}`;
}

export function buildFileName(format: PriceFormat, date: string): string {
  return `tundrel-price-${date}.${priceFormats[format].extension}`;
}

/** "1 234 567 ₽": no-break spaces between digit groups, an ordinary space before the sign. */
export function priceText(price: number): string {
  return `${formatRuNumber(price)} ₽`;
}

/**
 * All cells are strings, with an empty one for a value the product lacks.
 */
export type PriceRow = {
  position: string;
  brand: string;
  model: string;
  group: string;
  btu: string;
  stock: string;
  price: string;
};

/** What of a product the price list shows. */
export type PricedProduct = Pick<
  Product,
  'brand' | 'model' | 'sku' | 'group' | 'btu' | 'stock' | 'stockLabel' | 'price'
>;

/** Only the fields the price list shows, so that a copy for other work stays small. */
export function pricedProduct({
  brand,
  model,
  sku,
  group,
  btu,
  stock,
  stockLabel,
  price,
}: PricedProduct): PricedProduct {
  // The fields are copied by name because the type alone removes nothing: a full `Product` is
  // accepted here and would otherwise carry its other fields along.
  return { brand, model, sku, group, btu, stock, stockLabel, price };
}

/** The cell values of one product, common to both documents. */
export function priceRow(product: PricedProduct, index: number): PriceRow {
  // `||` also passes over empty strings, so a model of '' with the sku "SKU-2" shows "SKU-2"; `??`
  // replaces only null and undefined. `index` counts from zero, the position from one. The values
  // are left unescaped, as the PDF needs them plain.
  return {
    position: String(index + 1),
    brand: product.brand ?? '',
    model: product.model || product.sku || '',
    group: product.group ?? '',
    btu: product.btu ?? '',
    stock: product.stockLabel || product.stock || '',
    price: hasPrice(product) ? priceText(product.price) : 'по запросу',
  };
}

/**
 * The ampersand must come first. Replaced later, it would also hit the entities just written, and
 * `<` would end as `&amp;lt;`.
 */
const escapes: [RegExp, string][] = [
  [/&/g, '&amp;'],
  [/</g, '&lt;'],
  [/>/g, '&gt;'],
  [/"/g, '&quot;'],
  [/'/g, '&#039;'],
];

export function escapeHtml(text: string): string {
  return escapes.reduce((out, [pattern, entity]) => out.replace(pattern, entity), text);
}

const sheetStyle = [
  'body { color: #0f172a; font-family: Arial, sans-serif; padding: 24px; }',
  'h1 { font-size: 24px; margin: 0 0 4px; }',
  'p { color: #64748b; margin: 0 0 18px; }',
  'table { border-collapse: collapse; width: 100%; }',
  'th, td { border: 1px solid #d8dee8; font-size: 11px; padding: 7px; text-align: left; }',
  'th { background: #f1f5f9; color: #334155; }',
  '.price { color: #b45309; font-weight: 700; white-space: nowrap; }',
].join('\n');

/** The spreadsheet form: an HTML table that spreadsheet programs open as a sheet. */
export function buildPriceListHtml(products: readonly PricedProduct[], date: string): string {
  const rows = products.map((product, index) => {
    const row = priceRow(product, index);
    // The sheet has a BTU column, which the PDF leaves out. Escaping happens here, where the text
    // enters HTML.
    const cells = [row.brand, row.model, row.group, row.btu, row.stock].map(
      (value) => `<td>${escapeHtml(value)}</td>`,
    );
    return `<tr><td>${row.position}</td>${cells.join('')}<td class="price">${row.price}</td></tr>`;
  });
  return [
    '<!doctype html>',
    '<html><head><meta charset="utf-8" />',
    `<style>\n${sheetStyle}\n</style></head>`,
    '<body>',
    '<h1>Прайс-лист Тундрел</h1>',
    `<p>Дата: ${escapeHtml(date)} · Товаров: ${products.length}</p>`,
    '<table><thead><tr><th>#</th><th>Бренд</th><th>Модель</th><th>Группа</th><th>BTU</th><th>Наличие</th><th>Цена</th></tr></thead>',
    `<tbody>${rows.join('\n')}</tbody></table>`,
    '</body></html>',
  ].join('\n');
}
