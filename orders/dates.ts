const serverForm = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/;

/** The server's "YYYY-MM-DD HH:MM[:SS]" is UTC; anything else goes to the platform's reader. */
export function parseServerDate(text: string | null | undefined): Date | null {
  if (!text) return null;
  const match = serverForm.exec(text.trim());
  const date = match
    ? new Date(
        Date.UTC(+match[1], +match[2] - 1, +match[3], +match[4], +match[5], +(match[6] ?? 0)),
      )
    : new Date(text);
  return Number.isNaN(date.getTime()) ? null : date;
}

const two = (n: number) => String(n).padStart(2, '0');

/** DD.MM.YYYY in the device's time zone; empty for a date that cannot be read. */
export function formatServerDate(text: string | null | undefined): string {
  const date = parseServerDate(text);
  if (!date) return '';
  return `${two(date.getDate())}.${two(date.getMonth() + 1)}.${date.getFullYear()}`;
}

/** "DD.MM.YYYY, HH:MM:SS" in the device's time zone, for an ISO text or a count of milliseconds. */
export function formatLocalDateTime(value: string | number | null | undefined): string {
  if (value === null || value === undefined || value === '') return '';
  const date = new Date(value);
  if (Number.isNaN(date.getTime())) return '';
  return `${two(date.getDate())}.${two(date.getMonth() + 1)}.${date.getFullYear()}, ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
}
