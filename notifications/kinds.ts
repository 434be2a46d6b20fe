import type { IconName } from '@/ui/icons';
import { colors } from '@/ui/theme';

/** A kind's label, icon and colour, and the faint tint of that colour under its icon. */
export type NotificationKind = { label: string; icon: IconName; color: string; tint: string };

const kind = (label: string, icon: IconName, color: string): NotificationKind => ({
  label,
  icon,
  color,
  tint: `${color}1A`,
});

const kinds: Record<string, NotificationKind> = {
  order_status: kind('Заказ', 'receipt-long', '#15803D'),
  promotion: kind('Акция', 'local-offer', '#C2410C'),
  manager_message: kind('Менеджер', 'chat', '#2C7DA8'),
};
const otherKind = kind('Уведомление', 'notifications', colors.muted);

export function notificationKind(type: string): NotificationKind {
  return Object.hasOwn(kinds, type) ? kinds[type] : otherKind;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "только что", "5 мин назад", "3 ч назад", "вчера", "4 дн назад", or the date a week on. */
export function notificationTimeText(receivedAt: number, now: number = Date.now()): string {
  const minutes = Math.floor((now - receivedAt) / 60000);
  const hours = Math.floor(minutes / 60);
  const days = Math.floor(hours / 24);
  if (minutes < 1) return 'только что';
  if (minutes < 60) return `${minutes} мин назад`;
  if (hours < 24) return `${hours} ч назад`;
  if (days === 1) return 'вчера';
  if (days < 7) return `${days} дн назад`;
  const date = new Date(receivedAt);
  return `${two(date.getDate())}.${two(date.getMonth() + 1)}.${date.getFullYear()}`;
}
