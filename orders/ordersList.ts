import type { Order, OrderFilters } from '@/api/orders';

import { orderNumber } from './status';

export type FilterChip = { value: string; label: string; rgb: string; text: string };

export const statusChips: readonly FilterChip[] = [
  { value: '', label: 'Все статусы', rgb: '245,158,11', text: '#B45309' },
  { value: 'new', label: 'Новый', rgb: '37,99,235', text: '#1D4ED8' },
  { value: 'in_progress', label: 'В работе', rgb: '234,88,12', text: '#C2410C' },
  { value: 'completed', label: 'Выполнен', rgb: '22,163,74', text: '#15803D' },
  { value: 'cancelled', label: 'Отменён', rgb: '220,38,38', text: '#B91C1C' },
];

const PERIOD_RGB = '71,85,105';
export const periodChips: readonly FilterChip[] = [
  { value: '', label: 'За всё время', rgb: PERIOD_RGB, text: '#334155' },
  { value: '30d', label: '30 дней', rgb: PERIOD_RGB, text: '#334155' },
  { value: '3m', label: '3 месяца', rgb: PERIOD_RGB, text: '#334155' },
  { value: '1y', label: 'Год', rgb: PERIOD_RGB, text: '#334155' },
];

export type ChipStyle = {
  backgroundColor: string;
  borderColor: string;
  color: string;
  shadowColor?: string;
};

function makeChipStyle(chip: FilterChip, selected: boolean): ChipStyle {
  return selected
    ? {
        backgroundColor: `rgba(${chip.rgb},0.92)`,
        borderColor: `rgb(${chip.rgb})`,
        color: '#FFFFFF',
        shadowColor: `rgb(${chip.rgb})`,
      }
    : {
        backgroundColor: `rgba(${chip.rgb},0.12)`,
        borderColor: `rgba(${chip.rgb},0.40)`,
        color: chip.text,
      };
}

const chipStyles = new WeakMap<FilterChip, readonly [ChipStyle, ChipStyle]>();

/** A chip's colours, plain or chosen: the same object every time for the same chip and state. */
export function chipStyle(chip: FilterChip, selected: boolean): ChipStyle {
  let both = chipStyles.get(chip);
  if (!both) chipStyles.set(chip, (both = [makeChipStyle(chip, false), makeChipStyle(chip, true)]));
  return both[selected ? 1 : 0];
}

// An order number however it is typed: "#TD-00009", "TD 00009", "TD–00009", "td9", Cyrillic
// "ТД-00009" (or its keys in the Russian layout, "ЕВ"), "№9", "#9", "9".
const ORDER_NUMBER = /^(?:[#№]\s*)?(?:(?:td|тд|ев)\s*[-‐‑–—]?\s*)?0*(\d{1,9})$/iu;

/**
 * The search text to send: an order number in the one form the orders' search field asks for
 * ("#TD-00009"), anything else as typed.
 */
export function orderSearchText(text: string): string {
  const match = ORDER_NUMBER.exec(text.trim());
  if (!match || Number(match[1]) === 0) return text;
  return `#${orderNumber(Number(match[1]))}`;
}

export function filtersActive(filters: OrderFilters): boolean {
  return Boolean(filters.status || filters.period || filters.search);
}

/**
 * What the route parameters of a just-sent order give: its id, total and banner number. Only a
 * positive whole id names an order; anything else (a hand-typed address) gives none.
 */
export function createdOrder(created: unknown, createdTotal: unknown) {
  const number = (value: unknown) =>
    typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  const id = Number.isInteger(number(created)) && number(created) > 0 ? number(created) : 0;
  const total = Number.isFinite(number(createdTotal)) ? number(createdTotal) : 0;
  return { id, total, banner: id ? orderNumber(id) : null };
}

/** The orders to list: the provisional entry first until the server lists the new order. */
export function ordersToShow(
  orders: readonly Order[],
  filters: OrderFilters,
  created: { id: number; total: number },
  now: () => Date = () => new Date(),
): Order[] {
  if (
    filtersActive(filters) ||
    !(Number.isInteger(created.id) && created.id > 0) ||
    !(Number.isFinite(created.total) && created.total > 0) ||
    orders.some((o) => o.id === created.id)
  ) {
    return orders as Order[];
  }
  const provisional: Order = {
    id: created.id,
    total: created.total,
    status: 'new',
    created_at: now().toISOString(),
    comment: '',
  };
  return [provisional, ...orders];
}
