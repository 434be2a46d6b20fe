/*
 * Drives the application in a phone-sized browser page against a local API server that the tests
 * can stop, restart, slow down or make hang. One suite supplies the browser and the server to all
 * the blocks, so a test that stops the server has to bring it back for the next ones. Steps find
 * elements by visible Russian text, accessible role and test id, and waiting for such an element
 * is itself a check; changing a label can therefore fail a test. Where the screen is not enough,
 * the tests read the browser's storage, the network replies or the server's database.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { e2eSuite, phonePage, screenshot, storedTexts, API_ORIGIN, WEB_ORIGIN } from './harness';
import { storageKeys } from '../config/storageKeys';
import { client } from '../server/testing';

const suite = e2eSuite();

/**
 * "Весь каталог" serves throughout as the sign that Home is drawn, so the caller gets a page that
 * is ready for a press.
 */
async function openHome(): Promise<Page> {
  const { page } = await phonePage(suite.browser);
  await page.goto(`${WEB_ORIGIN}/`);
  await page.getByText('Весь каталог').waitFor();
  return page;
}

/**
 * Matches the end of the name only, because a filled cart puts its count first: "1, Корзина".
 */
const cartTab = (page: Page) => page.getByRole('tab', { name: /Корзина$/ });

describe('home and catalogue', () => {
  it('shows the contacts and the quick filters, and opens a filtered catalogue with its chips', async () => {
    const page = await openHome();
    await page.getByText('☎ +7 (800) 555-35-35').waitFor();
    await page.getByText('Чёрные сплиты').waitFor();
    await screenshot(page, 'home');

    // The match is exact because the catalogue's title, "Инвертор 12 BTU", contains the same
    // words.
    await page.getByText('Инвертор 12', { exact: true }).click();
    await page.getByText('Инвертор 12 BTU').waitFor();
    // A chip's name is its label and a count, such as "12 34". The anchors keep out other buttons
    // that merely contain a 12.
    const selected = page.getByRole('button', { name: /^12 \d+$/ });
    assert.equal(await selected.getAttribute('aria-selected'), 'true');
    await page.getByRole('button', { name: /^Все инверторные \d+$/ }).waitFor();
    await screenshot(page, 'catalog-flat');

    // Moves the choice away from 12, so that the return through Home below has something to
    // override.
    await page.getByRole('button', { name: /^18 \d+$/ }).click();
    await page.getByText('Инвертор 18 BTU').waitFor();
    // The character class covers the three Russian plural endings: 1 позиция, 2 позиции, 5
    // позиций.
    assert.match(await page.getByText(/позици[йяи], в наличии \d+/).innerText(), /^\d+ позици/);

    // Home's button asks for its filter again, over the chip chosen in the catalogue.
    await page.getByRole('tab', { name: /Главная$/ }).click();
    await page.getByText('Инвертор 12', { exact: true }).click();
    await page.getByText('Инвертор 12 BTU').waitFor();
    assert.equal(
      await page.getByRole('button', { name: /^12 \d+$/ }).getAttribute('aria-selected'),
      'true',
    );
    await page.close();
  });

  // A chip's choice stayed out of the address ("filter=inv12" after "18"), so a reload brought
  // the old filter back.
  it("keeps a family chip's choice in the address, past a product and a reload", async () => {
    const { page } = await phonePage(suite.browser);
    await page.goto(`${WEB_ORIGIN}/catalog?filter=inv12&mode=flat`);
    await page.getByText('Инвертор 12 BTU').waitFor();
    await page.getByRole('button', { name: /^18 \d+$/ }).click();
    await page.getByText('Инвертор 18 BTU').waitFor();
    // The pattern closes the value with & or the end of the address, so a longer filter name that
    // starts with inv18 would not pass.
    await page.waitForURL(/[?&]filter=inv18(&|$)/);

    // Through a product and back: the router writes the catalogue's address again on the way.
    await page.locator('[data-testid^="product-card-"]').first().getByRole('link').click();
    await page.getByRole('button', { name: 'Назад' }).click();
    await page.getByText('Инвертор 18 BTU').waitFor();
    // The address is already right at this point. The pause leaves time for a late rewrite, which
    // an immediate check would miss.
    await page.waitForTimeout(500);
    assert.match(page.url(), /[?&]filter=inv18(&|$)/);

    await page.reload();
    // Only the address can tell the reloaded page which family was chosen, so this title shows
    // that the filter was read back from it.
    await page.getByText('Инвертор 18 BTU').waitFor({ timeout: 60000 });
    assert.equal(
      await page.getByRole('button', { name: /^18 \d+$/ }).getAttribute('aria-selected'),
      'true',
    );
    await page.close();
  });

  it('narrows the list by search and says when nothing is left', async () => {
    const page = await openHome();
    await page.getByText('Весь каталог').click();
    const subtitle = page.getByText(/позици[йяи], в наличии/);
    await subtitle.waitFor();
    // parseInt stops at the first character that is not a digit, so "520 позиций, в наличии 410"
    // gives 520, the size of the whole list.
    const all = parseInt(await subtitle.innerText(), 10);
    await page.getByPlaceholder('Поиск по бренду или модели').fill('borey bor-a12');
    // Waits until the count is below the full one and above zero, since the list does not change
    // in the same instant as the field. The pattern is anchored to the start, which skips outer
    // blocks whose text begins with something else.
    await page.waitForFunction((n) => {
      const text = Array.from(document.querySelectorAll('div'))
        .map((d) => d.textContent ?? '')
        .find((t) => /^\d+ позици[йяи], в наличии/.test(t));
      return text !== undefined && parseInt(text, 10) < n && parseInt(text, 10) > 0;
    }, all);
    await page.getByPlaceholder('Поиск по бренду или модели').fill('нет такого товара');
    await page.getByText('В этой категории пока нет товаров').waitFor();
    // The subtitle must agree with the empty list: both the number of positions and the number in
    // stock fall to zero.
    await page.getByText(/^0 позиций, в наличии 0$/).waitFor();
    await page.close();
  });

  it('adds to the request with a toast and a badge, and keeps the cart over a reload', async () => {
    const page = await openHome();
    await page.getByText('Кронштейны', { exact: true }).click();
    await page.getByText('Расходники — Кронштейны').waitFor();
    const card = page.getByTestId('product-card-1045');
    await card.getByRole('button', { name: 'Заказать' }).click();
    await page
      .getByTestId('toast')
      .filter({ hasText: 'Добавлено в заявку: Кронштейн 450 мм (пара)' })
      .waitFor();
    await card.getByText('В заявке · 1').waitFor();
    // The badge is checked through the accessible name, where the count of 1 stands before the
    // tab's own title.
    assert.equal(await cartTab(page).getAttribute('aria-label'), '1, Корзина');

    await page.reload();
    await page.getByText('Расходники — Кронштейны').waitFor();
    // After the reload both the card and the tab must show the line again, so the cart has to be
    // restored from storage and matched with the catalogue.
    await page.getByTestId('product-card-1045').getByText('В заявке · 1').waitFor();
    assert.equal(await cartTab(page).getAttribute('aria-label'), '1, Корзина');
    await page.close();
  });

  it('opens a product with photos, chips and a stepper, and copies its link', async () => {
    const page = await openHome();
    await page.goto(`${WEB_ORIGIN}/product/2000`);
    const photos = page.getByLabel('Открыть фото на весь экран');
    await photos.first().waitFor();
    assert.ok((await photos.count()) >= 1);
    await page.getByText(/^Мощность: .* BTU$/).waitFor();
    // The quantity goes 1, 2, 1 and stays at 1: the second press of "Меньше" must not take it down
    // to 0.
    await page.getByRole('button', { name: 'Больше' }).click();
    await page.getByTestId('product-qty').filter({ hasText: '2' }).waitFor();
    await page.getByRole('button', { name: 'Меньше' }).click();
    await page.getByRole('button', { name: 'Меньше' }).click();
    await page.getByTestId('product-qty').filter({ hasText: '1' }).waitFor();
    await screenshot(page, 'product');

    await page.getByRole('button', { name: 'Ссылка' }).click();
    await page.getByTestId('alert').getByText('Готово').waitFor();
    await page.getByTestId('alert').getByText('Ссылка на товар скопирована').waitFor();
    // The copied link leads to the API's origin with the product id in p, not to the address of
    // the page being viewed.
    assert.equal(
      await page.evaluate(() => navigator.clipboard.readText()),
      `${API_ORIGIN}/?p=2000`,
    );
    await page.getByRole('button', { name: 'OK' }).click();
    await page.close();
  });

  it('marks a favourite that the favourites screen lists after a reload', async () => {
    const page = await openHome();
    await page.getByText('Дренаж', { exact: true }).click();
    await page.getByText('Расходники — Дренаж').waitFor();
    const card = page.getByTestId('product-card-1046');
    await card.getByRole('button', { name: 'Добавить в избранное' }).click();
    await card.getByRole('button', { name: 'Убрать из избранного' }).waitFor();
    // Opening the address starts the application afresh, so the favourite has to come from storage
    // here already, and once more after the reload.
    await page.goto(`${WEB_ORIGIN}/favorites`);
    await page.getByTestId('product-card-1046').waitFor();
    await page.reload();
    await page.getByTestId('product-card-1046').waitFor();
    // Removing the last favourite on its own screen must take the card away and leave the
    // empty-state text.
    await page
      .getByTestId('product-card-1046')
      .getByRole('button', { name: 'Убрать из избранного' })
      .click();
    await page.getByText(/^В избранном пока пусто/).waitFor();
    await page.close();
  });
});

describe('offline', () => {
  it(
    'shows the cached catalogue with the offline banner, and drops the banner when the server is back',
    { timeout: 90000 },
    async () => {
      const page = await openHome();
      await page.getByText('Весь каталог').click();
      // The catalogue has to load once while the server is up, otherwise there would be nothing to
      // show offline.
      await page.getByText(/позици[йяи], в наличии/).waitFor();

      await suite.api.stop();
      await page.reload();
      // The whole line is matched, so the banner must give a full date and a time with seconds,
      // not just the word for offline.
      await page
        .getByText(/^Офлайн-каталог\. Последнее обновление: \d\d\.\d\d\.\d{4}, \d\d:\d\d:\d\d$/)
        .waitFor();
      await page.getByText(/позици[йяи], в наличии/).waitFor();
      await screenshot(page, 'catalog-offline');

      await suite.restartApi();
      // Nothing is pressed or reloaded here: the application has to notice the server by itself,
      // and 45 s leaves room for its periodic retry.
      await page.getByText(/^Офлайн-каталог/).waitFor({ state: 'detached', timeout: 45000 });
      await page.close();
    },
  );

  it('caches the catalogue in a database that another page left without its store', async () => {
    const { page } = await phonePage(suite.browser);
    // A page of the same origin that is not the application opens its database first, as a
    // cleared or damaged profile leaves it: version 1 with no store.
    await page.route(`${WEB_ORIGIN}/blank`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>blank</title>' }),
    );
    await page.goto(`${WEB_ORIGIN}/blank`);
    // The tests' own look leaves no database behind.
    assert.deepEqual(await storedTexts(page, storageKeys.catalog), {});
    // Confirms that storedTexts created nothing. A database left by the check itself would spoil
    // the state prepared next.
    const databases = await page.evaluate(async () => (await indexedDB.databases()).length);
    assert.equal(databases, 0);
    const stores = await page.evaluate(
      () =>
        new Promise<number>((resolve, reject) => {
          // Opening without a version creates a missing database at version 1, and with no upgrade
          // handler it gets no object stores.
          const open = indexedDB.open('tundrel');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            // A connection left open would block a later upgrade of the database, which the
            // application may need in order to add its store.
            open.result.close();
            resolve(open.result.objectStoreNames.length);
          };
        }),
    );
    assert.equal(stores, 0);

    await page.goto(`${WEB_ORIGIN}/catalog?mode=flat`);
    await page.getByText(/позици[йяи], в наличии/).waitFor();
    // Polls every 300 ms for at most 30 s. The deadline is set once in the loop's first part, and
    // the pause stands in the last part, so a catalogue that is already stored ends the loop
    // without waiting.
    for (const end = Date.now() + 30000; ; await page.waitForTimeout(300)) {
      if ((await storedTexts(page, storageKeys.catalog))[storageKeys.catalog]) break;
      assert.ok(Date.now() < end, 'the catalogue was not cached within 30 s');
    }
    await page.close();
  });
});

describe('a start with the catalogue cached', () => {
  const firstCard = '[data-testid^="product-card-"]';
  const updating = 'Обновляем каталог…';
  const banner = /^Офлайн-каталог\. Последнее обновление/;

  /** A page whose catalogue is cached whole (the head is written after every piece). */
  async function cachedPage(): Promise<Page> {
    const { page } = await phonePage(suite.browser);
    await page.goto(`${WEB_ORIGIN}/catalog?mode=flat`);
    await page.locator(firstCard).first().waitFor();
    // A drawn card does not prove that the cache is written, so storage is polled as well. Leaving
    // earlier could reload the page over an incomplete cache.
    for (const end = Date.now() + 30000; ; await page.waitForTimeout(200)) {
      if ((await storedTexts(page, storageKeys.catalog))[storageKeys.catalog]) break;
      assert.ok(Date.now() < end, 'the catalogue was not cached within 30 s');
    }
    return page;
  }

  /** Reloads the page; gives the time from the new page's start until its first card is drawn. */
  async function reloadUntilFirstCard(page: Page): Promise<number> {
    // Returns as soon as the new document starts to arrive. Waiting for the full load would let
    // the first card appear before the watch begins.
    await page.reload({ waitUntil: 'commit' });
    // Gives 0 while there is no card, which keeps the wait going, and then the milliseconds since
    // the new document started. Checking on each animation frame keeps the measured delay close to
    // the real one.
    const shown = await page.waitForFunction(
      (selector) => (document.querySelector(selector) ? performance.now() : 0),
      firstCard,
      { polling: 'raf', timeout: 20000 },
    );
    return (await shown.jsonValue()) as number;
  }

  it(
    'shows the cached catalogue within a second while the server is slow, and its 304 changes nothing',
    { timeout: 90000 },
    async () => {
      const page = await cachedPage();
      // The ids are kept in screen order, to compare with the list after the server has answered.
      const cards = await page
        .locator(firstCard)
        .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')));
      // Listening starts after the cache is filled, so the replies to the first visit are not
      // counted.
      const replies: number[] = [];
      page.on('response', (response) => {
        if (response.url().includes('action=catalog')) replies.push(response.status());
      });
      // Only the catalogue request is held for 3 s. A card drawn within one second therefore
      // cannot come from the network.
      await client(suite.api).dev('/faults', { kind: 'latency', ms: 3000, actions: ['catalog'] });

      const shownMs = await reloadUntilFirstCard(page);
      console.log(
        `the cached catalogue's first card drawn ${shownMs.toFixed(0)} ms after the start`,
      );
      assert.ok(shownMs <= 1000, `first card after ${shownMs.toFixed(0)} ms`);
      await page.getByText(updating, { exact: true }).waitFor({ timeout: 1000 });
      // A slow server is not an absent one: while the reply is awaited, only the updating line may
      // show.
      assert.equal(await page.getByText(banner).count(), 0);
      await screenshot(page, 'catalog-updating');

      await page
        .getByText(updating, { exact: true })
        .waitFor({ state: 'detached', timeout: 10000 });
      // Exactly one request, answered 304. That status carries no body, so the cards on the screen
      // must go on living from the cached copy.
      assert.deepEqual(replies, [304]);
      assert.equal(await page.getByText(banner).count(), 0);
      const after = await page
        .locator(firstCard)
        .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')));
      // Compares ids and order together, so a list that was reshuffled by the update would fail
      // too.
      assert.deepEqual(after, cards);
      await page.close();
    },
  );

  it(
    'turns the line into the offline banner when the server does not answer',
    { timeout: 90000 },
    async () => {
      const page = await cachedPage();
      // Held past the application's 15 s time-out.
      await client(suite.api).dev('/faults', { kind: 'hang', actions: ['catalog'] });
      await reloadUntilFirstCard(page);
      await page.getByText(updating, { exact: true }).waitFor({ timeout: 1000 });
      // The 25 s allowed here must stay longer than the application's own time-out, or the test
      // would give up before the banner is due.
      await page.getByText(banner).waitFor({ timeout: 25000 });
      assert.equal(await page.getByText(updating, { exact: true }).count(), 0);
      // Losing the server changes the banner only; the cached cards remain.
      await page.locator(firstCard).first().waitFor();
      await page.close();
    },
  );
});

describe('details a buyer notices', () => {
  it('marks the out-of-stock button disabled, gives the heart its touch area and keeps two toasts', async () => {
    const page = await openHome();
    await page.goto(`${WEB_ORIGIN}/catalog?mode=flat`);
    await page.getByPlaceholder('Поиск по бренду или модели').fill('Теплоизоляция 6 мм');
    const unavailable = page
      .getByTestId('product-card-1047')
      .getByRole('button', { name: 'Нет в наличии, заказать нельзя' });
    // The state is read from aria-disabled, which is what assistive technology announces, and not
    // from the button's look.
    assert.equal(await unavailable.getAttribute('aria-disabled'), 'true');
    const heart = await page
      .getByTestId('product-card-1047')
      .getByRole('button', { name: 'Добавить в избранное' })
      .boundingBox();
    // The box is null when the button is not visible, hence the first condition. The message
    // prints the measured box on failure.
    assert.ok(heart && heart.width >= 50 && heart.height >= 50, JSON.stringify(heart));

    await page.goto(`${WEB_ORIGIN}/catalog?filter=r_kron&mode=flat`);
    await page.getByTestId('product-card-1045').getByRole('button', { name: 'Заказать' }).click();
    // After the first press the same button is named "В заявке", so the second press has to look
    // for the new name.
    await page
      .getByTestId('product-card-1045')
      .getByRole('button', { name: /^В заявке/ })
      .click();
    // count() does not wait, so both toasts must be on the screen together right after the second
    // press.
    assert.equal(await page.getByTestId('toast').count(), 2);
    await page.close();
  });

  it('lines up the cart buttons on a 412 px screen and shows no banner for a made-up order', async () => {
    const { page } = await phonePage(suite.browser);
    await page.setViewportSize({ width: 412, height: 915 });
    await page.goto(`${WEB_ORIGIN}/catalog?filter=r_kron&mode=flat`);
    await page.getByTestId('product-card-1045').getByRole('button', { name: 'Заказать' }).click();
    await cartTab(page).click();
    await page.getByText('Итого по заявке').waitFor();
    // Let the pager settle on the cart page.
    await page.waitForTimeout(1000);
    const left = await page.getByRole('button', { name: 'Продолжить покупки' }).boundingBox();
    const right = await page.getByRole('button', { name: 'Отправить заявку' }).boundingBox();
    assert.ok(left && right);
    // Positions are rounded to whole pixels, so a sub-pixel difference in layout does not fail the
    // comparison.
    assert.equal(Math.round(left.y), Math.round(right.y));
    assert.equal(Math.round(left.height), Math.round(right.height));
    await screenshot(page, 'cart-412');

    // The order number comes from the address and can be anything. A negative one must not be
    // turned into a success message such as "TD-000-5".
    await page.goto(`${WEB_ORIGIN}/orders?created=-5&createdTotal=100`);
    await page.getByRole('tab', { name: /Заказы$/ }).waitFor();
    // A check for absence passes at once on a page that is still drawing, so the banner is first
    // given time to appear.
    await page.waitForTimeout(500);
    assert.equal(await page.getByText(/TD-000-5|Заявка .* отправлена/).count(), 0);
    await page.close();
  });
});

describe('stacked screens opened directly', () => {
  it('have a back control that leads to the tabs, and the gallery follows the swipe', async () => {
    const { page } = await phonePage(suite.browser);
    await page.goto(`${WEB_ORIGIN}/product/2004`);
    await page.getByTestId('gallery-dot-0').waitFor();
    // Swipe the strip to the third photo: its dot becomes the current one.
    await page.evaluate(() => {
      // The strip is found by its shape: its content is over twice its visible width, so it holds
      // more than two photos, and it is wider than 200 px, which leaves out small scrolling rows.
      const strip = Array.from(document.querySelectorAll('div')).find(
        (element) => element.scrollWidth > element.clientWidth * 2 && element.clientWidth > 200,
      )!;
      // Two full widths in is the third photo: a strip 400 px wide scrolls to 800, and the dots
      // count from 0, so dot 2 must light up.
      strip.scrollLeft = strip.clientWidth * 2;
    });
    // The current dot is recognised by its computed colour, so changing that colour in the design
    // means changing it here.
    await page.waitForFunction(
      () =>
        getComputedStyle(document.querySelector('[data-testid="gallery-dot-2"]')!)
          .backgroundColor === 'rgb(245, 158, 11)',
    );
    // The product was opened by its address, with no application screen before it, so the button
    // needs a destination of its own.
    await page.getByRole('button', { name: 'Назад' }).click();
    await page.getByText('Весь каталог').waitFor();

    await page.goto(`${WEB_ORIGIN}/product/no-such-product`);
    await page.getByText('Товар не найден').waitFor();
    await page.getByRole('button', { name: 'Назад' }).click();
    await page.getByText('Весь каталог').waitFor();
    await page.close();
  });
});

describe('the page', () => {
  // The page said lang="en" for an all-Russian application and had no icon.
  it('is in Russian and has the launcher icon as its favicon', async () => {
    const { page } = await phonePage(suite.browser);
    await page.goto(`${WEB_ORIGIN}/`);
    await page.getByText('Весь каталог').waitFor();
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'ru');
    // The ~= selector finds "icon" as one word among several in rel, and the href property gives
    // the full address that the fetch outside the page needs.
    const href = await page.evaluate(
      () => document.querySelector<HTMLLinkElement>('link[rel~="icon"]')?.href ?? null,
    );
    assert.ok(href, 'no icon link');
    const icon = await fetch(href);
    assert.equal(icon.status, 200);
    assert.match(icon.headers.get('content-type') ?? '', /^image\//);
    // An ICO file: reserved 0, type 1, and at least one image.
    const head = new DataView(await icon.arrayBuffer());
    // The second argument selects little-endian order: the bytes 01 00 are read as 1, where the
    // default order would give 256.
    assert.deepEqual([head.getUint16(0, true), head.getUint16(2, true)], [0, 1]);
    assert.ok(head.getUint16(4, true) >= 1);
    await page.close();
  });
});

describe('an address no screen answers', () => {
  it('shows a Russian "not found" screen with a way to the tabs', async () => {
    const { page } = await phonePage(suite.browser);
    await page.goto(`${WEB_ORIGIN}/catalogue/old-link`);
    await page.getByText('Такой страницы в приложении нет. Возможно, ссылка устарела.').waitFor();
    // The English wording of a router's built-in screen must not appear beside or instead of the
    // Russian text.
    assert.equal(await page.getByText(/Unmatched|not found/i).count(), 0);
    await page.getByRole('button', { name: 'На главную' }).click();
    await page.getByText('Весь каталог').waitFor();
    // The dead address must be left behind as well, so that a reload opens Home and not this
    // screen again.
    assert.equal(new URL(page.url()).pathname, '/');
    await page.close();
  });
});

describe('pull to refresh', () => {
  it('reloads the catalogue when Home is pulled down from the top by touch', async () => {
    const page = await openHome();
    // The first load must be over: a pull during a load joins it instead of starting another.
    await page.waitForLoadState('networkidle');
    // Counting starts only after the first load has ended, so the number is that of the pull
    // alone.
    let loads = 0;
    page.on('request', (request) => {
      if (request.url().includes('action=catalog')) loads += 1;
    });
    const touch = async (type: string, y: number) =>
      page.evaluate(
        ({ type, y }) => {
          // The element is looked up at the same point for each event, while only the finger's y
          // changes, as a real touch keeps the target it started on.
          const target = document.elementFromPoint(195, 300)!;
          const point = new Touch({
            identifier: 1,
            target,
            clientX: 195,
            clientY: y,
            pageX: 195,
            pageY: y,
          });
          // On touchend the list of current touches is empty and the lifted finger is found only
          // in changedTouches, as browsers report it.
          target.dispatchEvent(
            new TouchEvent(type, {
              bubbles: true,
              cancelable: true,
              touches: type === 'touchend' ? [] : [point],
              changedTouches: [point],
            }),
          );
        },
        { type, y },
      );
    await touch('touchstart', 300);
    // The finger travels 120 px down in steps of 30, so the page sees a gradual drag and not a
    // single jump.
    for (const y of [330, 360, 390, 420]) await touch('touchmove', y);
    await touch('touchend', 420);
    await page.waitForTimeout(1000);
    // One pull must give one request, however many move events it consisted of.
    assert.equal(loads, 1);
    await page.getByText('Весь каталог').waitFor();
    await page.close();
  });
});

/** An empty cart's "Заказ списком" with a pasted list, read. */
async function pasteList(lines: string[]): Promise<Page> {
  // Starts from the cart's address and waits for the empty state, so whatever is in the cart later
  // came from the pasted list.
  const { page } = await phonePage(suite.browser);
  await page.goto(`${WEB_ORIGIN}/cart`);
  await page.getByText('Корзина пока пуста').waitFor();
  await page.getByRole('button', { name: 'Заказ списком' }).click();
  await page
    .getByPlaceholder('Вставьте список: модель и количество в строке')
    .fill(lines.join('\n'));
  await page.getByRole('button', { name: 'Разобрать' }).click();
  return page;
}

describe('beyond the catalogue screens', () => {
  it('orders a pasted list: an unknown line picked from its suggestions, an out-of-stock one left out', async () => {
    const page = await pasteList([
      'AUR-A09HI 2',
      'Кронштейн 450 мм (пара) — 4 шт',
      'Aurora AUR-A12HI x3',
      'AUR-A30HI 1',
      'AUR-А18 2',
    ]);
    await page.getByText('Не найдено: AUR-А18').waitFor();
    // Rows are numbered from 1 by their place in the pasted text, so AUR-A30HI is row 4.
    await page.getByTestId('quick-line-4').getByText('Нет в наличии').waitFor();
    await page.getByRole('button', { name: 'Выбрать AUR-A18HI' }).click();
    // Five lines less the out-of-stock one make four. The line resolved from its suggestions is
    // counted with the others.
    await page.getByRole('button', { name: 'Добавить в заявку (4)' }).click();
    await page.getByTestId('toast').filter({ hasText: 'Добавлено в заявку: 4 позиции' }).waitFor();
    // Takes the number that stands alone on a line of the card's text, so digits in the model or
    // the price are passed over. The result is a string, or undefined if there is none.
    const quantity = async (id: string) =>
      (await page.getByTestId(`cart-line-${id}`).innerText()).match(/\n(\d+)\n/)?.[1];
    assert.deepEqual(
      [
        await quantity('2001'),
        await quantity('1045'),
        await quantity('2002'),
        await quantity('2003'),
      ],
      ['2', '4', '3', '2'],
    );
    assert.equal(await page.getByTestId('cart-line-2005').count(), 0);
    await page.close();
  });

  it('sends the right request from a list copied from a chat', async () => {
    // The lines mix list numbers, bullets, a missing hyphen, a quantity in front, in brackets or
    // after a colon, and a tabbed row with a price. The numbers that are not quantities, such as
    // the 2 in "2)", the 450 in the name and the 30100, must not end up in the request.
    const page = await pasteList([
      'Здравствуйте! Нужно на объект:',
      '1. AUR-A09HI - 2',
      '2) Кронштейн 450 мм (пара) — 4 шт',
      '• Aurora AUR-A12HI x3',
      '- AUR-A30HI 1',
      'AUR A18HI 2',
      'BOR-A09HI: 1',
      '2 шт EVE-E12HI',
      'Кондиционер Cyclone CYC-A12HI (2 шт)',
      'AUR-A07HI\t1\t30100',
      'Итого 10 позиций',
      'Спасибо!',
    ]);
    // The greeting takes row 1 although it orders nothing, so AUR-A30HI, the fifth line pasted, is
    // row 5.
    await page.getByTestId('quick-line-5').getByText('Нет в наличии').waitFor();
    const skipped = page.getByTestId('quick-skipped');
    // Lines that are not products have to be shown to the buyer as skipped, so that a misread one
    // can be noticed.
    for (const line of ['Здравствуйте! Нужно на объект:', 'Итого 10 позиций', 'Спасибо!']) {
      await skipped.getByText(line).waitFor();
    }
    // Twelve lines, less three skipped and one out of stock, leave eight.
    await page.getByRole('button', { name: 'Добавить в заявку (8)' }).click();
    await page.getByTestId('toast').filter({ hasText: 'Добавлено в заявку: 8 позиций' }).waitFor();
    await page.getByPlaceholder('Ваше имя').fill('Иван Списков');
    await page.getByPlaceholder('Телефон').fill('+7 931 000-00-12');
    await page.getByRole('button', { name: 'Отправить заявку' }).click();
    await page.getByTestId('alert').getByText('Заявка отправлена').waitFor();
    // Takes the newest order under this name, with its items by line number, so the comparison
    // below also checks that the pasted order is kept.
    const items = suite.api.ctx.db
      .prepare(
        `SELECT product_id, qty FROM order_items WHERE order_id =
           (SELECT max(id) FROM orders WHERE guest_name = ?) ORDER BY line`,
      )
      .all('Иван Списков');
    assert.deepEqual(items, [
      { product_id: '2001', qty: 2 },
      { product_id: '1045', qty: 4 },
      { product_id: '2002', qty: 3 },
      { product_id: '2003', qty: 2 },
      { product_id: '2054', qty: 1 },
      { product_id: '2246', qty: 2 },
      { product_id: '2108', qty: 2 },
      { product_id: '2000', qty: 1 },
    ]);
    await page.close();
  });

  it('finds Aurora typed on the Russian layout, under the line that says so', async () => {
    const { page } = await phonePage(suite.browser);
    await page.goto(`${WEB_ORIGIN}/catalog?mode=flat`);
    // These are the keys of "aurora" pressed with the Russian layout on: ф is a, г is u, к is r, щ
    // is o.
    await page.getByPlaceholder('Поиск по бренду или модели').fill('фгкщкф');
    const auroraCard = page.locator('[data-testid^="product-card-"]').filter({ hasText: 'AUR-' });
    await page.getByText('Показаны результаты для «Aurora»').waitFor();
    await auroraCard.first().waitFor();
    // The list follows the field in a deferred render: the line goes once the new list is in.
    await page.getByPlaceholder('Поиск по бренду или модели').fill('aurora');
    // Text typed in the right layout needs no correction, so the explaining line must go while the
    // Aurora cards stay.
    await page.getByText(/^Показаны результаты для/).waitFor({ state: 'detached' });
    await auroraCard.first().waitFor();
    await page.close();
  });
});
