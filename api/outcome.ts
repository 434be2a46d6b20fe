import { apiErrorCode } from './errors';

/** The codes of a request that got no reply: the connection failed or the time-out ended it. */
export function isNetworkFailureCode(code: string | undefined): boolean {
  return code === 'NETWORK_ERROR' || code === 'REQUEST_TIMEOUT';
}

export function isNetworkFailure(error: unknown): boolean {
  return isNetworkFailureCode(apiErrorCode(error));
}

/**
 * Whether a failed change may have been carried out all the same: no reply came, or what came is
 * no judgement of the request (a server or gateway failure, a success status with a body that
 * cannot be read). Such an outcome is resolved by reading what the server holds, never by
 * sending again blindly. A refusal with the server's own code (4xx, `ok: false`) is known.
 */
export function isUnknownOutcome(error: unknown): boolean {
  if (isNetworkFailure(error)) return true;
  const data = (error as { data?: { status?: unknown } } | null)?.data;
  const status = typeof data?.status === 'number' ? data.status : undefined;
  if (status !== undefined && status >= 500) return true;
  return apiErrorCode(error) === 'HTTP_200';
}
