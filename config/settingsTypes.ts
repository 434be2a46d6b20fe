export type ContactKind = 'phone' | 'telegram';

export type ContactEntry = {
  label: string;
  url: string;
  kind: ContactKind;
};

/** What the app config carries under `extra`. */
export type SellerExtra = {
  sellerOrigin: string;
  supportPhone: string;
  managerTelegramUrl: string;
  contacts: ContactEntry[];
  /** Hosts, besides the seller's own, whose web links notifications may open. */
  trustedLinkHosts: string[];
  pushProjectId: string;
  /** The build carries the push service's client file. */
  pushServiceConfigured: boolean;
  /** The browser build takes pushes from the local stand-in's event stream. */
  devPushStream: boolean;
  maxShareEndpoint: string;
  telegramShareEndpoint: string;
};
