import { Hono, type Context } from 'hono';
import { bodyLimit } from 'hono/body-limit';

import { accountActions } from './actions/account';
import { deviceActions, preferencesUpdate } from './actions/devices';
import { orderActions } from './actions/orders';
import { CompressedSlot, matchesTag, preferredEncoding } from './compression';
import type { Action, ActionInput, ServerContext } from './context';
import { sha256 } from './crypto';
import { ServerError } from './errors';
import type { FaultSpec, Faults, HeldReplies } from './faults';
import type { IdempotencyStore } from './idempotency';
import { jsonHeaders, type Replies } from './replies';
import { bearerToken, sessionUser } from './sessions';

type ApiDeps = {
  ctx: ServerContext;
  replies: Replies;
  idempotency: IdempotencyStore;
  /** Development mode: the faults apply; none are taken otherwise. */
  faults: Faults | null;
  held: HeldReplies;
  /** How long a "hang" fault holds a request before giving up. */
  hangMs: number;
  /** Largest request body accepted, in bytes. */
  maxBodyBytes: number;
};

// Listed for its method and access; its reply is made by `catalogReply`.
const catalogAction: Action = {
  method: 'GET',
  auth: false,
  run: (_input, ctx) => ctx.catalog.replyBody(),
};
const actions: Record<string, Action> = {
  catalog: catalogAction,
  ...accountActions,
  ...orderActions,
  ...deviceActions,
};

const KEY_REUSED_MESSAGE = 'Ранее с этим ключом пришёл другой запрос.';

/** Ends the request's connection without a reply. */
function dropConnection(c: Context) {
  const incoming = (c.env as { incoming?: { socket?: { destroy(): void } } } | undefined)?.incoming;
  incoming?.socket?.destroy();
  return c.body(null, 500);
}

/** The one endpoint of the seller's server, `/api/mobile.php?action=…`, with its faults. */
export function apiRoutes({
  ctx,
  replies,
  idempotency,
  faults,
  held,
  hangMs,
  maxBodyBytes,
}: ApiDeps): Hono {
  const api = new Hono();
  const catalogSlot = new CompressedSlot();
  // The loose flavour rewrites every reply's JSON; the catalogue's only once per version.
  let looseCatalog = { strict: '', loose: '' };
  const catalogText = () => {
    const text = ctx.catalog.replyBody();
    if (looseCatalog.strict !== text) looseCatalog = { strict: text, loose: replies.written(text) };
    return looseCatalog.loose;
  };

  /**
   * The catalogue, compressed once per version, with a tag: a client that names the tag of its
   * copy gets 304 and no body. A client that sends no tag gets the whole catalogue as before.
   */
  function catalogReply(c: Context) {
    const text = catalogText();
    const tag = catalogSlot.etag(text);
    const headers = { ...jsonHeaders, ETag: tag, Vary: 'Accept-Encoding' };
    if (matchesTag(c.req.header('If-None-Match'), tag)) return c.body(null, 304, headers);
    const encoding = preferredEncoding(c.req.header('Accept-Encoding'));
    if (!encoding) return c.body(text, 200, headers);
    return c.body(new Uint8Array(catalogSlot.body(text, encoding)), 200, {
      ...headers,
      'Content-Encoding': encoding,
    });
  }

  async function handleAction(c: Context, action: string): Promise<Response> {
    const method = c.req.method;
    const entry: Action | undefined =
      action === 'notification_preferences' && method === 'POST'
        ? preferencesUpdate
        : Object.hasOwn(actions, action)
          ? actions[action]
          : undefined;
    if (!entry) return replies.error(c, 'UNKNOWN_ACTION', 404);
    if (entry.method !== method) return replies.error(c, 'METHOD_NOT_ALLOWED', 405);
    // The catalogue carries a tag and is kept compressed: it has a reply of its own.
    if (action === 'catalog') return catalogReply(c);

    let body: Record<string, unknown> = {};
    if (method === 'POST') {
      // Only JSON: a form on another site cannot send it without the browser asking first.
      const type = (c.req.header('Content-Type') ?? '').split(';')[0].trim().toLowerCase();
      if (type !== 'application/json') return replies.error(c, 'UNSUPPORTED_MEDIA_TYPE', 415);
      const raw = await c.req.text();
      if (raw.trim() !== '') {
        try {
          body = JSON.parse(raw);
        } catch {
          return replies.error(c, 'INVALID_JSON');
        }
        if (typeof body !== 'object' || body === null || Array.isArray(body)) {
          return replies.error(c, 'INVALID_JSON');
        }
      }
    }

    const token = bearerToken(c.req.header('Authorization'));
    const tokenHash = token ? sha256(token) : null;
    const user = tokenHash ? sessionUser(ctx, tokenHash) : null;
    if (entry.auth && !user) return replies.error(c, 'AUTH_REQUIRED', 401);

    const keyed = idempotency.check(action, c.req.header('Idempotency-Key'), user, body);
    if (keyed.kind === 'malformed') return replies.error(c, 'INVALID_IDEMPOTENCY_KEY');
    if (keyed.kind === 'replay') return replies.json(c, keyed.reply);
    if (keyed.kind === 'reused') {
      return replies.error(c, 'IDEMPOTENCY_KEY_REUSED', 422, KEY_REUSED_MESSAGE);
    }
    const once = keyed.kind === 'fresh' ? keyed.scope : null;

    const incoming = (c.env as { incoming?: { socket?: { remoteAddress?: string } } } | undefined)
      ?.incoming;
    const input: ActionInput = {
      body,
      query: new URL(c.req.url).searchParams,
      user,
      tokenHash,
      address: incoming?.socket?.remoteAddress ?? '',
    };
    try {
      const reply = await entry.run(input, ctx);
      const text = typeof reply === 'string' ? reply : JSON.stringify(reply);
      if (once) idempotency.remember(once, text);
      return replies.json(c, text);
    } catch (error) {
      if (error instanceof ServerError) return replies.error(c, error.code, error.status);
      return replies.error(c, 'SERVER_ERROR', 500);
    }
  }

  /** The reply of a fault that answers in place of the action; null lets the action run. */
  async function faultReply(c: Context, fault: FaultSpec): Promise<Response | null> {
    switch (fault.kind) {
      case 'status':
        return replies.error(c, `FAULT_${fault.status ?? 500}`, fault.status ?? 500);
      case 'malformed':
        return c.body('{"ok": true, "products": [', 200, jsonHeaders);
      case 'not_ok':
        return replies.json(c, JSON.stringify({ ok: false }));
      case 'hang':
        await held.hold(hangMs);
        return replies.error(c, 'FAULT_HANG', 504);
      case 'reset':
        return dropConnection(c);
      default:
        return null;
    }
  }

  api.use(
    '*',
    bodyLimit({
      maxSize: maxBodyBytes,
      // The rest of the body is left unread, so the connection cannot be reused.
      onError: (c) => {
        c.header('Connection', 'close');
        return replies.error(c, 'PAYLOAD_TOO_LARGE', 413);
      },
    }),
  );

  api.all('/mobile.php', async (c) => {
    const action = c.req.query('action') ?? '';
    const fault = faults?.take(action) ?? null;
    const faulty = fault ? await faultReply(c, fault) : null;
    if (faulty) return faulty;
    const response = await handleAction(c, action);
    // A latency fault holds the reply back after the action has run, as a slow network does; a
    // dropped reply is lost after the action has run, as a connection that breaks on the way back.
    if (fault?.kind === 'latency') await held.hold(fault.ms ?? 1000);
    if (fault?.kind === 'drop_reply') return dropConnection(c);
    return response;
  });

  return api;
}
