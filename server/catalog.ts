/*
 * Keeps each product in SQLite as a whole JSON record beside a few columns, and serves the list as
 * ready JSON text. Both writes, seed and update, finish with changed, which stamps a new time and
 * drops the text; the next replyBody builds it again. A write to the table that bypassed changed
 * would leave the old text in use.
 */
import type { DB } from './db';
import type { Product } from '../api/catalog';

type ProductRow = { id: string; record: string; price: number; stock: string; removed: number };

/** The catalogue in the database, and its reply text, prepared once per change. */
export class CatalogService {
  /**
   * Null means the text must be built at the next request.
   */
  private replyText: string | null = null;
  private updatedAt: string;

  constructor(
    private readonly db: DB,
    private readonly now: () => number,
  ) {
    this.updatedAt = new Date(now()).toISOString();
  }

  seed(products: Product[]): void {
    const insert = this.db.prepare(
      'INSERT OR REPLACE INTO products (position, id, record, price, stock, removed) VALUES (?, ?, ?, ?, ?, 0)',
    );
    // Deleting and inserting succeed or fail together, so a failed seed leaves the old rows. The
    // array index becomes the position that replyBody sorts by.
    this.db.transaction(() => {
      this.db.prepare('DELETE FROM products').run();
      products.forEach((product, position) =>
        insert.run(position, product.id, JSON.stringify(product), product.price, product.stock),
      );
    })();
    this.changed();
  }

  /** The product as it stands now, or null when it is not (or no longer) in the catalogue. */
  find(id: string): Product | null {
    const row = this.db.prepare('SELECT record, removed FROM products WHERE id = ?').get(id) as
      Pick<ProductRow, 'record' | 'removed'> | undefined;
    return row && !row.removed ? (JSON.parse(row.record) as Product) : null;
  }

  update(id: string, change: { price?: number; stock?: string; removed?: boolean }): boolean {
    const current = this.db.prepare('SELECT record FROM products WHERE id = ?').get(id) as
      Pick<ProductRow, 'record'> | undefined;
    if (!current) return false;
    // Price and stock live both in the record and in columns, so both are written from the edited
    // record. Comparing with undefined lets a price of 0 through.
    const record = JSON.parse(current.record) as Product;
    if (change.price !== undefined) record.price = change.price;
    if (change.stock !== undefined) record.stock = change.stock;
    this.db
      .prepare('UPDATE products SET record = ?, price = ?, stock = ?, removed = ? WHERE id = ?')
      .run(JSON.stringify(record), record.price, record.stock, change.removed ? 1 : 0, id);
    this.changed();
    return true;
  }

  replyBody(): string {
    if (this.replyText === null) {
      const rows = this.db
        .prepare('SELECT record FROM products WHERE removed = 0 ORDER BY position')
        .all() as Pick<ProductRow, 'record'>[];
      // Stored records are already JSON and are joined without parsing; no rows give an empty
      // products array.
      this.replyText = `{"ok":true,"updated_at":${JSON.stringify(this.updatedAt)},"products":[${rows
        .map((row) => row.record)
        .join(',')}]}`;
    }
    return this.replyText;
  }

  private changed(): void {
    this.updatedAt = new Date(this.now()).toISOString();
    this.replyText = null;
  }
}
