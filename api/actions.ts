import { api as defaultApi, type ApiFunction } from './client';

/** Every action of the seller's server, by method. Reads carry their parameters in the query. */
export const getActions = [
  'catalog',
  'profile',
  'orders',
  'order',
  'notification_preferences',
] as const;

export const postActions = [
  'login',
  'register',
  'request_password_reset',
  'reset_password',
  'update_email',
  'logout',
  'delete_account',
  'create_order',
  'create_guest_order',
  'repeat_order',
  'cancel_order',
  'update_requisites',
  'register_device',
  'remove_device',
  'notification_preferences',
] as const;

export type GetAction = (typeof getActions)[number];
export type PostAction = (typeof postActions)[number];

/** A read: method GET, no body, parameters beside "action". */
export function getAction<T = Record<string, unknown>>(
  action: GetAction,
  query?: Record<string, string>,
  request: ApiFunction = defaultApi,
): Promise<T> {
  return request<T>(action, {}, query);
}

/**
 * A change: method POST with a JSON body (none for actions that send nothing). With an
 * idempotency key, a server that keeps keys answers a retry of the same change with its first reply.
 */
export function postAction<T = Record<string, unknown>>(
  action: PostAction,
  body?: object,
  request: ApiFunction = defaultApi,
  idempotencyKey?: string,
): Promise<T> {
  return request<T>(action, {
    method: 'POST',
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    ...(idempotencyKey ? { headers: { 'Idempotency-Key': idempotencyKey } } : {}),
  });
}
