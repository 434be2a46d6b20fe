/*
 * Formats the texts that the estimate shows or is named by: the file name, amounts and dates.
 */
import { formatRuNumber } from '@/ui/formatPrice';

export type EstimateHeading = {
  clientName: string;
  objectAddress: string;
  contractorName: string;
  contractorPhone: string;
  validDays: number;
  date: Date;
};

const two = (n: number) => String(n).padStart(2, '0');

export function estimateFileName({ date }: Pick<EstimateHeading, 'date'>): string {
  // Months count from zero, hence the added 1. Local time is used: 23 December 2026 at 9:05 gives
  // smeta-2026-12-23-0905.pdf.
  return `smeta-${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}-${two(date.getHours())}${two(date.getMinutes())}.pdf`;
}

/** An amount with ordinary spaces between the digit groups, then " ₽". */
export function moneyText(amount: number): string {
  return `${formatRuNumber(amount).replace(/\u00a0/g, ' ')} ₽`;
}

export function dateText(date: Date): string {
  return `${two(date.getDate())}.${two(date.getMonth() + 1)}.${date.getFullYear()}`;
}
