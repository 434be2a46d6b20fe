/*
 * Runs one table of errors through both predicates, to pin which failures leave a change possibly
 * carried out and which of those are plain network failures.
 */
import { ApiError } from './errors';
import { isNetworkFailure, isUnknownOutcome } from './outcome';

describe('the outcome of a failed change', () => {
  it.each([
    ['no connection', new ApiError('NETWORK_ERROR'), true, true],
    ['a time-out', new ApiError('REQUEST_TIMEOUT'), true, true],
    ['a gateway time-out', new ApiError('HTTP_504', { status: 504 }), true, false],
    ['a server failure with a code', new ApiError('SERVER_ERROR', { status: 500 }), true, false],
    ['an unreadable success', new ApiError('HTTP_200', { status: 200 }), true, false],
    ['a refusal', new ApiError('CATALOG_CHANGED', { status: 400 }), false, false],
    ['an expired session', new ApiError('SESSION_EXPIRED', { status: 401 }), false, false],
    ['a reused key', new ApiError('IDEMPOTENCY_KEY_REUSED', { status: 422 }), false, false],
    ['a storage failure', new Error('disk'), false, false],
  ])('%s: unknown %p, network %p', (_label, error, unknown, network) => {
    // A 504 or 500 is unknown by its status, being at least 500, whereas HTTP_200 has status 200
    // and is caught by its code alone.
    expect(isUnknownOutcome(error)).toBe(unknown);
    expect(isNetworkFailure(error)).toBe(network);
  });
});
