// Push notifications end to end: the stand-in sends, the browser build receives them over its
// event stream as a phone would in the foreground.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { e2eSuite, signedInPage } from './harness';
import type { Product } from '../api/catalog';
import type { PushMessage } from '../server/push';
import { client } from '../server/testing';

const suite = e2eSuite();
const server = () => client(suite.api);
let count = 0;
const newPhone = () => `+7 950 000-${String(++count).padStart(4, '0')}`;
/**
 * "+7 950 000-0001" becomes "79500000001", the form used in the device path below.
 */
const digits = (phone: string) => phone.replace(/\D/g, '');
const profileTab = (page: Page) => page.getByRole('tab', { name: /Профиль$/ });
/**
 * Filtered by text, so a banner left from an earlier push is not taken for the expected one.
 */
const banner = (page: Page, text: string) =>
  page.getByTestId('notification-banner').filter({ hasText: text });

/** The device tokens the stand-in holds for a phone, once the page has registered one. */
async function devicesOf(phone: string): Promise<string[]> {
  const { body } = await server().dev(`/users/${digits(phone)}/devices`);
  return (body.devices as { expo_token: string }[]).map((device) => device.expo_token);
}

/**
 * The page registers its device some time after sign-in, so this asks up to 50 times with 100 ms
 * between, about 5 seconds in all, and returns the first token. Tests that expect a push call it
 * first: a push sent before registration would have no device to reach.
 */
async function registeredDevice(phone: string): Promise<string> {
  for (let i = 0; i < 50; i++) {
    const [device] = await devicesOf(phone);
    if (device) return device;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('the page registered no device');
}

async function pushesTo(device: string): Promise<PushMessage[]> {
  const { body } = await server().dev('/pushes');
  return (body.pushes as PushMessage[]).filter((push) => push.to === device);
}

async function placeOrder(token: string): Promise<number> {
  // The stand-in's own view of its products: its replies may write prices as texts.
  const products = (await server().dev('/products')).body.products as Product[];
  // Product 1045 is left to the promotion test; the order takes the first other one that is not
  // out of stock.
  const item = products.find((p) => p.stock !== 'out' && p.id !== '1045')!;
  const placed = await server().call('create_order', {
    token,
    body: { items: [{ id: item.id, price: item.price, qty: 1 }], comment: '' },
  });
  // Number() gives the same id whether the reply writes it as a number or as text.
  return Number(placed.body.order_id);
}

describe('push notifications', () => {
  it('shows an order status change as a banner, counts it, lists it and opens the order', async () => {
    const { page, token, phone } = await signedInPage(suite, newPhone());
    const device = await registeredDevice(phone);
    assert.match(device, /^web-[0-9a-f]{24}$/);
    const id = await placeOrder(token);
    // The change is made on the server, not in the page, so the banner can only come from the
    // push.
    await server().dev(`/orders/${id}/status`, {});
    await banner(page, 'Заказ подтверждён и ждёт сборки.').waitFor({ timeout: 2000 });
    assert.equal(await profileTab(page).getAttribute('aria-label'), '1, Профиль');

    await page.getByRole('button', { name: 'Открыть уведомления' }).click();
    // The number pads the id to five digits: order 7 is TD-00007.
    const number = `TD-${String(id).padStart(5, '0')}`;
    // The banner's test id also begins with "notification-", so it is excluded to leave only the
    // entries of the list.
    const listed = page
      .locator('[data-testid^="notification-"]:not([data-testid="notification-banner"])')
      .filter({ hasText: 'Заказ подтверждён и ждёт сборки.' });
    await listed.waitFor();
    // Having been shown as a banner does not mark the entry as read; it still has its dot.
    assert.equal(await listed.getByTestId('unread-dot').count(), 1);
    await listed.click();
    await page.getByText(`Заказ ${number}`).filter({ visible: true }).first().waitFor();
    // The first step back leaves the order, the second leaves the list, and leaving the list
    // clears the count on the tab.
    await page.getByRole('button', { name: 'Назад' }).click();
    await page.getByRole('button', { name: 'Назад' }).click();
    await page.getByRole('button', { name: 'Открыть уведомления' }).waitFor();
    assert.equal(await profileTab(page).getAttribute('aria-label'), 'Профиль');
    await page.close();
  });

  it('opens a promoted product and the default manager link for an untrusted one, and keeps a kind switched off away', async () => {
    const { context, page, phone } = await signedInPage(suite, newPhone());
    const device = await registeredDevice(phone);
    // Set on the context rather than the page, because the link opens in a new page; the answer is
    // made up here, so the test needs no outside network.
    await context.route('https://t.me/**', (route) => route.fulfill({ body: 'Telegram' }));

    await server().dev('/push/promotion', {
      phone,
      product_id: '1045',
      body: 'Скидка на кронштейны',
    });
    await banner(page, 'Скидка на кронштейны').click();
    await page.getByText('Кронштейн 450 мм (пара)').first().waitFor();

    await server().dev('/push/manager', {
      phone,
      body: 'Посмотрите ссылку',
      telegram_url: 'https://evil.example/chat',
    });
    // The wait for the new page is set up before the tap that opens it, and awaited after.
    const opened = context.waitForEvent('page');
    await banner(page, 'Посмотрите ссылку').click();
    // The link in the message points to another host, yet the page opened is the default manager
    // chat.
    assert.equal((await opened).url(), 'https://t.me/tundrel_manager');

    // Back from the product to the profile, where the switches are.
    await page.getByRole('button', { name: 'Назад' }).click();
    // Waiting starts before the tap: the answer can come before a wait set up after it.
    const saved = page.waitForResponse(
      (response) =>
        response.url().includes('action=notification_preferences') &&
        response.request().method() === 'POST',
    );
    await page.getByRole('switch', { name: 'Промо и акции' }).click();
    await saved;
    // The count is compared with the one before, since the first promotion of this test was
    // already sent to the same device.
    const before = (await pushesTo(device)).length;
    const { body } = await server().dev('/push/promotion', { phone, body: 'Ещё одна акция' });
    assert.equal(body.pushes, 0);
    assert.equal((await pushesTo(device)).length, before);
    await page.close();
  });

  it("shows the switches as not known while they cannot be read, and keeps the buyer's over a sign-out and a sign-in", async () => {
    // Both reads of the start fail: the session's, before its registration, and the profile's.
    await server().dev('/faults', {
      kind: 'status',
      actions: ['notification_preferences'],
      count: 2,
    });
    const phone = newPhone();
    const { page } = await signedInPage(suite, phone);
    const promotions = page.getByRole('switch', { name: 'Промо и акции' });
    // Matches only while the switch is enabled, so waiting for it means waiting until the
    // preferences have been read.
    const usable = page.getByRole('switch', { name: 'Промо и акции', disabled: false });
    await page.getByText('Не удалось загрузить настройки уведомлений').waitFor();
    assert.equal(await promotions.isDisabled(), true);
    // An unknown preference is drawn as off and locked, and no device is registered until the read
    // succeeds.
    assert.equal(await promotions.isChecked(), false);
    assert.deepEqual(await devicesOf(phone), []);
    // Both planned faults are used up by now, so this read succeeds; the switch turns on and the
    // registration that was held back follows.
    await page.getByRole('button', { name: 'Повторить' }).click();
    await usable.waitFor();
    assert.equal(await promotions.isChecked(), true);
    await registeredDevice(phone);

    const saved = page.waitForResponse(
      (response) =>
        response.url().includes('action=notification_preferences') &&
        response.request().method() === 'POST',
    );
    await promotions.click();
    // The save must have been answered before signing out, or the choice might not be stored yet.
    await saved;
    await page.getByRole('button', { name: 'Выйти' }).click();
    await page.getByRole('link', { name: 'Войти' }).click();
    await page.getByPlaceholder('Телефон').last().fill(phone);
    await page.getByPlaceholder('Пароль', { exact: true }).fill('pass1234');
    await page.getByRole('button', { name: 'Войти', exact: true }).last().click();
    await usable.waitFor();
    await registeredDevice(phone);
    assert.equal(await promotions.isChecked(), false);
    // A separate login reads the preferences straight from the server, so the check does not rest
    // on what the page shows.
    const { body } = await server().call('login', { body: { phone, password: 'pass1234' } });
    const held = await server().call('notification_preferences', { token: body.token as string });
    // The loose-typed stand-in writes the switches as "1" and "0".
    const { preferences } = held.body as { preferences: Record<string, unknown> };
    const on = (field: string) => [true, 1, '1'].includes(preferences[field] as never);
    // Only the promotions switch was tapped; the other two must come through the save unchanged.
    assert.deepEqual(
      ['order_status_enabled', 'promotions_enabled', 'manager_messages_enabled'].map(on),
      [true, false, true],
    );
    await page.close();
  });

  it('removes the device on sign-out, after which no more pushes arrive', async () => {
    const { page, token, phone } = await signedInPage(suite, newPhone());
    const device = await registeredDevice(phone);
    // Placed while still signed in, so that there is an order whose status can change after the
    // sign-out.
    const id = await placeOrder(token);
    await page.getByRole('button', { name: 'Выйти' }).click();
    await page
      .getByText(/Войдите/)
      .first()
      .waitFor();
    // Removal may finish after the signed-out screen appears, so the list is polled for up to
    // about 5 seconds before it is checked.
    for (let i = 0; i < 50 && (await devicesOf(phone)).length > 0; i++) {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    assert.deepEqual(await devicesOf(phone), []);
    await server().dev(`/orders/${id}/status`, {});
    assert.deepEqual(await pushesTo(device), []);
    // An absence cannot be waited for, so a stray banner gets half a second to appear.
    await page.waitForTimeout(500);
    assert.equal(await page.getByTestId('notification-banner').count(), 0);
    await page.close();
  });
});
