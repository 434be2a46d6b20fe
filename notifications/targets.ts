import { settings } from '@/shell/settings';

export type NotificationData = {
  type?: unknown;
  order_id?: unknown;
  product_id?: unknown;
  category?: unknown;
  telegram_url?: unknown;
  [field: string]: unknown;
};

/** A field counts when it is there and is neither empty text nor 0. */
function present(value: unknown): value is string | number {
  return value !== undefined && value !== null && value !== '' && value !== 0;
}

export function trustedManagerUrl(
  value: unknown,
  trustedHosts: readonly string[] = settings.trustedLinkHosts,
  fallback: string = settings.managerTelegramUrl,
): string {
  const text = value === undefined || value === null ? fallback : String(value);
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return fallback;
  }
  if (url.protocol !== 'https:' || !trustedHosts.includes(url.hostname.toLowerCase()))
    return fallback;
  return text;
}

/**
 * Where a tap on a notification leads: an in-app route, or a trusted web link for a manager message.
 * Identifiers come from outside, so every one is percent-encoded into the route.
 */
export function notificationTarget(payload: NotificationData | null | undefined): string {
  const data = payload && typeof payload === 'object' ? payload : {};
  switch (data.type) {
    case 'order_status':
      return present(data.order_id) ? `/order/${encodeURIComponent(String(data.order_id))}` : '/';
    case 'promotion':
      if (present(data.product_id))
        return `/product/${encodeURIComponent(String(data.product_id))}`;
      if (present(data.category)) {
        return `/catalog?filter=${encodeURIComponent(String(data.category))}&mode=flat`;
      }
      return '/catalog?mode=flat';
    case 'manager_message':
      return trustedManagerUrl(data.telegram_url);
    default:
      return '/';
  }
}

export function isWebLink(target: string): boolean {
  return /^https?:\/\//.test(target);
}
