// Every screen that shows products, drawn by the whole application from a catalogue the server
// sends: random records of every shape a server may write pass through the request, the reply's
// reading, the catalogue store, the cart and favourites kept on the phone, and the screen.
import { join } from 'node:path';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import * as fc from 'fast-check';

import { stockTiers } from '@/catalog/product';
import { quickFilters } from '@/catalog/quickFilters';
import { sectionOrder } from '@/catalog/taxonomy';
import { installFakeServer } from '@/tests/support/fakeServer';

const routesDir = join(__dirname, '..', '..', 'routes');

// Texts as servers write them: empty, odd, numeric, absent; with characters that links, markup,
// layout and fonts treat specially.
const char = fc.oneof(
  fc.constantFrom(
    '%',
    '&',
    '#',
    '?',
    '/',
    '"',
    "'",
    '<',
    ' ',
    '\u00A0',
    '\n',
    '\t',
    '😀',
    '✓',
    '\u0301',
    '\uD83D',
    '\uDE00',
  ),
  fc.string({ minLength: 1, maxLength: 1, unit: 'grapheme' }),
);
const text = fc.oneof(
  fc.string({ maxLength: 14, unit: char }),
  fc.constantFrom('', '  ', 'AUR-A07HI', 'Кронштейн 450 мм (пара)', 'Nord', '12', '<b>&amp;</b>'),
  fc.constant(null),
  fc.integer({ min: -5, max: 99999 }),
);
const rawProduct = fc.record(
  {
    id: fc.oneof(
      fc.string({ minLength: 1, maxLength: 6 }),
      fc.integer({ min: 0, max: 9999 }),
      fc.constant(null),
    ),
    brand: text,
    model: text,
    sku: text,
    series: fc.oneof(text, fc.boolean()),
    group: fc.oneof(fc.constantFrom(...sectionOrder, 'mobile'), text),
    type: text,
    btu: fc.oneof(fc.constantFrom('07', '09', '12', '18', '24', '36', '48'), text),
    area: text,
    price: fc.oneof(
      fc.integer({ min: 0, max: 900000 }),
      fc.double(),
      fc.constantFrom('12 990', '200.00', '', 'по запросу'),
      fc.constant(null),
    ),
    stock: fc.oneof(fc.constantFrom(...stockTiers.map((tier) => tier.key)), text),
    stockLabel: text,
    photo: text,
    photos: fc.oneof(fc.array(text, { maxLength: 3 }), text),
    badge: fc.oneof(fc.constantFrom('new', 'sale', 'clearance', 'hit'), text),
    badge_label: text,
    descShort: text,
    description: text,
    cardBenef: text,
    benefits: fc.oneof(fc.array(text, { maxLength: 3 }), text),
    factory: text,
  },
  { requiredKeys: [] },
);
const catalogue = fc.array(
  fc.oneof({ weight: 9, arbitrary: rawProduct }, { weight: 1, arbitrary: fc.anything() }),
  { minLength: 1, maxLength: 10 },
);

/** The id of a server's record as the application keys products (a text); null without one. */
function idOf(item: unknown): string | null {
  const id = typeof item === 'object' && item !== null ? (item as { id?: unknown }).id : null;
  return (typeof id === 'string' && id !== '') || typeof id === 'number' ? String(id) : null;
}

/** A cart line kept on the phone for a record (the cart may hold lines of an older catalogue). */
function cartLine(item: unknown, qty: number) {
  const { model, price } = item as { model?: unknown; price?: unknown };
  return {
    id: idOf(item),
    name: typeof model === 'string' ? model : 'Товар',
    price: typeof price === 'number' && Number.isFinite(price) ? price : 0,
    qty,
  };
}

/** A screen's address, given the ids of the catalogue's records (`pick` chooses one). */
type Route = (ids: string[], pick: number) => string;
const routes: [string, Route][] = [
  ['home', () => '/'],
  ['catalogue by sections', () => '/catalog'],
  ['catalogue as a list', () => '/catalog?mode=flat'],
  [
    'catalogue under a quick filter',
    (_ids, pick) => `/catalog?filter=${quickFilters[pick % quickFilters.length].id}`,
  ],
  [
    'product details',
    (ids, pick) => `/product/${encodeURIComponent(ids.length ? ids[pick % ids.length] : 'none')}`,
  ],
  ['favourites', () => '/favorites'],
  ['cart', () => '/cart'],
  ['estimate', () => '/estimate'],
];

beforeEach(() => {
  // React reports what a boundary caught; the screen shown is what the test checks.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('every screen that shows products', () => {
  it('draws any catalogue the server sends, with the cart and favourites made of it', async () => {
    await fc.assert(
      fc.asyncProperty(
        catalogue,
        fc.nat(),
        fc.array(fc.nat(), { maxLength: 4 }),
        async (items, pick, chosen) => {
          const withIds = items.filter((item) => idOf(item) !== null);
          const ids = withIds.map(idOf) as string[];
          const kept = [...new Set(chosen.filter(() => ids.length > 0).map((n) => n % ids.length))];
          const server = installFakeServer();
          server.on('catalog', { body: { products: items, updated_at: '2026-12-20 10:00:00' } });
          for (const [name, route] of routes) {
            await AsyncStorage.clear();
            await AsyncStorage.setItem(
              'tundrel.favorites',
              JSON.stringify(kept.map((n) => ids[n])),
            );
            await AsyncStorage.setItem(
              'tundrel.cart',
              JSON.stringify(kept.map((n, i) => cartLine(withIds[n], i + 1))),
            );
            const view = renderRouter(routesDir, { initialUrl: route(ids, pick) });
            await act(() => jest.advanceTimersByTimeAsync(200));
            // Neither the failure screen nor a blank one.
            const failed = screen.queryByText('Не удалось показать экран') !== null;
            const blank = screen.queryAllByText(/\S/).length === 0;
            expect({ name, failed, blank }).toEqual({ name, failed: false, blank: false });
            view.unmount();
          }
          expect(server.count('catalog')).toBe(routes.length);
        },
      ),
      { numRuns: 20 },
    );
  }, 120000);
});
