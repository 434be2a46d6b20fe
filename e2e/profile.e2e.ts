/*
 * Drives the profile screen in a real browser against the suite's API, covering email, company
 * requisites, purchases, notifications, the price list, account deletion and sign-out. Each test
 * signs in with a fresh phone number, so the tests share the suite and its API but not an account.
 * State a test needs beforehand comes either from browser storage seeded at sign-in or from direct
 * calls to the API, and the result is then read from the page. The test that stops the API must
 * start it again before it ends, because the whole suite uses it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { e2eSuite, signedInPage } from './harness';
import { client } from '../server/testing';

const suite = e2eSuite();
/**
 * Built on each call, so a request goes to the API the suite holds at that moment rather than the
 * one at load time.
 */
const server = () => client(suite.api);
let count = 0;
/**
 * The counter is raised before use: the first number ends in 0001, the second in 0002.
 */
const newPhone = () => `+7 940 000-${String(++count).padStart(4, '0')}`;

const signedIn = (
  fields: { name?: string; email?: string } = {},
  storage: Record<string, string> = {},
) => signedInPage(suite, newPhone(), fields, storage);

/**
 * Anchored only at the end, because the unread count is put before the name: both "Профиль" and
 * "2, Профиль" match.
 */
const profileTab = (page: Page) => page.getByRole('tab', { name: /Профиль$/ });

describe('profile', () => {
  it('asks for a missing email until one is saved', async () => {
    const { page } = await signedIn();
    await page.getByText('Добавьте email').waitFor();
    // No @ here, so the save must be refused and the form must stay for the second attempt.
    await page.getByPlaceholder('name@example.ru').fill('marina.example.ru');
    await page.getByRole('button', { name: 'Сохранить email' }).click();
    await page.getByText('Укажите корректный email').waitFor();
    await page.getByPlaceholder('name@example.ru').fill('marina@example.ru');
    await page.getByRole('button', { name: 'Сохранить email' }).click();
    await page.getByText('Добавьте email').waitFor({ state: 'detached' });
    await page.close();
  });

  it('saves requisites, refusing an 11-digit INN with the server message', async () => {
    // The time in the address keeps it unique between runs, and each test puts its own letter
    // before it.
    const { page } = await signedIn({ email: `r${Date.now()}@example.ru` });
    await page.getByText('Реквизиты компании (для счёта)').click();
    await page.getByPlaceholder('ООО «Климат»').fill('ООО «Прохлада»');
    await page.getByPlaceholder('10 или 12 цифр').fill('12345678901');
    await page.getByRole('button', { name: 'Сохранить реквизиты' }).click();
    await page.getByText('ИНН должен содержать 10 или 12 цифр').waitFor();
    // A refused save must leave what was typed in the other fields.
    assert.equal(await page.getByPlaceholder('ООО «Климат»').inputValue(), 'ООО «Прохлада»');
    await page.getByPlaceholder('10 или 12 цифр').fill('7701234567');
    await page.getByRole('button', { name: 'Сохранить реквизиты' }).click();
    await page.getByText('✓ Реквизиты сохранены').waitFor();
    await page.getByLabel('Профиль').last().click();
    await page.getByText('Реквизиты: ООО «Прохлада»').last().waitFor();
    await page.close();
  });

  it('counts only orders past "new" as purchases', async () => {
    const { page, token } = await signedIn({ email: `p${Date.now()}@example.ru` });
    const place = async () =>
      (
        await server().call('create_order', {
          token,
          body: { items: [{ id: '1045', price: 890, qty: 1 }], comment: '' },
        })
      ).body.order_id as number;
    // Two orders are placed but only the first moves on from its initial status, so a count of 1
    // shows that the second is left out.
    const first = await place();
    await place();
    await server().dev(`/orders/${first}/status`, {});
    // The orders were made behind the page's back; the reload makes it read them afresh.
    await page.reload();
    await page.getByText('Мои покупки (1)').waitFor();
    await page.close();
  });

  it('lists stored notifications with their kinds and times, clears the badges on leaving, and opens an order', async () => {
    // Times are set back from now, so the labels hold whenever the test runs: 5 minutes, 3 hours,
    // and 26 hours for "вчера".
    const now = Date.now();
    const stored = [
      {
        id: 'n1',
        title: 'Заказ TD-00001',
        body: 'Статус: В работе',
        type: 'order_status',
        data: { type: 'order_status', order_id: 1 },
        receivedAt: now - 5 * 60000,
        read: false,
      },
      {
        id: 'n2',
        title: 'Скидки на кронштейны',
        body: '',
        type: 'promotion',
        data: { type: 'promotion' },
        receivedAt: now - 3 * 3600000,
        read: false,
      },
      {
        id: 'n3',
        title: '',
        body: '',
        type: 'other',
        data: {},
        receivedAt: now - 26 * 3600000,
        read: true,
      },
    ];
    const { page } = await signedIn(
      { email: `n${Date.now()}@example.ru` },
      { 'tundrel.notifications': JSON.stringify(stored) },
    );
    // Two of the three stored entries are unread, hence the 2 in the label.
    assert.equal(await profileTab(page).getAttribute('aria-label'), '2, Профиль');
    await page.getByRole('button', { name: 'Открыть уведомления' }).click();
    await page.getByText('5 мин назад').waitFor();
    await page.getByText('3 ч назад').waitFor();
    await page.getByText('вчера').waitFor();
    await page.getByText('Акция', { exact: true }).waitFor();
    // The third entry has an empty title and body, so the label of its kind is what identifies it.
    await page.getByText('Уведомление', { exact: true }).waitFor();
    assert.equal(await page.getByTestId('unread-dot').count(), 2);
    await page.getByTestId('notification-n1').click();
    await page.waitForURL(/\/order\/1$/);
    // Back twice: from the order to the list, then from the list to the profile. The badge is gone
    // although the second unread entry was never opened.
    await page.goBack();
    await page.goBack();
    await page.getByText(/^Мои покупки/).waitFor();
    assert.equal(await profileTab(page).getAttribute('aria-label'), 'Профиль');
    await page.close();
  });

  it('downloads the price list from the profile', { timeout: 60000 }, async () => {
    const { page } = await signedIn({ email: `d${Date.now()}@example.ru` });
    await page.getByRole('button', { name: 'Открыть прайс-лист' }).click();
    // The wait for the download starts together with the click, so a quick download is not missed.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByLabel('Скачать прайс в Excel').click(),
    ]);
    assert.match(download.suggestedFilename(), /^tundrel-price-\d{4}-\d\d-\d\d\.xls$/);
    await page.getByTestId('alert').getByText('Прайс сохранён').waitFor();
    await page.close();
  });

  it('asks before deleting the account: "Отмена" keeps it, "Удалить" ends signed out', async () => {
    const { page } = await signedIn({ email: `x${Date.now()}@example.ru` });
    await page.getByRole('button', { name: 'Удалить аккаунт' }).click();
    await page
      .getByTestId('alert')
      .getByText(
        'Все личные данные будут безвозвратно удалены, история заказов останется в системе. Отменить это действие нельзя.',
      )
      .waitFor();
    await page.getByTestId('alert').getByRole('button', { name: 'Отмена' }).click();
    await page.getByText('Марина', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Удалить аккаунт' }).click();
    // Looked up inside the alert, since a role name matches by substring and "Удалить" would also
    // fit the "Удалить аккаунт" button behind it.
    await page.getByTestId('alert').getByRole('button', { name: 'Удалить' }).click();
    await page.getByText('Войдите с теми же данными, которые используете на сайте.').waitFor();
    await page.close();
  });

  it('signs out without a message when the server is unreachable', async () => {
    const { page } = await signedIn({ email: `o${Date.now()}@example.ru` });
    await suite.api.stop();
    try {
      await page.getByRole('button', { name: 'Выйти' }).click();
      await page.getByText('Войдите с теми же данными, которые используете на сайте.').waitFor();
      // count() does not wait, so it is read only once the signed-out text shows that the sign-out
      // has finished.
      assert.equal(await page.getByTestId('alert').count(), 0);
    } finally {
      // Runs even when an assertion fails, so the rest of the suite still has an API.
      await suite.restartApi();
    }
    await page.close();
  });
});
