/*
 * Turns an order's status string into a Russian label and badge colours, and decides which orders
 * count as purchases. Statuses arrive as plain strings, so each table lookup has a fallback: the
 * label falls back to the raw status and the colours to those of "new". The counting rule consults
 * neither table.
 */
import type { BadgeColors } from '@/catalog/product';

export const orderStatusLabels: Readonly<Record<string, string>> = {
  new: 'Новый',
  confirmed: 'Подтверждён',
  in_progress: 'В работе',
  shipped: 'Отгружен',
  completed: 'Выполнен',
  cancelled: 'Отменён',
};

const inWork: BadgeColors = {
  backgroundColor: '#FFEDD5',
  borderColor: '#FDBA74',
  color: '#C2410C',
};

export const orderStatusColors: Readonly<Record<string, BadgeColors>> = {
  new: { backgroundColor: '#DBEAFE', borderColor: '#93C5FD', color: '#1D4ED8' },
  confirmed: inWork,
  in_progress: inWork,
  shipped: inWork,
  completed: { backgroundColor: '#DCFCE7', borderColor: '#22C55E', color: '#15803D' },
  cancelled: { backgroundColor: '#FEE2E2', borderColor: '#FCA5A5', color: '#B91C1C' },
};

export function orderStatusLabel(status: string): string {
  // Only the table's own keys match: "toString" comes back as that text, not as the function
  // inherited from Object.prototype.
  return Object.hasOwn(orderStatusLabels, status) ? orderStatusLabels[status] : String(status);
}

export function orderStatusBadgeStyle(status: string): BadgeColors {
  return Object.hasOwn(orderStatusColors, status)
    ? orderStatusColors[status]
    : orderStatusColors.new;
}

export function isPurchasedOrder(status: string): boolean {
  // A rule by exclusion, so a status absent from the tables counts too: of "new", "shipped" and
  // "paused", two are purchased.
  return status !== 'new' && status !== 'cancelled';
}

export function countPurchasedOrders(orders: readonly { status: string }[]): number {
  return orders.filter((order) => isPurchasedOrder(order.status)).length;
}

/** "TD-" and the id padded to five digits; longer ids are written whole. */
export function orderNumber(id: number | string): string {
  return `TD-${String(id).padStart(5, '0')}`;
}

/** What the buyer is told of a placed order: its number, or only that it was taken. */
export function placedOrderText(orderId: number | undefined): string {
  return orderId === undefined ? 'Заявка принята' : `Номер заявки: ${orderNumber(orderId)}`;
}
