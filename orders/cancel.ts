import type { Order } from '@/api/orders';
import { isUnknownOutcome } from '@/api/outcome';

export const CANCEL_REFUSED = 'Заказ уже нельзя отменить';
export const CANCEL_UNKNOWN =
  'Не удалось отменить заказ. Проверьте подключение и повторите попытку.';

/**
 * The message after a failed cancel, once the order has been read again (`reloaded`, null when
 * that failed too): none when the order is cancelled after all (a lost reply, or a cancel from
 * elsewhere); a lost reply of an order still open asks to try again; a refusal stays a refusal.
 */
export function cancelFailureMessage(failure: unknown, reloaded: Order | null): string | null {
  if (reloaded?.status === 'cancelled') return null;
  return isUnknownOutcome(failure) ? CANCEL_UNKNOWN : CANCEL_REFUSED;
}
