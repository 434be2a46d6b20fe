import { ApiError } from './errors';

/** The code of a reply whose shape the application cannot read; screens show their usual failure line. */
export const INVALID_REPLY = 'INVALID_REPLY';

export type JsonRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Returns the value when `check` accepts it; otherwise fails as an unreadable reply would. */
export function expectReply<T>(value: unknown, check: (value: unknown) => value is T): T {
  if (!check(value)) throw new ApiError(INVALID_REPLY);
  return value;
}

/** A field that, when present and not null, has the given type. */
export function optional(value: unknown, type: 'string' | 'number' | 'boolean'): boolean {
  return value === undefined || value === null || typeof value === type;
}

export function isArrayOf<T>(value: unknown, check: (item: unknown) => item is T): value is T[] {
  return Array.isArray(value) && value.every(check);
}
