// Replies lost after the stand-in acted (a reply later than the time-out, or dropped): the
// application resolves each by reading what the server holds, never by sending it a second time.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { e2eSuite, phonePage, signedInPage, WEB_ORIGIN } from './harness';
import { client } from '../server/testing';

const suite = e2eSuite();
const server = () => client(suite.api);
let count = 0;
const newPhone = () => `+7 950 000-${String(++count).padStart(4, '0')}`;
const dropNext = (action: string) =>
  server().dev('/faults', { kind: 'drop_reply', actions: [action] });

async function open(path: string): Promise<Page> {
  const { page } = await phonePage(suite.browser);
  await page.goto(`${WEB_ORIGIN}${path}`);
  return page;
}

async function cartWithBracket(page: Page) {
  await page.goto(`${WEB_ORIGIN}/catalog?filter=r_kron&mode=flat`);
  await page.getByTestId('product-card-1045').getByRole('button', { name: 'Заказать' }).click();
  await page.getByRole('tab', { name: /Корзина$/ }).click();
  await page.getByText('Итого по заявке').waitFor();
}

const sendButton = (page: Page) => page.getByRole('button', { name: 'Отправить заявку' });
const lostMessage = 'Не удалось оформить заказ. Проверьте подключение и повторите попытку.';
const alert = (page: Page) => page.getByTestId('alert');

// The stand-in takes the order at once and answers after the application's 15 s time-out.
const answerLate = (action: string) =>
  server().dev('/faults', { kind: 'latency', ms: 17000, actions: [action] });

describe('a checkout whose reply was lost', () => {
  it(
    'finds the order after an edit and a reload, says it was taken and sends nothing more',
    { timeout: 90000 },
    async () => {
      const { page, token } = await signedInPage(suite, newPhone());
      await cartWithBracket(page);

      await answerLate('create_order');
      await sendButton(page).click();
      await page.getByText(lostMessage).waitFor({ timeout: 25000 });
      // The buyer changes the comment and adds one more bracket, then the page is reloaded.
      await page.getByPlaceholder('Добавить комментарий').fill('Позвоните до 10');
      await page.getByTestId('cart-line-1045').getByRole('button', { name: 'Больше' }).click();
      await page.reload();
      await page.getByRole('tab', { name: /Корзина$/ }).click();
      const comment = await page.getByPlaceholder('Добавить комментарий').inputValue();
      assert.equal(comment, 'Позвоните до 10');
      await sendButton(page).click();

      await alert(page)
        .getByText(/^Заявка TD-\d{5} уже принята$/)
        .waitFor();
      const { body } = await server().call('orders', { token });
      const orders = body.orders as { id: number }[];
      assert.equal(orders.length, 1);
      const number = `TD-${String(orders[0].id).padStart(5, '0')}`;
      await alert(page).getByText(`Заявка ${number} уже принята`).waitFor();
      await alert(page).getByRole('button', { name: 'OK' }).click();
      // What was not sent stays: the bracket added after the loss.
      await page.getByTestId('cart-line-1045').getByText('1', { exact: true }).waitFor();
      await page.close();
    },
  );

  it(
    "keeps a guest's key over a reload, so the retry is answered with the order placed",
    { timeout: 90000 },
    async () => {
      const phone = newPhone();
      const page = await open('/');
      await cartWithBracket(page);
      await page.getByPlaceholder('Ваше имя').fill('Гость');
      await page.getByPlaceholder('Телефон').fill(phone);
      await answerLate('create_guest_order');
      await sendButton(page).click();
      await page.getByText(lostMessage).waitFor({ timeout: 25000 });
      await page.reload();
      await page.getByRole('tab', { name: /Корзина$/ }).click();
      await page.getByPlaceholder('Ваше имя').fill('Гость');
      await page.getByPlaceholder('Телефон').fill(phone);
      await sendButton(page).click();
      await alert(page).getByText(`Менеджер перезвонит по номеру ${phone}.`).waitFor();
      const placed = suite.api.ctx.db
        .prepare('SELECT count(*) AS n FROM orders WHERE guest_phone = ?')
        .get(phone.replace(/\D/g, '')) as { n: number };
      assert.equal(placed.n, 1);
      await page.close();
    },
  );
});

/**
 * Presses a button once more when the first press showed `lostText`: a reply dropped after the
 * stand-in acted reaches the application as a lost reply, or the browser sends the request again
 * on its own (it does so for a connection it had used before) and the second answer says the
 * change is made. Either way the buyer ends where `done` shows.
 */
async function pressThroughLoss(page: Page, button: string, lostText: string, done: string) {
  await page.getByRole('button', { name: button }).click();
  const lost = page.getByText(lostText);
  const finished = page.getByText(done, { exact: true });
  await lost.or(finished).first().waitFor();
  if (await lost.isVisible()) await page.getByRole('button', { name: button }).click();
  await finished.waitFor();
}

const requestFailed = 'Не удалось выполнить запрос. Проверьте подключение к интернету.';

describe('account changes whose reply was lost', () => {
  it('signs in on the retry of a registration that went through', async () => {
    const phone = newPhone();
    const page = await open('/auth/register');
    await page.getByPlaceholder('Имя').fill('Зоя');
    await page.getByPlaceholder('Телефон').fill(phone);
    await page
      .getByPlaceholder('Email (для восстановления доступа)')
      .fill(`zoya${count}@example.com`);
    await page.getByPlaceholder('Пароль от 4 символов').fill('secret1');
    await dropNext('register');
    await pressThroughLoss(page, 'Зарегистрироваться', requestFailed, 'Зоя');
    assert.equal(await page.getByText('Этот телефон уже зарегистрирован').count(), 0);
    await page.close();
  });

  it('signs in with the new password on the retry of a reset that went through', async () => {
    const phone = newPhone();
    const email = `yuri${count}@example.com`;
    await server().register({ name: 'Юрий', phone, password: 'oldpass', email });
    const page = await open('/auth/reset');
    await page.getByPlaceholder('Ваш email').fill(email);
    await page.getByRole('button', { name: 'Получить код' }).click();
    await page.getByPlaceholder('Код из письма').fill(await server().lastCode(email));
    await page.getByPlaceholder('Новый пароль от 4 символов').fill('newpass');
    await dropNext('reset_password');
    await pressThroughLoss(page, 'Сохранить и войти', requestFailed, 'Юрий');
    assert.equal(await page.getByText('Код истёк или неверный. Запросите новый.').count(), 0);
    await page.close();
  });

  it('shows a cancelled order as cancelled when the reply of its cancel was lost', async () => {
    const { page, token } = await signedInPage(suite, newPhone());
    // The stand-in's own record of the bracket: its replies may write the price as a text.
    const { price } = suite.api.ctx.catalog.find('1045')!;
    const placed = await server().call('create_order', {
      token,
      body: { items: [{ id: '1045', price, qty: 1 }], comment: '' },
    });
    await page.goto(`${WEB_ORIGIN}/order/${Number(placed.body.order_id)}`);
    await page.getByPlaceholder('Причина отмены').fill('Передумали');
    await dropNext('cancel_order');
    await page.getByRole('button', { name: 'Отменить заказ' }).click();
    await page.getByText('Отменён', { exact: true }).waitFor();
    assert.equal(await page.getByText('Заказ уже нельзя отменить').count(), 0);
    await page.close();
  });
});
