import type { DB } from './db';
import { orderNumber } from '../orders/status';

/** The data a notification carries, as the application reads it. */
export type PushData = {
  type: PushKind;
  order_id?: number;
  product_id?: string;
  category?: string;
  telegram_url?: string;
};

export type PushKind = 'order_status' | 'promotion' | 'manager_message';

/** How soon the push service delivers on Android: "normal" may wait while the phone sleeps. */
export type PushPriority = 'high' | 'normal';

/**
 * One message as the push service takes it: the device token, the texts, the data, the channel
 * and the delivery priority.
 */
export type PushMessage = {
  to: string;
  title: string;
  body: string;
  data: PushData;
  channelId: 'default';
  priority: PushPriority;
};

export type PushContent = Omit<PushMessage, 'to' | 'channelId' | 'priority'>;

/**
 * Where messages go. The stand-in keeps them in an outbox and hands them to the browser build's
 * event streams; a seller's server sends the same messages to the push service's HTTP API.
 */
export type PushTransport = { deliver(messages: PushMessage[]): void };

const switchOf: Record<PushKind, string> = {
  order_status: 'order_status_enabled',
  promotion: 'promotions_enabled',
  manager_message: 'manager_messages_enabled',
};

// A changed order and a manager's message are shown at once, even on a sleeping phone; a
// promotion keeps the push service's default, which may wait.
const priorityOf: Record<PushKind, PushPriority> = {
  order_status: 'high',
  promotion: 'normal',
  manager_message: 'high',
};

const statusTexts: Record<string, string> = {
  new: 'Заявка принята. Менеджер скоро свяжется с вами.',
  confirmed: 'Заказ подтверждён и ждёт сборки.',
  in_progress: 'Заказ собирается на складе.',
  shipped: 'Заказ отгружен и едет к вам.',
  completed: 'Заказ выполнен. Спасибо за покупку!',
  cancelled: 'Заказ отменён.',
};

/** What a buyer is told when the seller moves an order to a status. */
export function orderStatusPush(orderId: number, status: string): PushContent {
  return {
    title: `Заказ ${orderNumber(orderId)}`,
    body: statusTexts[status] ?? 'Статус заказа изменился.',
    data: { type: 'order_status', order_id: orderId },
  };
}

/** Sends to registered devices of the users whose switch for the kind is on. */
export class PushSender {
  constructor(
    private readonly db: DB,
    private readonly transport: PushTransport,
  ) {}

  private deliver(content: PushContent, tokens: string[]): PushMessage[] {
    const messages = tokens.map((to): PushMessage => ({
      to,
      ...content,
      channelId: 'default',
      priority: priorityOf[content.data.type],
    }));
    if (messages.length > 0) this.transport.deliver(messages);
    return messages;
  }

  private tokens(content: PushContent, where: string, ...params: (string | number)[]): string[] {
    const rows = this.db
      .prepare(
        `SELECT devices.expo_token FROM devices JOIN users ON users.id = devices.user_id
         WHERE users.${switchOf[content.data.type]} = 1${where}`,
      )
      .all(...params) as { expo_token: string }[];
    return rows.map((row) => row.expo_token);
  }

  /** To every device of the named users, or of every user when none are named. */
  send(content: PushContent, userIds?: number[]): PushMessage[] {
    const tokens = userIds
      ? userIds.flatMap((id) => this.tokens(content, ' AND users.id = ?', id))
      : this.tokens(content, '');
    return this.deliver(content, tokens);
  }

  /** To one registered device. */
  sendToDevice(content: PushContent, token: string): PushMessage[] {
    return this.deliver(content, this.tokens(content, ' AND devices.expo_token = ?', token));
  }
}

/**
 * The development transport: an outbox to read back, and live streams by device token. A message
 * for a device whose stream is not open waits for it, as a push service keeps a message for a
 * phone that is offline (the newest 100 per device).
 */
export class PushOutbox implements PushTransport {
  private readonly sent: (PushMessage & { at: string })[] = [];
  private readonly streams = new Map<string, Set<(message: PushMessage) => void>>();
  private readonly waiting = new Map<string, PushMessage[]>();

  constructor(private readonly now: () => number) {}

  deliver(messages: PushMessage[]): void {
    for (const message of messages) {
      this.sent.push({ ...message, at: new Date(this.now()).toISOString() });
      const listeners = this.streams.get(message.to);
      if (listeners) {
        for (const listener of listeners) listener(message);
        continue;
      }
      const queue = this.waiting.get(message.to) ?? [];
      queue.push(message);
      this.waiting.set(message.to, queue.slice(-100));
    }
  }

  list(): readonly (PushMessage & { at: string })[] {
    return this.sent;
  }

  subscribe(token: string, listener: (message: PushMessage) => void): () => void {
    let listeners = this.streams.get(token);
    if (!listeners) this.streams.set(token, (listeners = new Set()));
    listeners.add(listener);
    const waiting = this.waiting.get(token) ?? [];
    this.waiting.delete(token);
    for (const message of waiting) listener(message);
    return () => {
      listeners!.delete(listener);
      if (listeners!.size === 0) this.streams.delete(token);
    };
  }
}
