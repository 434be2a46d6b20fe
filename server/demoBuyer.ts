/**
 * The demo buyer: an account with a company's requisites and a history of orders in every status
 * over the past months, so that a demonstration can show the signed-in screens at once. Its
 * notifications live on the phone, so the stand-in sends them to each device that the account
 * registers for the first time.
 */
import type { ServerContext } from './context';
import { hashPasswordNow } from './crypto';
import { normalizePhone, serverDate } from './input';
import { orderStatusPush, type PushContent } from './push';
import { productTitle } from '../catalog/product';

export type DemoBuyer = { phone: string; password: string };

/** The sign-in of the demo buyer: DEMO_PHONE and DEMO_PASSWORD, with the defaults below. */
export function demoBuyerFrom(env: Record<string, string | undefined>): DemoBuyer {
  return {
    phone: env.DEMO_PHONE?.trim() || '+7 900 000-00-00',
    password: env.DEMO_PASSWORD || 'demo1234',
  };
}

const DAY_MS = 86400000;

const profile = {
  name: 'Алексей Демидов',
  email: 'demo@example.com',
  telegram: '@demo_buyer',
  company_name: 'ООО «Климат-Монтаж»',
  inn: '7701234567',
  kpp: '770101001',
  legal_address: 'г. Москва, ул. Монтажников, д. 12, офис 4',
};

type DemoOrder = {
  daysAgo: number;
  status: string;
  lines: [id: string, qty: number][];
  comment?: string;
  cancelReason?: string;
};

// Products of the seeded catalogue, oldest order first.
const orders: DemoOrder[] = [
  {
    daysAgo: 160,
    status: 'completed',
    lines: [
      ['2001', 2],
      ['1045', 2],
      ['1046', 2],
    ],
    comment: 'Доставка на объект, ул. Лесная, 5',
  },
  {
    daysAgo: 95,
    status: 'completed',
    lines: [
      ['2367', 3],
      ['1069', 3],
    ],
  },
  {
    daysAgo: 62,
    status: 'cancelled',
    lines: [['2530', 1]],
    cancelReason: 'Клиент выбрал другую модель',
  },
  {
    daysAgo: 24,
    status: 'shipped',
    lines: [
      ['2003', 1],
      ['2002', 2],
      ['1045', 3],
      ['1063', 2],
    ],
  },
  { daysAgo: 6, status: 'in_progress', lines: [['2000', 4]] },
  {
    daysAgo: 2,
    status: 'confirmed',
    lines: [
      ['2367', 1],
      ['1046', 1],
    ],
  },
  { daysAgo: 0.1, status: 'new', lines: [['2002', 1]], comment: 'Позвоните перед отгрузкой' },
];

/**
 * Creates the demo buyer with its orders, unless an account with its phone exists; yields the
 * account's id either way. Lines name products of the catalogue at today's prices; a product the
 * catalogue lacks is left out.
 */
export function seedDemoBuyer(ctx: ServerContext, buyer: DemoBuyer): number {
  const phone = normalizePhone(buyer.phone);
  const existing = ctx.db.prepare('SELECT id FROM users WHERE phone = ?').get(phone) as
    { id: number } | undefined;
  if (existing) return existing.id;
  const now = ctx.now();
  return ctx.db.transaction(() => {
    const { lastInsertRowid } = ctx.db
      .prepare(
        `INSERT INTO users (name, phone, password_hash, telegram, email, company_name, inn, kpp, legal_address, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        profile.name,
        phone,
        hashPasswordNow(buyer.password),
        profile.telegram,
        profile.email,
        profile.company_name,
        profile.inn,
        profile.kpp,
        profile.legal_address,
        serverDate(now - 200 * DAY_MS),
      );
    const userId = Number(lastInsertRowid);
    const insertOrder = ctx.db.prepare(
      'INSERT INTO orders (user_id, status, total, comment, cancel_reason, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    const insertItem = ctx.db.prepare(
      'INSERT INTO order_items (order_id, line, product_id, product_name, qty, price) VALUES (?, ?, ?, ?, ?, ?)',
    );
    for (const order of orders) {
      const lines = order.lines.flatMap(([id, qty]) => {
        const product = ctx.catalog.find(id);
        return product ? [{ id, qty, price: product.price, name: productTitle(product) }] : [];
      });
      if (lines.length === 0) continue;
      const total = lines.reduce((sum, line) => sum + line.price * line.qty, 0);
      const placed = insertOrder.run(
        userId,
        order.status,
        total,
        order.comment ?? '',
        order.cancelReason ?? null,
        serverDate(now - order.daysAgo * DAY_MS),
      );
      lines.forEach((line, index) =>
        insertItem.run(placed.lastInsertRowid, index, line.id, line.name, line.qty, line.price),
      );
    }
    return userId;
  })();
}

/** What the demo buyer's new device is told: its order on the way, a promotion, the manager. */
export function demoNotifications(ctx: ServerContext, userId: number): PushContent[] {
  const shipped = ctx.db
    .prepare("SELECT id FROM orders WHERE user_id = ? AND status = 'shipped' ORDER BY id DESC")
    .get(userId) as { id: number } | undefined;
  return [
    ...(shipped ? [orderStatusPush(shipped.id, 'shipped')] : []),
    {
      title: 'Акция',
      body: 'Кронштейны 450 мм по специальной цене до конца месяца.',
      data: { type: 'promotion', product_id: '1045' },
    },
    {
      title: 'Сообщение менеджера',
      body: 'Счёт по вашему заказу готов. Напишите, если нужны закрывающие документы.',
      data: { type: 'manager_message', telegram_url: 'https://t.me/tundrel_manager' },
    },
  ];
}
