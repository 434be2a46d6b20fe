import Constants from 'expo-constants';

import { developmentOrigin, sellerDefaults } from '@/config/seller';
import { parseSellerOrigin } from '@/config/sellerOrigin';

import type { ContactEntry, SellerExtra } from './settingsTypes';

export type Settings = {
  origin: string;
  apiUrl: string;
  productImageBase: string;
  productPageBase: string;
  updateManifestUrl: string;
  /** Update downloads are trusted only below this prefix. */
  trustedDownloadPrefix: string;
  /** Hosts whose web links may be opened from a notification (the seller's own first). */
  trustedLinkHosts: string[];
  managerTelegramUrl: string;
  supportPhone: string;
  supportPhoneUrl: string;
  contacts: ContactEntry[];
  pushProjectId: string;
  maxShareEndpoint: string;
  telegramShareEndpoint: string;
};

export function phoneUrl(phone: string): string {
  return `tel:${phone.replace(/[^\d+]/g, '')}`;
}

/** Telegram's link host (from the seller's values), the seller's web host and its "www" form. */
function sellerLinkHosts(origin: string, messengerHosts: string[]): string[] {
  const host = new URL(origin).hostname.replace(/^www\./, '');
  return [...messengerHosts, host, `www.${host}`];
}

/**
 * The build's seller origin: the one Metro inlined into the bundle, which the app config carries
 * too. Both come from one decision; a bundle and a config that differ were built from different
 * environments, and the application refuses to guess which server is meant.
 */
function buildOrigin(extra: Partial<SellerExtra>, bundled: string | undefined): string {
  const fromBundle = bundled ? parseSellerOrigin(bundled) : undefined;
  const fromConfig = extra.sellerOrigin ? parseSellerOrigin(extra.sellerOrigin) : undefined;
  if (fromBundle && fromConfig && fromBundle !== fromConfig) {
    throw new Error(
      `The bundle was built for ${fromBundle} and the app config for ${fromConfig}: build both from one environment`,
    );
  }
  return fromBundle ?? fromConfig ?? developmentOrigin;
}

/** Every address of the seller's server derives from the one origin. */
export function deriveSettings(extra: Partial<SellerExtra>, bundledOrigin?: string): Settings {
  const origin = buildOrigin(extra, bundledOrigin);
  const supportPhone = extra.supportPhone ?? sellerDefaults.supportPhone;
  return {
    origin,
    apiUrl: `${origin}/api/mobile.php`,
    productImageBase: `${origin}/assets/img/products/`,
    productPageBase: `${origin}/?p=`,
    updateManifestUrl: `${origin}/app/version.json`,
    trustedDownloadPrefix: `${origin}/`,
    trustedLinkHosts: sellerLinkHosts(
      origin,
      extra.trustedLinkHosts ?? sellerDefaults.trustedLinkHosts,
    ),
    managerTelegramUrl: extra.managerTelegramUrl ?? sellerDefaults.managerTelegramUrl,
    supportPhone,
    supportPhoneUrl: phoneUrl(supportPhone),
    contacts: extra.contacts ?? sellerDefaults.contacts,
    pushProjectId: extra.pushProjectId ?? '',
    maxShareEndpoint: extra.maxShareEndpoint ?? sellerDefaults.maxShareEndpoint,
    telegramShareEndpoint: extra.telegramShareEndpoint ?? sellerDefaults.telegramShareEndpoint,
  };
}

export const settings: Settings = deriveSettings(
  (Constants.expoConfig?.extra ?? {}) as Partial<SellerExtra>,
  process.env.EXPO_PUBLIC_SELLER_ORIGIN,
);
