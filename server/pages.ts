/*
 * Renders one complete HTML document for a product, or a not-found notice when given null,
 * escaping the product's text before it enters the markup.
 */
import type { Product } from '../api/catalog';

const escapes: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};
/**
 * A single pass, so the ampersand of an entity just written is not escaped again: a < becomes &lt;
 * and not &amp;lt;.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (ch) => escapes[ch]);

/** The public page a shared product link opens. */
export function productPage(product: Product | null, imageBase: string): string {
  const body = product
    ? `<h1>${escapeHtml(`${product.brand} ${product.model}`)}</h1>
<p class="price">${escapeHtml(String(product.price))} ₽</p>
${product.photo ? `<img src="${escapeHtml(imageBase + product.photo)}" alt="" width="480">` : ''}
<p>${escapeHtml(product.descShort ?? '')}</p>`
    : '<h1>Товар не найден</h1>';
  return `<!doctype html>
<html lang="ru"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${product ? escapeHtml(product.model) : 'Тундрел'}</title></head>
<body>${body}</body></html>`;
}
