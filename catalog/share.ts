/*
 * Builds the addresses and texts for sharing a product, and the list of its photos. The link, text
 * and title are made in one place, and the addresses for the messengers and e-mail are put
 * together from them, so each channel sends the same words. The base addresses come from the
 * settings.
 */
import type { Product } from '@/api/catalog';
import { settings } from '@/config/settings';

import { productPriceText } from './product';

export type ShareData = { url: string; text: string; title: string };
export type ShareUrls = { max: string; telegram: string; email: string };

export function productShareData(
  product: Pick<Product, 'id' | 'brand' | 'model' | 'price'>,
): ShareData {
  return {
    url: `${settings.productPageBase}${encodeURIComponent(product.id)}`,
    text: `${product.brand} ${product.model} — ${productPriceText(product)} · Тундрел`,
    title: product.model,
  };
}

export function shareUrls(product: Pick<Product, 'id' | 'brand' | 'model' | 'price'>): ShareUrls {
  const { url, text } = productShareData(product);
  // Text and link are encoded together, so the line break becomes %0A and they arrive on two
  // lines. Telegram takes them as two parameters instead.
  const both = encodeURIComponent(`${text}\n${url}`);
  return {
    max: `${settings.maxShareEndpoint}/:share?text=${both}`,
    telegram: `${settings.telegramShareEndpoint}/share/url?url=${encodeURIComponent(url)}&text=${encodeURIComponent(text)}`,
    email: `mailto:?subject=${encodeURIComponent(`${product.model} — Тундрел`)}&body=${both}`,
  };
}

/** A full web address stays as it is; a file name goes after the product image base. */
export function photoUrl(photo: string): string {
  return /^https?:\/\//.test(photo) ? photo : `${settings.productImageBase}${photo}`;
}

export function productPhotos(product: Pick<Product, 'photos' | 'photo'>): string[] {
  // This is the product's own array and not a copy, so a caller that changes it changes the
  // product.
  if (Array.isArray(product.photos) && product.photos.length) return product.photos;
  // A null or empty photo name gives an empty list, never a list with an empty name in it.
  return product.photo ? [product.photo] : [];
}
