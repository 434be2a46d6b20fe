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

/** Sends to every registered device of the users whose switch for the kind is on. */
export class PushSender {
  constructor(
    private readonly db: DB,
    private readonly transport: PushTransport,
  ) {}

  /** To the named users, or to every user when none are named. */
  send(content: PushContent, userIds?: number[]): PushMessage[] {
    const enabled = `users.${switchOf[content.data.type]} = 1`;
    const rows = (
      userIds
        ? userIds.flatMap((id) =>
            this.db
              .prepare(
                `SELECT devices.expo_token FROM devices JOIN users ON users.id = devices.user_id WHERE users.id = ? AND ${enabled}`,
              )
              .all(id),
          )
        : this.db
            .prepare(
              `SELECT devices.expo_token FROM devices JOIN users ON users.id = devices.user_id WHERE ${enabled}`,
            )
            .all()
    ) as { expo_token: string }[];
    const messages = rows.map((row): PushMessage => ({
      to: row.expo_token,
      ...content,
      channelId: 'default',
      priority: priorityOf[content.data.type],
    }));
    if (messages.length > 0) this.transport.deliver(messages);
    return messages;
  }
}

/** The development transport: an outbox to read back, and live streams by device token. */
export class PushOutbox implements PushTransport {
  private readonly sent: (PushMessage & { at: string })[] = [];
  private readonly streams = new Map<string, Set<(message: PushMessage) => void>>();

  constructor(private readonly now: () => number) {}

  deliver(messages: PushMessage[]): void {
    for (const message of messages) {
      this.sent.push({ ...message, at: new Date(this.now()).toISOString() });
      for (const listener of this.streams.get(message.to) ?? []) listener(message);
    }
  }

  list(): readonly (PushMessage & { at: string })[] {
    return this.sent;
  }

  subscribe(token: string, listener: (message: PushMessage) => void): () => void {
    let listeners = this.streams.get(token);
    if (!listeners) this.streams.set(token, (listeners = new Set()));
    listeners.add(listener);
    return () => {
      listeners!.delete(listener);
      if (listeners!.size === 0) this.streams.delete(token);
    };
  }
}
