import { settings } from '@/config/settings';
import { nextTurn } from '@/platform/nextTurn';

import { ApiError } from './errors';
import * as read from './readers';
import { tokenStorage, type TokenStorage } from './tokenStorage';

export const DEFAULT_TIMEOUT_MS = 15000;

export type ApiInit = {
  method?: 'GET' | 'POST';
  body?: string;
  headers?: Record<string, string>;
  signal?: AbortSignal;
};

export type ApiOptions = {
  timeoutMs?: number;
  /** The tag of the copy the caller holds: a 304 reply then resolves to `NOT_MODIFIED`. */
  ifNoneMatch?: string | null;
  /** Receives the reply's ETag (or null) on success. */
  onTag?(tag: string | null): void;
};

/** What a conditional request gives when the server says the caller's copy is current. */
export const NOT_MODIFIED = Object.freeze({ notModified: true as const });

export type ApiBody = Record<string, unknown> | unknown[];

export type ApiFunction = <T = Record<string, unknown>>(
  action: string,
  init?: ApiInit,
  query?: Record<string, string>,
  options?: ApiOptions,
) => Promise<T>;

export type ApiClientDeps = {
  endpoint: string;
  fetch: typeof fetch;
  tokenStorage: TokenStorage;
};

export function buildHeaders(token?: string | null): Record<string, string> {
  const headers: Record<string, string> = {
    Accept: 'application/json',
    'Content-Type': 'application/json',
  };
  if (token) headers.Authorization = `Bearer ${token}`;
  return headers;
}

/** Caller headers replace standard ones of the same name, whatever their letter case. */
function mergeHeaders(
  standard: Record<string, string>,
  extra: Record<string, string> | undefined,
): Record<string, string> {
  if (!extra) return standard;
  const merged = { ...standard };
  for (const [name, value] of Object.entries(extra)) {
    for (const key of Object.keys(merged)) {
      if (key.toLowerCase() === name.toLowerCase()) delete merged[key];
    }
    merged[name] = value;
  }
  return merged;
}

/**
 * A token that cannot go into a header counts as absent: one with control or non-ASCII
 * characters, or nothing but white space. Spaces and tabs inside are legal in a header value.
 */
export function isHeaderSafeToken(token: string): boolean {
  return /^[\t\x20-\x7e]+$/.test(token) && token.trim() !== '';
}

function requestUrl(endpoint: string, action: string, query: Record<string, string>): string {
  const params = new URLSearchParams();
  params.append('action', action);
  for (const [name, value] of Object.entries(query)) params.append(name, value);
  return `${endpoint}?${params.toString()}`;
}

function isRecordOrArray(value: unknown): value is ApiBody {
  return typeof value === 'object' && value !== null;
}

/** The reply body as a record: empty for no text or a JSON scalar, a marker record for non-JSON. */
function parseBody(text: string, status: number): Record<string, unknown> | unknown[] {
  if (text === '') return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { code: status ? `HTTP_${status}` : 'INVALID_JSON_RESPONSE', ok: false, status };
  }
  return isRecordOrArray(parsed) ? parsed : {};
}

function failureCode(
  status: number | undefined,
  httpStatus: number,
  body: Record<string, unknown>,
) {
  if (httpStatus === 401) return 'SESSION_EXPIRED';
  // A code that is no text nor number (an object, say) is read as absent.
  const code = read.text(body.code);
  if (code !== undefined) return code;
  if (status !== undefined) return `HTTP_${status}`;
  return 'REQUEST_FAILED';
}

const TURN_BYTES = 512 * 1024;

/**
 * The reply's text. Where the platform streams the body, it is decoded piece by piece as it
 * arrives, so that a catalogue of megabytes is not decoded in one long task; elsewhere the
 * platform's own `text()`.
 */
export async function replyText(response: Response): Promise<string> {
  const reader =
    typeof response.body?.getReader === 'function' && typeof TextDecoder === 'function'
      ? response.body.getReader()
      : null;
  if (!reader) return typeof response.text === 'function' ? ((await response.text()) ?? '') : '';
  const decoder = new TextDecoder();
  const pieces: string[] = [];
  let sinceTurn = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    pieces.push(decoder.decode(value, { stream: true }));
    // A body already received reads back without a pause: let the event loop turn now and then.
    sinceTurn += value.byteLength;
    if (sinceTurn >= TURN_BYTES) {
      sinceTurn = 0;
      await nextTurn();
    }
  }
  pieces.push(decoder.decode());
  const text = pieces.join('');
  // Joining a long text copies it: its parse waits for the next turn, so the two are two tasks.
  if (text.length >= TURN_BYTES) await nextTurn();
  return text;
}

export function createApi(deps: ApiClientDeps): ApiFunction {
  return async function api<T>(
    action: string,
    init: ApiInit = {},
    query: Record<string, string> = {},
    options: ApiOptions = {},
  ): Promise<T> {
    let token = await deps.tokenStorage.get();
    if (token && !isHeaderSafeToken(token)) {
      await deps.tokenStorage.clear();
      token = null;
    }
    const controller = new AbortController();
    const callerSignal = init.signal;
    const cancel = () => controller.abort();
    if (callerSignal?.aborted) controller.abort();
    else callerSignal?.addEventListener('abort', cancel, { once: true });
    const timer = setTimeout(cancel, options.timeoutMs ?? DEFAULT_TIMEOUT_MS);

    let response: Response;
    try {
      response = await deps.fetch(requestUrl(deps.endpoint, action, query), {
        method: init.method,
        body: init.body,
        headers: mergeHeaders(
          buildHeaders(token),
          options.ifNoneMatch
            ? { ...init.headers, 'If-None-Match': options.ifNoneMatch }
            : init.headers,
        ),
        signal: controller.signal,
      });
    } catch {
      throw new ApiError(controller.signal.aborted ? 'REQUEST_TIMEOUT' : 'NETWORK_ERROR');
    } finally {
      clearTimeout(timer);
      callerSignal?.removeEventListener('abort', cancel);
    }

    if (options.ifNoneMatch && response.status === 304) return NOT_MODIFIED as T;
    const text = await replyText(response);
    const httpStatus = response.status;
    const body = parseBody(text, httpStatus);
    const record = (Array.isArray(body) ? {} : body) as Record<string, unknown>;
    const success = httpStatus >= 200 && httpStatus <= 299 && read.flag(record.ok) !== false;
    if (success) {
      options.onTag?.(response.headers?.get?.('ETag') ?? null);
      return body as T;
    }

    const status = httpStatus ? httpStatus : read.number(record.status);
    const code = failureCode(status, httpStatus, record);
    // Only the token this request sent has expired: one stored since (a new sign-in) stays.
    if (code === 'SESSION_EXPIRED' && token && (await deps.tokenStorage.get()) === token) {
      await deps.tokenStorage.clear();
    }
    const data: Record<string, unknown> = { ...record };
    if (status !== undefined) data.status = status;
    else delete data.status;
    throw new ApiError(code, data);
  };
}

/** The application's request function: the seller's endpoint, the platform's fetch, the stored token. */
export const api: ApiFunction = createApi({
  endpoint: settings.apiUrl,
  fetch: (input, init) => fetch(input, init),
  tokenStorage,
});
