const NBSP = '\u00A0';

/**
 * Russian number text: digits grouped in threes with a no-break space, a decimal comma,
 * at most `maxFractionDigits` fraction digits, rounded. Written out rather than left to
 * Intl because engines disagree on grouping four-digit numbers (8000 must read "8 000").
 */
export function formatRuNumber(value: number, maxFractionDigits = 3): string {
  if (!Number.isFinite(value)) return String(value);
  const fixed = Math.abs(value).toFixed(maxFractionDigits);
  const [whole, fraction = ''] = fixed.split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, NBSP);
  const trimmed = fraction.replace(/0+$/, '');
  const negative = value < 0 && (Number(whole) !== 0 || trimmed !== '');
  return `${negative ? '-' : ''}${grouped}${trimmed ? `,${trimmed}` : ''}`;
}

/** A price as the screens show it: 8000 → "8 000 ₽" (no-break space inside, plain space before ₽). */
export function formatPrice(value: number | string | null | undefined): string {
  return `${formatRuNumber(Number(value ?? 0))} ₽`;
}
