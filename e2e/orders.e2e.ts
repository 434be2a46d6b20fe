/*
 * Drives the shop in a phone page through guest orders, registration, sign-in, password reset and
 * signed-in orders. The text a buyer would see is the main check, and waiting for it also paces
 * the steps, since a step may begin only once the screen before it has appeared. Calls through
 * server() prepare what the page cannot, such as accounts, a removed product, failing requests or
 * the reset code. The tests share one suite, its server and the phone counter, so a change made on
 * the server outlives the page that saw it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { e2eSuite, phonePage, screenshot, WEB_ORIGIN } from './harness';
import { client } from '../server/testing';

const suite = e2eSuite();
/**
 * Reads suite.api at each call instead of once at load, so it follows whatever the suite holds
 * when a test runs.
 */
const server = () => client(suite.api);
let phoneNumber = 0;
/**
 * The counter goes up before use, so the first number is +7 930 000-0001 and no two accounts in
 * this run share a phone. Tests also read phoneNumber after the call to build a matching unique
 * email.
 */
const newPhone = () => `+7 930 000-${String(++phoneNumber).padStart(4, '0')}`;

/**
 * The caller owns the returned page and closes it at the end of the test.
 */
async function open(path: string): Promise<Page> {
  const { page } = await phonePage(suite.browser);
  await page.goto(`${WEB_ORIGIN}${path}`);
  return page;
}

/** Adds products by their cards in the flat catalogue of a quick filter. */
async function addToCart(page: Page, filter: string, ids: string[]) {
  // This is a full page load, so lines added by an earlier call must survive it in storage. The
  // signed-in order test relies on that when it adds from two filters in turn.
  await page.goto(`${WEB_ORIGIN}/catalog?filter=${filter}&mode=flat`);
  // Each id has to be listed under the given filter, otherwise the click waits for its card until
  // it times out.
  for (const id of ids)
    await page.getByTestId(`product-card-${id}`).getByRole('button', { name: 'Заказать' }).click();
}

async function goToCart(page: Page) {
  // The name is matched at its end only, so anything the tab puts before the word does not matter.
  await page.getByRole('tab', { name: /Корзина$/ }).click();
  await page.getByText('Итого по заявке').waitFor();
}

/**
 * Gives a locator and waits for nothing; callers add waitFor() or read its text. A string matches
 * any part of the text, a RegExp can pin the whole line.
 */
const alertText = (page: Page, text: string | RegExp) => page.getByTestId('alert').getByText(text);
const closeAlert = (page: Page) =>
  page.getByTestId('alert').getByRole('button', { name: 'OK' }).click();

/** Signs in on the sign-in screen, the topmost screen of the stack (the tabs stay mounted below it). */
async function signIn(page: Page, phone: string, password: string) {
  await page.getByText('Вход в Tundrel').waitFor();
  // A screen mounted below can hold a field with the same placeholder, as the guest cart does, so
  // the last match is taken.
  await page.getByPlaceholder('Телефон').last().fill(phone);
  // Without exact, the placeholder would also match longer ones such as "Пароль от 4 символов".
  await page.getByPlaceholder('Пароль', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Войти', exact: true }).last().click();
}

describe('guest order', () => {
  it('refuses a short phone and a blank name, sends a valid order and remembers the contact', async () => {
    const page = await open('/');
    await addToCart(page, 'r_kron', ['1045']);
    await goToCart(page);
    await page.getByPlaceholder('Ваше имя').fill('   ');
    // Nine digits, against the eleven of the number accepted later.
    await page.getByPlaceholder('Телефон').fill('+7 900 123-45');
    await page.getByRole('button', { name: 'Отправить заявку' }).click();
    await page.getByText('Укажите имя и телефон').waitFor();

    // Only the name is corrected, which leaves the short phone as the sole reason to refuse.
    await page.getByPlaceholder('Ваше имя').fill('Иван');
    await page.getByRole('button', { name: 'Отправить заявку' }).click();
    await page.getByText('Укажите имя и телефон').waitFor();
    // The outer spaces are deliberate: the alert and the remembered field are both expected to
    // show the number without them.
    await page.getByPlaceholder('Телефон').fill(' +7 900 123-45-67 ');
    await page.getByRole('button', { name: 'Отправить заявку' }).click();
    await alertText(page, 'Заявка отправлена').waitFor();
    await alertText(page, 'Менеджер перезвонит по номеру +7 900 123-45-67.').waitFor();
    await closeAlert(page);
    await page.getByText('Корзина пока пуста').waitFor();

    await page.reload();
    // Sending the order emptied the cart, so a product is needed again before the contact fields
    // can be checked.
    await addToCart(page, 'r_kron', ['1045']);
    await goToCart(page);
    assert.equal(await page.getByPlaceholder('Ваше имя').inputValue(), 'Иван');
    assert.equal(await page.getByPlaceholder('Телефон').inputValue(), '+7 900 123-45-67');
    await page.close();
  });
});

describe('accounts', () => {
  it('registers, signs out, refuses a wrong password and signs in', async () => {
    const phone = newPhone();
    const page = await open('/auth/register');
    await page.getByPlaceholder('Имя').fill('Олег');
    await page.getByPlaceholder('Телефон').fill(phone);
    // Has no @, so registration must be refused until the address is replaced below.
    await page.getByPlaceholder('Email (для восстановления доступа)').fill('oleg.example.com');
    await page.getByPlaceholder('Пароль от 4 символов').fill('secret1');
    await page.getByRole('button', { name: 'Зарегистрироваться' }).click();
    await page.getByText('Укажите email — он нужен для восстановления доступа').waitFor();

    await page
      .getByPlaceholder('Email (для восстановления доступа)')
      .fill(`oleg${phoneNumber}@example.com`);
    await page.getByRole('button', { name: 'Зарегистрироваться' }).click();
    await page.getByText('Олег', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Выйти' }).click();
    await page.getByText('Войдите с теми же данными, которые используете на сайте.').waitFor();

    await page.goto(`${WEB_ORIGIN}/auth/login`);
    await signIn(page, phone, 'wrong');
    await page.getByText('Неверный телефон или пароль').waitFor();
    // The refused attempt leaves the sign-in screen open, and fill() replaces the old values, so
    // the helper can simply run again.
    await signIn(page, phone, 'secret1');
    await page.getByText('Олег', { exact: true }).waitFor();
    await page.close();
  });

  it('returns to the cart after signing in from it', async () => {
    const phone = newPhone();
    await server().register({ name: 'Нина', phone, password: 'pass1234' });
    const page = await open('/');
    await addToCart(page, 'r_kron', ['1045']);
    await goToCart(page);
    await page.getByText('Войти — заявки будут сохраняться в истории').click();
    await signIn(page, phone, 'pass1234');
    await page.getByText('Итого по заявке').waitFor();
    // count() reads the page at once without waiting, so it must follow the wait for the total.
    assert.equal(await page.getByPlaceholder('Ваше имя').count(), 0);
    await page.close();
  });

  it('restores access by the code from the outbox and ends signed in on the Profile tab', async () => {
    const phone = newPhone();
    const email = `reset${phoneNumber}@example.com`;
    await server().register({ name: 'Вера', phone, password: 'oldpass', email });
    const page = await open('/auth/reset');
    await page.getByPlaceholder('Ваш email').fill(email);
    await page.getByRole('button', { name: 'Получить код' }).click();
    // The address is shown masked: "re", one or more asterisks, then the domain. The pattern does
    // not fix how many asterisks there are.
    await page.getByText(/^Код отправлен на re\*+@example\.com$/).waitFor();
    // The code is read only after the page reports it sent; earlier there might be none for this
    // email.
    await page.getByPlaceholder('Код из письма').fill(await server().lastCode(email));
    await page.getByPlaceholder('Новый пароль от 4 символов').fill('newpass');
    await page.getByRole('button', { name: 'Сохранить и войти' }).click();
    await page.getByText('Вера', { exact: true }).waitFor();
    assert.equal(
      await page.getByRole('tab', { name: 'Профиль' }).getAttribute('aria-selected'),
      'true',
    );
    await page.close();
  });
});

describe('signed-in orders', () => {
  it(
    'sends an order, lists it, filters, repeats it after a product left and cancels it',
    { timeout: 120000 },
    async () => {
      const phone = newPhone();
      await server().register({ name: 'Пётр', phone, password: 'pass1234' });
      const page = await open('/auth/login');
      await signIn(page, phone, 'pass1234');
      await page.getByText('Пётр', { exact: true }).waitFor();
      await addToCart(page, 'r_kron', ['1045']);
      await addToCart(page, 'r_drain', ['1046']);
      await goToCart(page);
      await page.getByRole('button', { name: 'Отправить заявку' }).click();
      const numberText = await alertText(page, /^Номер заявки: TD-\d{5}$/).innerText();
      const number = numberText.replace('Номер заявки: ', '');
      await closeAlert(page);
      await page.getByText(`Заявка ${number} отправлена`).waitFor();
      // Test ids and the order's path use the plain number: "TD-00042" loses its first three
      // characters, and Number("00042") gives 42.
      const orderId = Number(number.slice(3));
      await page.getByTestId(`order-${orderId}`).waitFor();
      await screenshot(page, 'orders');

      // The new order is not cancelled, so this status must empty the list.
      await page.getByRole('button', { name: 'Отменён' }).click();
      await page.getByText('Нет заказов по выбранным условиям').waitFor();
      await page.getByRole('button', { name: 'Все статусы' }).click();
      await page.getByRole('button', { name: '30 дней' }).click();
      await page.getByTestId(`order-${orderId}`).waitFor();
      await page.getByPlaceholder('Поиск #TD-...').fill('TD-99999');
      await page.getByPlaceholder('Поиск #TD-...').press('Enter');
      await page.getByText('Нет заказов по выбранным условиям').waitFor();
      await page.getByPlaceholder('Поиск #TD-...').fill(number);
      await page.getByPlaceholder('Поиск #TD-...').press('Enter');
      await page.getByTestId(`order-${orderId}`).click();
      await page.getByText(`Заказ ${number}`).waitFor();

      // Removes one of the two ordered products on the server, so repeating the order can bring
      // back only 1045.
      await server().dev('/products/1046', { removed: true });
      await page.reload();
      await page.getByText(`Заказ ${number}`).waitFor();
      await page.getByRole('button', { name: 'Повторить заказ' }).click();
      await alertText(page, 'Каталог изменился').waitFor();
      await closeAlert(page);
      await page.getByText('Итого по заявке').waitFor();
      await page.getByTestId('cart-line-1045').waitFor();
      assert.equal(await page.getByTestId('cart-line-1046').count(), 0);

      await page.goto(`${WEB_ORIGIN}/order/${orderId}`);
      await page.getByRole('button', { name: 'Отменить заказ' }).click();
      await page.getByText('Укажите причину отмены').waitFor();
      await page.getByPlaceholder('Причина отмены').fill('  Передумали  ');
      await page.getByRole('button', { name: 'Отменить заказ' }).click();
      await page.getByText('Отменён', { exact: true }).waitFor();
      assert.equal(await page.getByPlaceholder('Причина отмены').count(), 0);
      // Puts the product back, since the server is shared with the other tests.
      await server().dev('/products/1046', { removed: false });
      await page.close();
    },
  );

  it(
    'keeps the cart when checkout fails on a server error, a hang or an expired session',
    { timeout: 90000 },
    async () => {
      const phone = newPhone();
      await server().register({ name: 'Анна', phone, password: 'pass1234' });
      const page = await open('/auth/login');
      await signIn(page, phone, 'pass1234');
      await page.getByText('Анна', { exact: true }).waitFor();
      await addToCart(page, 'r_kron', ['1045']);
      await goToCart(page);

      // The fault names create_order alone, so it is aimed at checkout and not at the page's other
      // requests.
      await server().dev('/faults', { kind: 'status', status: 500, actions: ['create_order'] });
      await page.getByRole('button', { name: 'Отправить заявку' }).click();
      await page
        .getByText(/^Сервер не принял заявку\. Попробуйте ещё раз или позвоните: /)
        .waitFor();
      await page.getByTestId('cart-line-1045').waitFor();

      await server().dev('/faults', { kind: 'hang', actions: ['create_order'] });
      await page.getByRole('button', { name: 'Отправить заявку' }).click();
      await page.getByRole('button', { name: 'Отправка...' }).waitFor();
      // A hung request brings no reply, so this message appears only once the app itself gives up;
      // the wait allows 25 s for that.
      await page
        .getByText('Не удалось оформить заказ. Проверьте подключение и повторите попытку.')
        .waitFor({ timeout: 25000 });
      await page.getByTestId('cart-line-1045').waitFor();

      // The path takes the phone as digits only: "+7 930 000-0005" becomes 79300000005. The page
      // still holds its old session and learns of the change at the next checkout.
      await server().dev(`/users/${phone.replace(/\D/g, '')}/invalidate-tokens`, {});
      await page.getByRole('button', { name: 'Отправить заявку' }).click();
      await page.getByText('Войдите в аккаунт, чтобы оформить заказ.').waitFor();
      await page.getByText('Войти в аккаунт', { exact: true }).waitFor();
      await page.getByTestId('cart-line-1045').waitFor();
      await page.close();
    },
  );
});
