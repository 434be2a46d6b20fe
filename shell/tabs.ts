/*
 * Holds the entries, colours and count texts for two bars: the pager's tabs and the strip on
 * stacked screens. Both lists give the same five places in the same order with the same labels and
 * icons, so a change to one normally belongs in the other too.
 */
import type { IconName } from '@/ui/icons';
import { colors } from '@/ui/theme';

export type TabName = 'catalog' | 'index' | 'cart' | 'orders' | 'profile';
/**
 * Differs from `TabName` in one key: the home entry is 'home' here and 'index' there.
 */
export type StripKey = 'catalog' | 'home' | 'cart' | 'orders' | 'profile';
/**
 * Names the store whose count the badge shows; null means the entry has no badge.
 */
export type BadgeSource = 'cart' | 'notifications' | null;

export type TabEntry = { name: TabName; label: string; icon: IconName; badge: BadgeSource };

export const tabEntries: readonly TabEntry[] = [
  { name: 'catalog', label: 'Каталог', icon: 'grid-view', badge: null },
  { name: 'index', label: 'Главная', icon: 'home', badge: null },
  { name: 'cart', label: 'Корзина', icon: 'shopping-cart', badge: 'cart' },
  { name: 'orders', label: 'Заказы', icon: 'receipt-long', badge: null },
  { name: 'profile', label: 'Профиль', icon: 'person', badge: 'notifications' },
];

export type StripEntry = {
  key: StripKey;
  label: string;
  icon: IconName;
  path: string;
  badge: BadgeSource;
};

export const stripEntries: readonly StripEntry[] = [
  { key: 'catalog', label: 'Каталог', icon: 'grid-view', path: '/catalog?mode=flat', badge: null },
  { key: 'home', label: 'Главная', icon: 'home', path: '/', badge: null },
  { key: 'cart', label: 'Корзина', icon: 'shopping-cart', path: '/cart', badge: 'cart' },
  { key: 'orders', label: 'Заказы', icon: 'receipt-long', path: '/orders', badge: null },
  { key: 'profile', label: 'Профиль', icon: 'person', path: '/profile', badge: 'notifications' },
];

export const TAB_ACTIVE = colors.accent;
export const TAB_INACTIVE = colors.tabInactive;

/** The pager bar caps its badge at "99+"; the stacked screens' strip shows the full count. */
export function badgeText(count: number, capped: boolean): string | null {
  // A negative count is treated as zero and so gives no badge.
  const n = Math.max(0, count);
  if (n === 0) return null;
  // Capped, 99 reads "99" and 100 reads "99+".
  return capped && n > 99 ? '99+' : String(n);
}

/**
 * Only zero drops the number, so a caller clamps negative counts first, as `TabButton` does.
 */
export function tabAccessibilityLabel(label: string, count: number): string {
  return count !== 0 ? `${count}, ${label}` : label;
}
