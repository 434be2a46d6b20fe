import type { sellerDefaults } from './seller';

export type ContactKind = 'phone' | 'telegram';

export type ContactEntry = {
  label: string;
  url: string;
  kind: ContactKind;
};

/** The seller's own values, as config/seller.js writes them. */
export type SellerValues = typeof sellerDefaults;

/** What the app config carries under `extra`: the seller's values and the build's. */
export type SellerExtra = SellerValues & {
  sellerOrigin: string;
  pushProjectId: string;
  /** The build carries the push service's client file. */
  pushServiceConfigured: boolean;
  /** The browser build takes pushes from the local stand-in's event stream. */
  devPushStream: boolean;
};
