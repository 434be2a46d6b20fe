import { fail } from './errors';

/** A text field: absent counts as empty; a non-text value or one past `max` is refused with `code`. */
export function text<B extends object>(
  body: B,
  field: keyof B & string,
  code: string,
  max = 500,
): string {
  const value: unknown = body[field];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string' || value.length > max) fail(code);
  return value as string;
}

export function bool<B extends object>(body: B, field: keyof B & string, code: string): boolean {
  const value: unknown = body[field];
  if (value === undefined || value === null) return true;
  if (typeof value !== 'boolean') fail(code);
  return value as boolean;
}

/** Phone numbers compare by digits, with the leading 8 of Russian numbers read as 7. */
export function normalizePhone(phone: string): string {
  const digits = phone.replace(/\D/g, '');
  if (digits.length === 11 && digits.startsWith('8')) return `7${digits.slice(1)}`;
  if (digits.length === 10) return `7${digits}`;
  return digits;
}

export function isEmail(email: string): boolean {
  return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email);
}

/** "YYYY-MM-DD HH:MM:SS" in UTC, the server's date form. */
export function serverDate(ms: number): string {
  return new Date(ms).toISOString().slice(0, 19).replace('T', ' ');
}
