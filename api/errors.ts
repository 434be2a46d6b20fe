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
  const data = (error as { data?: unknown } | null)?.data;
  if (data && typeof data === 'object') {
    const code = (data as { code?: unknown }).code;
    if (code !== undefined && code !== null && code !== '') return String(code);
  }
  return 'REQUEST_FAILED';
}
