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
