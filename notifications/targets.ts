import * as read from '@/api/readers';
import { settings } from '@/config/settings';

/** A screen of the application, by its path, that a notification opens. */
export type RouteTarget = '/' | `/order/${string}` | `/product/${string}` | `/catalog?${string}`;
/** A trusted web link, opened outside the application. */
export type LinkTarget = `https://${string}`;
export type NotificationTarget = RouteTarget | LinkTarget;

export type NotificationData = {
  type?: unknown;
  order_id?: unknown;
  product_id?: unknown;
  category?: unknown;
  telegram_url?: unknown;
  [field: string]: unknown;
};

/**
 * A field as route text: it counts when it is there and is neither empty text nor 0. The payload
 * comes from outside, so only texts and numbers count; any other value counts as absent.
 */
function fieldText(value: unknown): string | null {
  if (typeof value === 'string') return value === '' ? null : value;
  if (typeof value === 'number' || typeof value === 'bigint')
    return Number(value) === 0 ? null : String(value);
  return null;
}

/** Percent-encodes outside text for a route; a lone surrogate cannot make it throw. */
function encodeRouteText(text: string): string {
  return encodeURIComponent(read.wellFormed(text));
}

/** A trusted https link as the parser read it (normalised), never the raw text that was checked. */
export function trustedManagerUrl(
  value: unknown,
  trustedHosts: readonly string[] = settings.trustedLinkHosts,
  fallback: string = settings.managerTelegramUrl,
): string {
  if (typeof value !== 'string') return fallback;
  const text = value;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return fallback;
  }
  if (url.protocol !== 'https:' || !trustedHosts.includes(url.hostname.toLowerCase()))
    return fallback;
  if (url.username || url.password) return fallback;
  return url.href;
}

/**
 * Where a tap on a notification leads: an in-app route, or a trusted web link for a manager message.
 * Identifiers come from outside, so every one is percent-encoded into the route.
 */
export function notificationTarget(
  payload: NotificationData | null | undefined,
): NotificationTarget {
  const data = payload && typeof payload === 'object' ? payload : {};
  switch (data.type) {
    case 'order_status': {
      const order = fieldText(data.order_id);
      return order ? `/order/${encodeRouteText(order)}` : '/';
    }
    case 'promotion': {
      const productId = fieldText(data.product_id);
      if (productId) return `/product/${encodeRouteText(productId)}`;
      const category = fieldText(data.category);
      return category
        ? `/catalog?filter=${encodeRouteText(category)}&mode=flat`
        : '/catalog?mode=flat';
    }
    case 'manager_message': {
      const link = trustedManagerUrl(data.telegram_url);
      // Only a secure link leaves the application, the seller's own default included.
      return isWebLink(link) ? link : '/';
    }
    default:
      return '/';
  }
}

export function isWebLink(target: string): target is LinkTarget {
  return target.startsWith('https://');
}
