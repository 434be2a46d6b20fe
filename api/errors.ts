import * as read from './readers';

export type ApiErrorData = Record<string, unknown> & { code: string; status?: number };

/** The failure value of every server request: its message is the error code. */
export class ApiError extends Error {
  readonly data: ApiErrorData;

  constructor(code: string, data: Record<string, unknown> = {}) {
    super(code);
    this.name = 'ApiError';
    this.data = { ...data, code };
  }
}

/** The code of any failure; "REQUEST_FAILED" when it carries none (a storage failure, say). */
export function apiErrorCode(error: unknown): string {
  const data = read.record((error as { data?: unknown } | null)?.data);
  return read.text(data?.code) || 'REQUEST_FAILED';
}
