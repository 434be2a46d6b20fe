import { api, NOT_MODIFIED, type ApiFunction } from './client';
import { ApiError } from './errors';
import * as read from './readers';
import { getAction } from './request';

/** One product as the server sends it. Optional fields may be absent, null or empty alike. */
export type Product = {
  id: string;
  brand: string;
  brandCode?: string | null;
  model: string;
  sku?: string | null;
  series?: string | null;
  group: string;
  type?: string | null;
  color?: string | null;
  btu?: string | null;
  area?: number | string | null;
  compressor?: string | null;
  freon?: string | null;
  price: number;
  stock: string;
  stockLabel?: string | null;
  photo?: string | null;
  photos?: string[] | null;
  badge?: string | null;
  badge_label?: string | null;
  descShort?: string | null;
  description?: string | null;
  cardBenef?: string | null;
  benefits: string[];
  factory?: string | null;
};

/** The server's whole catalogue; fields other than these are carried along unread. */
export type CatalogSnapshot = {
  products: Product[];
  updated_at?: string | number | null;
  [field: string]: unknown;
};

/** What the server said of the catalogue: a reply with its tag, or "your copy is current". */
export type RemoteCatalog =
  { kind: 'fresh'; reply: CatalogSnapshot; tag: string | null } | { kind: 'not_modified' };

export type CatalogReply = CatalogSnapshot;

/** The code of a catalogue reply without a product list. */
export const INVALID_CATALOG = 'INVALID_CATALOG';

/** A catalogue is a record with a list of products; each product is read by the catalogue's model. */
export function isCatalogSnapshot(value: unknown): value is CatalogSnapshot {
  return Array.isArray(read.record(value)?.products);
}

/** The catalogue, asked for with the tag of the copy the caller holds (if any). */
export async function fetchCatalog(
  tag: string | null = null,
  request: ApiFunction = api,
): Promise<RemoteCatalog> {
  let replyTag: string | null = null;
  const reply = await getAction('catalog', {}, request, {
    ifNoneMatch: tag,
    onTag: (t) => (replyTag = t),
  });
  if (reply === NOT_MODIFIED) return { kind: 'not_modified' };
  // A reply without a product list is not a catalogue: screens would break on it later.
  if (!isCatalogSnapshot(reply)) throw new ApiError(INVALID_CATALOG);
  return { kind: 'fresh', reply, tag: replyTag };
}
