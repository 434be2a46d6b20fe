import { api as defaultApi, type ApiFunction, type ApiOptions } from './client';
import type { Changes, Reads } from './protocol';

export type GetAction = keyof Reads;
export type PostAction = keyof Changes;

/**
 * A read: method GET, no body, parameters beside "action". Only the resource modules beside this
 * one call it, and each checks the shape of the reply before handing it on.
 */
export function getAction(
  action: GetAction,
  query?: Record<string, string>,
  request: ApiFunction = defaultApi,
  options?: ApiOptions,
): Promise<unknown> {
  return request<unknown>(action, {}, query, options);
}

/**
 * A change: method POST with a JSON body (none for actions that send nothing). With an
 * idempotency key, a server that keeps keys answers a retry of the same change with its first reply.
 */
export function postAction<A extends PostAction>(
  action: A,
  body: Changes[A]['body'],
  request: ApiFunction = defaultApi,
  idempotencyKey?: string,
): Promise<unknown> {
  return request<unknown>(action, {
    method: 'POST',
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    ...(idempotencyKey ? { headers: { 'Idempotency-Key': idempotencyKey } } : {}),
  });
}
