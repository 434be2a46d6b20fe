const serverForm = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/;
// The date and time at the start of an ISO text, as written (before any zone).
const writtenForm = /^\s*(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?/;

/** Whether the written parts name a real moment: no 30 February, month 13 or 25 o'clock. */
function isRealMoment(parts: RegExpExecArray): boolean {
  const [year, month, day, hours, minutes, seconds] = parts.slice(1).map((part) => +(part ?? 0));
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  return (
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= daysInMonth &&
    hours <= 23 &&
    minutes <= 59 &&
    seconds <= 59
  );
}

/**
 * The server's "YYYY-MM-DD HH:MM[:SS]" is UTC; anything else goes to the platform's reader. A
 * date that does not exist reads as none rather than as the one the platform would roll it to.
 */
export function parseServerDate(text: string | null | undefined): Date | null {
  if (!text) return null;
  const written = writtenForm.exec(text);
  if (written && !isRealMoment(written)) return null;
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

// A count below this is seconds, as a PHP server's time() writes it, not milliseconds: as
// milliseconds it would be a moment of 1973 at the latest.
const SECONDS_BELOW = 1e11;

/**
 * "DD.MM.YYYY, HH:MM:SS" in the device's time zone, for an ISO text or a count of milliseconds
 * (or of seconds).
 */

export function formatLocalDateTime(value: string | number | null | undefined): string {
  if (value === null || value === undefined || value === '') return '';
  const written = typeof value === 'string' ? writtenForm.exec(value) : null;
  if (written && !isRealMoment(written)) return '';
  const date = new Date(typeof value === 'number' && value < SECONDS_BELOW ? value * 1000 : value);
  if (Number.isNaN(date.getTime())) return '';
  return `${two(date.getDate())}.${two(date.getMonth() + 1)}.${date.getFullYear()}, ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
}
