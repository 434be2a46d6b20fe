/*
 * Checks the sharing links and photo addresses of a product, the characteristics chips, the cart
 * message and the home button colours. Most cases are tables of input and exact output, so a
 * changed space or dash in a text fails them. The toast module is replaced by a mock, which lets
 * the cart test read what would have been shown.
 */
import { showToast } from '@/platform/toast';
import { product } from '@/tests/support/products';

import { addedToCartMessage, showAddedToCartFeedback } from './feedback';
import { homeButtonColors } from './homeButtons';
import { photoUrl, productPhotos, productShareData, shareUrls } from './share';
import { specChips } from './specChips';

// Jest lifts this call above the imports, so the feedback module already gets the mock when it
// loads.
jest.mock('@/platform/toast', () => ({ showToast: jest.fn() }));

/**
 * The price groups its thousands with a no-break space; the escape makes visible what would look
 * like a plain space in the expected text.
 */
const NB = '\u00A0';

describe('share links', () => {
  // The model holds a space and a slash on purpose: both must come out encoded in the links but
  // stay as they are in the text and title.
  const p = product({ id: '1045', brand: 'Alpha', model: 'ZX 09/A', price: 48500 });

  it('makes the product link, the text and the title', () => {
    expect(productShareData(p)).toEqual({
      url: 'http://127.0.0.1:8787/?p=1045',
      text: `Alpha ZX 09/A — 48${NB}500 ₽ · Тундрел`,
      title: 'ZX 09/A',
    });
    // An id with a space and a slash must stay one value of the query.
    expect(productShareData({ ...p, id: 'a b/c' }).url).toBe('http://127.0.0.1:8787/?p=a%20b%2Fc');
  });

  it('hands the link and the text to each messenger as it expects', () => {
    const { url, text } = productShareData(p);
    const links = shareUrls(p);
    expect(links.telegram).toBe(
      `https://t.me/share/url?url=${encodeURIComponent(url)}&text=${encodeURIComponent(text)}`,
    );
    // The code encodes text, line break and link as one string; encoding the two parts apart with
    // %0A between them gives the same result.
    expect(links.max).toBe(
      `https://max.ru/:share?text=${encodeURIComponent(text)}%0A${encodeURIComponent(url)}`,
    );
    expect(links.email).toBe(
      `mailto:?subject=${encodeURIComponent('ZX 09/A — Тундрел')}&body=${encodeURIComponent(text)}%0A${encodeURIComponent(url)}`,
    );
    expect(links.email).toContain('ZX%2009%2FA');
  });

  it.each([
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['http://cdn.example/a.png', 'http://cdn.example/a.png'],
    [
      'HTTP://cdn.example/a.png',
      'http://127.0.0.1:8787/assets/img/products/HTTP://cdn.example/a.png',
    ],
    ['p1 x.png', 'http://127.0.0.1:8787/assets/img/products/p1 x.png'],
  ])('photoUrl(%p)', (photo, url) => {
    expect(photoUrl(photo)).toBe(url);
  });

  // A list with photos wins over the single photo, and an empty list gives way to it.
  it.each([
    [{ photos: ['a', 'b'], photo: 'c' }, ['a', 'b']],
    [{ photos: [], photo: 'c' }, ['c']],
    [{ photos: null, photo: null }, []],
  ])('photos of %p', (fields, photos) => {
    expect(productPhotos(fields)).toEqual(photos);
  });
});

describe('characteristics chips', () => {
  // Values made only of dashes and spaces count as missing, and so does an area of 0. A value that
  // is shown keeps its own spaces, hence the double ones around 09.
  it.each([
    [{ btu: '—', freon: ' - ', compressor: '–-—', area: 0 }, []],
    [
      { btu: '12', area: 25, compressor: 'Инверторный', freon: 'R32' },
      ['Мощность: 12 BTU', 'Площадь: до 25 м²', 'Компрессор: Инверторный', 'Фреон: R32'],
    ],
    [{ btu: ' 09 ', area: '' }, ['Мощность:  09  BTU']],
    [{ area: '35' }, ['Площадь: до 35 м²']],
  ])('%p', (fields, chips) => {
    expect(specChips(fields)).toEqual(chips);
  });
});

describe('added-to-cart feedback', () => {
  it.each([
    ['ZX-09', 1, 'ZX-09'],
    ['ZX-09', 3, 'ZX-09 · 3 шт.'],
  ])('%s × %i', (name, qty, text) => {
    expect(addedToCartMessage(name, qty)).toBe(text);
    showAddedToCartFeedback(name, qty);
    // Only the latest call is compared, so a call left from the row before does not matter.
    expect(showToast).toHaveBeenLastCalledWith(`Добавлено в заявку: ${text}`);
  });
});

describe('home buttons', () => {
  it.each([
    ['inv12', '#FCECF7'],
    ['on12', 'rgba(45, 212, 191, 0.14)'],
    ['on2436', 'rgba(16, 185, 129, 0.14)'],
    ['truba', 'rgba(184, 115, 51, 0.16)'],
    ['r_kron', 'rgba(226, 232, 240, 0.72)'],
    ['multi', '#555967'],
    ['poluprom', '#FFFFFF'],
  ])('%s', (id, background) => {
    expect(homeButtonColors(id).backgroundColor).toBe(background);
  });
});
