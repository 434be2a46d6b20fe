// A kept cart after the catalogue changed, and a request that waits for the network.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { API_ORIGIN, e2eSuite, phonePage, screenshot, WEB_ORIGIN } from './harness';
import type { Product } from '../catalog/product';
import { storageKeys } from '../config/storageKeys';
import { client } from '../server/testing';

const suite = e2eSuite();
/**
 * A function rather than a constant, so that suite.api is read at the moment of the call and not
 * while the file loads.
 */
const server = () => client(suite.api);
let count = 0;
/**
 * Gives +7 960 000-0001, then -0002 and so on. Each test gets its own number, so counting the
 * orders by phone sees only that test's requests.
 */
const newPhone = () => `+7 960 000-${String(++count).padStart(4, '0')}`;

/** A guest's page with one bracket in the cart, on the cart tab with the contact filled in. */
async function guestCart(phone: string): Promise<Page> {
  const { page } = await phonePage(suite.browser);
  await page.goto(`${WEB_ORIGIN}/catalog?filter=r_kron&mode=flat`);
  await page.getByTestId('product-card-1045').getByRole('button', { name: 'Заказать' }).click();
  await openCart(page, phone);
  return page;
}

/**
 * Also called after a reload, to fill the contact in again. The tab is matched by the end of its
 * name because the cart's badge puts a count in front, as in "1, Корзина".
 */
async function openCart(page: Page, phone: string) {
  await page.getByRole('tab', { name: /Корзина$/ }).click();
  await page.getByText('Итого по заявке').waitFor();
  await page.getByPlaceholder('Ваше имя').fill('Прораб');
  await page.getByPlaceholder('Телефон').fill(phone);
}

// The stand-in's own record of the bracket: its replies may write the price as a text.
const bracketPrice = () => suite.api.ctx.catalog.find('1045')!.price;
/**
 * Groups the digits in threes with a no-break space: 12500 becomes "12 500". The \B keeps a space
 * from appearing before the first digit of 123456.
 */
const rubles = (value: number) => String(value).replace(/\B(?=(\d{3})+(?!\d))/g, '\u00a0');
/**
 * Orders are looked up by digits alone, so "+7 960 000-0001" is searched as 79600000001.
 */
const guestOrders = (phone: string) =>
  (
    suite.api.ctx.db
      .prepare('SELECT count(*) AS n FROM orders WHERE guest_phone = ?')
      .get(phone.replace(/\D/g, '')) as { n: number }
  ).n;

describe('a kept cart after a price change', () => {
  it('marks the line, and "Обновить цены" makes the cart sendable', async () => {
    const phone = newPhone();
    const before = bracketPrice();
    const page = await guestCart(phone);
    const now = before + 1000;
    // The cart already holds the bracket at the old price, so from here the kept line and the
    // catalogue differ by 1000.
    await server().dev('/products/1045', { price: now });
    try {
      await page.reload();
      await openCart(page, phone);
      const line = page.getByTestId('cart-line-1045');
      await line.getByText(`Цена изменилась: сейчас ${rubles(now)} ₽`).waitFor();
      // The line itself must still show the old price: a new price is announced but not applied
      // until the buyer agrees to it.
      await line.getByText(`${rubles(before)} ₽ / шт.`).waitFor();
      await page.getByText(`По ценам каталога сейчас: ${rubles(now)} ₽`).waitFor();

      // This first press has to be held back with an explanation. The count of exactly one order
      // at the end also proves that it stored nothing.
      await page.getByRole('button', { name: 'Отправить заявку' }).click();
      await page
        .getByText('Изменения отмечены в заявке (1 товар). Нажмите «Обновить цены».')
        .waitFor();
      await screenshot(page, 'cart-price-changed');
      await page.getByRole('button', { name: 'Обновить цены' }).click();
      await page.getByText('Цены обновлены: 1 товар.').waitFor();
      await line.getByText(`${rubles(now)} ₽ / шт.`).waitFor();
      assert.equal(await page.getByText(/^Цена изменилась/).count(), 0);

      await page.getByRole('button', { name: 'Отправить заявку' }).click();
      await page.getByTestId('alert').getByText('Заявка отправлена').waitFor();
      assert.equal(guestOrders(phone), 1);
    } finally {
      // The server and product 1045 are shared with the other tests, so the price goes back even
      // when a step above fails.
      await server().dev('/products/1045', { price: before });
    }
    await page.close();
  });
});

describe('a request that waits for the network', () => {
  it(
    'keeps the request over a reload and sends it once when the stand-in is back',
    { timeout: 120000 },
    async () => {
      const phone = newPhone();
      const page = await guestCart(phone);
      await page.getByPlaceholder('Добавить комментарий').fill('Подвал, связи нет');
      // Stopped only after the cart is filled, because the catalogue and the product card need the
      // server.
      await suite.api.stop();
      try {
        await page.getByRole('button', { name: 'Отправить заявку' }).click();
        await page
          .getByText('Не удалось оформить заказ. Проверьте подключение и повторите попытку.')
          .waitFor();
        // The offer to wait is pressed after a failed send, once the connection error is on the
        // screen.
        await page.getByRole('button', { name: 'Отправить, когда появится связь' }).click();
        await page.getByText('Ожидает отправки').waitFor();

        // The server is still down here, so the waiting request with its comment and contact can
        // come only from what the browser has stored.
        await page.reload();
        await page.getByRole('tab', { name: /Корзина$/ }).click();
        await page.getByText('Ожидает отправки').waitFor();
        await page.getByText('Комментарий: Подвал, связи нет').waitFor();
        await page.getByText('Прораб, ' + phone).waitFor();
        await screenshot(page, 'cart-waiting');
      } finally {
        // In finally, so that the tests after this one have a server even if the waiting state
        // never appeared.
        await suite.restartApi();
      }
      // Sent by the 30 s retry or by the catalogue's own, whichever comes first.
      await page
        .getByTestId('sent-order')
        .getByText('Заявка отправлена')
        .waitFor({ timeout: 45000 });
      await page.getByText('Корзина пока пуста').waitFor();
      assert.equal(guestOrders(phone), 1);
      const [order] = suite.api.ctx.db
        .prepare('SELECT comment, guest_name FROM orders WHERE guest_phone = ?')
        .all(phone.replace(/\D/g, '')) as { comment: string; guest_name: string }[];
      // The order must carry the comment and name typed before the reload, not just exist.
      assert.deepEqual(order, { comment: 'Подвал, связи нет', guest_name: 'Прораб' });

      // A start after it was sent sends nothing again.
      await page.reload();
      await page.getByRole('tab', { name: /Корзина$/ }).click();
      await page.getByText('Корзина пока пуста').waitFor();
      assert.equal(guestOrders(phone), 1);
      await page.close();
    },
  );
});

describe('a long cart', () => {
  it('draws only the lines near the screen, in the cart and in its estimate', async () => {
    const { products } = (await (
      await fetch(`${API_ORIGIN}/api/mobile.php?action=catalog`)
    ).json()) as { products: Product[] };
    // Out-of-stock products are left out, and each line has a quantity of 1, in the shape the
    // application keeps under its cart key.
    const lines = products
      .filter((p) => p.stock !== 'out')
      .slice(0, 200)
      .map((p) => ({ id: p.id, name: p.model, price: p.price, qty: 1 }));
    // Guards the test itself: with a shorter catalogue the limit of 40 drawn lines would prove
    // less.
    assert.equal(lines.length, 200);
    const { context, page } = await phonePage(suite.browser);
    // An init script runs before the page's own scripts, so the application finds the long cart at
    // its very first start.
    await context.addInitScript(
      ([key, cart]) => localStorage.setItem(key, cart),
      [storageKeys.cart, JSON.stringify(lines)],
    );
    // How many lines of a list are on the page 3 s after its first one is shown.
    const drawnAfterAWhile = async (prefix: string, first: string) => {
      await page.getByTestId(prefix + first).waitFor();
      // A list that adds its lines in batches could look short at first. The pause gives it time
      // to grow past the limit.
      await page.waitForTimeout(3000);
      return page.locator(`[data-testid^="${prefix}"]`).count();
    };

    await page.goto(`${WEB_ORIGIN}/`);
    await page.getByRole('tab', { name: /Корзина$/ }).click();
    const cartLines = await drawnAfterAWhile('cart-line-', lines[0].id);
    assert.ok(cartLines < 40, `${cartLines} of the cart's 200 lines are drawn`);
    await page.getByText('Итого по заявке').waitFor();

    await page.getByText('📄  Смета для клиента').click();
    await page.getByText('Оборудование (200)').waitFor();
    // Estimate lines are identified by their position from 0, while cart lines are identified by
    // product id.
    const estimateLines = await drawnAfterAWhile('estimate-line-', '0');
    assert.ok(estimateLines < 40, `${estimateLines} of the estimate's 200 lines are drawn`);
    await page.getByText('Итого клиенту').waitFor();
    await page.close();
  });
});
