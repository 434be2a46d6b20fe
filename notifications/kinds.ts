import type { IconName } from '@/ui/icons';
import { colors } from '@/ui/theme';

export type NotificationKind = { label: string; icon: IconName; color: string };

const kinds: Record<string, NotificationKind> = {
  order_status: { label: 'Заказ', icon: 'receipt-long', color: '#15803D' },
  promotion: { label: 'Акция', icon: 'local-offer', color: '#C2410C' },
  manager_message: { label: 'Менеджер', icon: 'chat', color: '#2C7DA8' },
};

export function notificationKind(type: string): NotificationKind {
  return Object.hasOwn(kinds, type)
    ? kinds[type]
    : { label: 'Уведомление', icon: 'notifications', color: colors.muted };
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
