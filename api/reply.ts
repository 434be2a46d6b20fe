import { ApiError } from './errors';
import { record, type JsonRecord } from './readers';

/** The code of a reply whose shape the application cannot read; screens show their usual failure line. */
export const INVALID_REPLY = 'INVALID_REPLY';

export type { JsonRecord };

export function isRecord(value: unknown): value is JsonRecord {
  return record(value) !== undefined;
}

/** What a reader made of a reply; a reply without what the screen needs fails as unreadable. */
export function required<T>(value: T | undefined): T {
  if (value === undefined) throw new ApiError(INVALID_REPLY);
  return value;
}
