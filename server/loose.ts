/**
 * The loose flavour of the stand-in: replies written the way servers in loosely typed languages
 * often write them, so that the application's tests see what a real seller's server may send.
 * Numbers become texts (money with two decimals), yes/no becomes "1"/"0", empty texts become
 * null, every record gains fields nobody asked for and lists its keys in another order, and a
 * server error is an HTML page instead of JSON.
 */

const money = new Set(['price', 'total']);

function loosen(value: unknown, field: string): unknown {
  if (typeof value === 'number') return money.has(field) ? value.toFixed(2) : String(value);
  if (typeof value === 'boolean') return value ? '1' : '0';
  if (value === '') return null;
  if (Array.isArray(value)) return value.map((item) => loosen(item, field));
  if (typeof value !== 'object' || value === null) return value;
  const record: Record<string, unknown> = { sort_order: '0' };
  for (const [key, entry] of Object.entries(value).reverse()) record[key] = loosen(entry, key);
  return record;
}

/** A JSON reply's text as the loose server writes it. */
export function looseReplyText(text: string): string {
  return JSON.stringify(loosen(JSON.parse(text), ''));
}

/** The page a script server's host shows when the script fails. */
export function serverErrorPage(status: number): string {
  return `<!DOCTYPE html><html><head><title>${status} Internal Server Error</title></head><body><h1>Internal Server Error</h1><p>The server encountered an internal error and was unable to complete your request.</p></body></html>`;
}
