/*
 * Tests how products become catalogue rows: grouping into sections, tiers, brands and series, then
 * flattening into rows, along with the search and quick filters that narrow the list first. The
 * opening tests pin exact names, orders and ids on small hand-made lists. The later ones generate
 * random catalogues and check rules that must hold for any of them, such as no product being lost
 * or repeated. Those use the products' ids for comparison, so the generator gives each product its
 * own.
 */
import * as fc from 'fast-check';

import type { Product } from '@/api/catalog';
import { product } from '@/tests/support/products';

import { groupProducts } from './grouping';
import {
  familyFilters,
  filterByQuickFilter,
  homeQuickFilterIds,
  semiIndustrialQuickFilterIds,
  quickFilterById,
  quickFilterCounts,
  quickFilters,
} from './quickFilters';
import { catalogRows, filteredRows, tierPillColor, type CatalogRow } from './rows';
import { filterProducts } from './search';

describe('groupProducts', () => {
  // The fan coil comes first in the input and last in the result, so section order does not follow
  // the input. Its group has no title of its own here and shows its code in capitals.
  it('orders sections, titles unknown groups, and names series per section', () => {
    const p1 = product({ group: 'fancoil', brand: 'Z' });
    const p2 = product({ group: 'onoff', brand: 'A', series: 'Eco' });
    const p3 = product({ group: 'inv', brand: 'A', series: 'Nord' });
    const p4 = product({ group: 'inv', brand: 'A', series: 'Arctic INVERTER' });
    const p5 = product({ group: 'inv', brand: 'A', series: null });
    const p6 = product({ group: 'onoff', brand: 'A', series: 'Classic ON / OFF' });
    const p7 = product({ group: 'onoff', brand: 'A' });
    const sections = groupProducts([p1, p2, p3, p4, p5, p6, p7]);
    expect(sections.map((s) => [s.id, s.label])).toEqual([
      ['inv', 'ИНВЕРТОРНЫЕ'],
      ['onoff', 'ON/OFF'],
      ['fancoil', 'FANCOIL'],
    ]);
    // Looks into the first tier and first brand alone, which is enough because the products of
    // each section read here share one brand and stock state.
    const names = (i: number) => sections[i].tiers[0].brands[0].series.map((s) => s.name);
    // "Nord" gains the section's word, "Arctic INVERTER" already has it in another case and stays
    // as it is, and the product without a series falls under the "other models" name.
    expect(names(0)).toEqual(['Nord Inverter', 'Arctic INVERTER', 'Другие модели Inverter']);
    // "Nord" becomes "Nord Inverter", which equals the second product's series, so both land in
    // one series of two.
    const merged = groupProducts([
      product({ brand: 'A', series: 'Nord' }),
      product({ brand: 'A', series: 'Nord Inverter' }),
    ]);
    expect(merged[0].tiers[0].brands[0].series.map((s) => [s.name, s.products.length])).toEqual([
      ['Nord Inverter', 2],
    ]);
    // The spaced "ON / OFF" counts as already named, so no second suffix is added.
    expect(names(1)).toEqual(['Eco On/Off', 'Classic ON / OFF', 'Другие модели On/Off']);
  });

  it('names brands by code, shows one factory only, and flattens the flat sections', () => {
    // The codes of drain and drain2 lead to the same name, so the two merge into one brand
    // although their brand fields are X and W. Their series S1 and S2 disappear, as a flat brand
    // keeps one series under its own name.
    const drain = product({ group: 'rashod', brand: 'X', brandCode: 'drenazhg', series: 'S1' });
    const bolt = product({ group: 'rashod', brand: 'Y', brandCode: 'blt' });
    const drain2 = product({ group: 'rashod', brand: 'W', brandCode: 'dmetplst', series: 'S2' });
    const a1 = product({
      group: 'inv',
      brand: 'A',
      factory: 'Завод 1',
      cardBenef: 'Тихий',
      series: 'S',
    });
    // A second, different factory within brand A makes the brand's factory null. In brand B the
    // empty factory does not count as a second one, so "Завод 3" stays.
    const a2 = product({ group: 'inv', brand: 'A', factory: 'Завод 2', series: 'S' });
    const b1 = product({ group: 'inv', brand: 'B', factory: 'Завод 3' });
    const b2 = product({ group: 'inv', brand: 'B', factory: '' });
    const [inv, consumables] = groupProducts([drain, bolt, drain2, a1, a2, b1, b2]);
    expect(inv.tiers[0].brands.map((b) => [b.name, b.factory, b.flat])).toEqual([
      ['A', null, false],
      ['B', 'Завод 3', false],
    ]);
    // Only a1 has a cardBenef, and the series takes its description from it.
    expect(inv.tiers[0].brands[0].series[0].description).toBe('Тихий');
    expect(consumables.tiers[0].brands).toEqual([
      {
        name: 'Дренаж',
        factory: null,
        flat: true,
        series: [{ name: 'Дренаж', description: null, products: [drain, drain2] }],
      },
      {
        name: 'Крепеж (болты, гайки)',
        factory: null,
        flat: true,
        series: [{ name: 'Крепеж (болты, гайки)', description: null, products: [bolt] }],
      },
    ]);
  });
});

describe('rows', () => {
  it('flat layout: tiers with their cards in chunks', () => {
    // With the default of two cards a row, three products in stock give rows [a, b] and [c]. The
    // sold-out d sits between a and b in the input, yet moves to its own tier without disturbing
    // their order.
    const [a, b, c] = [1, 2, 3].map(() => product());
    const d = product({ stock: 'out' });
    const rows = filteredRows([a, d, b, c]);
    expect(rows).toEqual([
      {
        type: 'tier',
        id: 'tier-in_stock',
        key: 'in_stock',
        label: '✓ В наличии на складе',
        count: 3,
      },
      { type: 'products', id: 'products-in_stock-0', products: [a, b] },
      { type: 'products', id: 'products-in_stock-1', products: [c] },
      { type: 'tier', id: 'tier-out', key: 'out', label: 'Нет в наличии', count: 1 },
      { type: 'products', id: 'products-out-0', products: [d] },
    ]);
    expect(filteredRows([])).toEqual([]);
    expect(catalogRows(groupProducts([]))).toEqual([]);
  });

  it('grouped layout: identifiers of every kind, flat brands without series rows', () => {
    // The sold-out Nord repeats its section, brand and series under another tier, so an id must
    // contain the tier to stay unique. The pipe's brand is flat: it has no series row, and its
    // products row has Cu twice because the brand's name also serves as the series name.
    const products = [
      product({ group: 'inv', brand: 'A', series: 'Nord' }),
      product({ group: 'inv', brand: 'A', series: 'Nord' }),
      product({ group: 'inv', brand: 'A', series: 'Nord' }),
      product({ group: 'inv', brand: 'A', series: 'Nord', stock: 'out' }),
      product({ group: 'truba', brand: 'Cu', series: '1/4' }),
    ];
    expect(catalogRows(groupProducts(products)).map((r) => r.id)).toEqual([
      'section-inv',
      'tier-inv-in_stock',
      'brand-inv-in_stock-A',
      'series-inv-in_stock-A-Nord Inverter',
      'products-inv-in_stock-A-Nord Inverter-0',
      'products-inv-in_stock-A-Nord Inverter-1',
      'tier-inv-out',
      'brand-inv-out-A',
      'series-inv-out-A-Nord Inverter',
      'products-inv-out-A-Nord Inverter-0',
      'section-truba',
      'tier-truba-in_stock',
      'brand-truba-in_stock-Cu',
      'products-truba-in_stock-Cu-Cu-0',
    ]);
  });

  // Joined by dashes, brand A-B with series C and brand A with series B-C both read A-B-C, so a
  // plain join of the names could repeat an id. The brand ids must still keep their simple form.
  it('keeps row ids unique when names hold the joining dash', () => {
    const products = [
      product({ group: 'rashod', brand: 'A-B', series: 'C' }),
      product({ group: 'rashod', brand: 'A', series: 'B-C' }),
    ];
    const ids = catalogRows(groupProducts(products)).map((r) => r.id);
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids).toContain('brand-rashod-in_stock-A-B');
    expect(ids).toContain('brand-rashod-in_stock-A');
  });

  // The default would put both products in a single row, so [1, 1] shows that a count below one is
  // raised to one.
  it.each([[0], [-2], [0.5]])('a per-row count of %p gives one card per row', (perRow) => {
    const rows = filteredRows([product(), product()], perRow);
    expect(
      rows
        .filter((r) => r.type === 'products')
        .map((r) => (r as { products: Product[] }).products.length),
    ).toEqual([1, 1]);
  });

  it('takes the colours of "other" for an unknown tier key', () => {
    // An unknown key must not fail. The next check pins a colour for "wait", since this one alone
    // would also pass if all keys shared the same colours.
    expect(tierPillColor('transit')).toEqual(tierPillColor('other'));
    expect(tierPillColor('wait').color).toBe('#4338CA');
  });
});

describe('over random catalogues', () => {
  // The value sets are small so that products often share a brand or series, and they include
  // awkward cases: dashes inside names, an empty series, suffixes already present or placed first,
  // and a stock state, group and btu that are not regular values.
  const randomProduct = fc.record({
    group: fc.constantFrom(
      'inv',
      'onoff',
      'rashod',
      'truba',
      'poluprom',
      'pac_inv',
      'multi',
      'black',
      'mobile',
      'x',
    ),
    brand: fc.constantFrom('A', 'B', 'Ц', 'A-B'),
    brandCode: fc.option(fc.constantFrom('kron', 'blt', 'dmetplst', 'zz'), { nil: undefined }),
    series: fc.option(
      fc.constantFrom(
        'S',
        'S Inverter',
        'Inverter S',
        'S On/Off',
        'on/off',
        '',
        'B-S',
        'Multi',
        'Duct',
      ),
      {
        nil: undefined,
      },
    ),
    stock: fc.constantFrom('in_stock', 'out', 'wait', 'weird'),
    factory: fc.option(fc.constantFrom('F1', 'F2'), { nil: undefined }),
    model: fc.string({ maxLength: 6 }),
    type: fc.option(fc.constantFrom('cassette', 'duct', 'mult'), { nil: undefined }),
    btu: fc.option(fc.constantFrom('7', '12', '18', '24', '120', 'x'), { nil: undefined }),
    color: fc.option(fc.constantFrom('black', 'white'), { nil: undefined }),
  });
  // The id comes after the spread fields and follows the position, so ids are unique even when all
  // the other fields match.
  const catalogue = fc
    .array(randomProduct, { maxLength: 60 })
    .map((list) => list.map((fields, i) => product({ ...fields, id: `r${i}` })));
  // Heading rows carry no products and add nothing to the list.
  const ids = (rows: CatalogRow[]) =>
    rows.flatMap((r) => (r.type === 'products' ? r.products.map((p) => p.id) : []));

  // Includes an empty search, upper case, and blanks before, after and inside the text.
  const search = fc.constantFrom('', 'a', 'A ', ' ц', 'b m', 'zz');
  const filter = fc.constantFrom(
    '',
    'inv',
    'inv12',
    'rashod',
    'r_kron',
    'r_other',
    'multi',
    'mobile',
    'x',
    'nope',
  );

  // A filter may drop products but must not reorder, repeat or invent them.
  it('filterProducts yields a subsequence of its input', () => {
    fc.assert(
      fc.property(catalogue, search, filter, (products, text, id) => {
        // Walks the input once, matching by object identity. For input [a, b, c] and result [a,
        // c], the index stops at 0, passes b and stops at 2; for [c, a] it runs off the end after
        // c and the check fails. Moving on after a match keeps one product from matching twice.
        const result = filterProducts(products, text, id);
        let at = 0;
        for (const p of result) {
          while (at < products.length && products[at] !== p) at++;
          expect(at).toBeLessThan(products.length);
          at++;
        }
      }),
    );
  });

  // The spread makes a new array of the same products, so nothing remembered for the result array
  // itself can apply to the copy. Grouping the source first in some runs covers both orders of
  // calls.
  it('groups a search or filter result as it groups a copy of it, before and after its source', () => {
    fc.assert(
      fc.property(catalogue, search, filter, fc.boolean(), (products, text, id, sourceFirst) => {
        if (sourceFirst) groupProducts(products);
        const result = filterProducts(products, text, id);
        expect(groupProducts(result)).toEqual(groupProducts([...result]));
      }),
    );
  });

  // Sorting removes the order, which grouping is free to change. As ids are unique, equal lists
  // mean that no product was lost or placed twice.
  it('groupProducts places every product exactly once', () => {
    fc.assert(
      fc.property(catalogue, (products) => {
        const placed = groupProducts(products).flatMap((s) =>
          s.tiers.flatMap((t) => t.brands.flatMap((b) => b.series.flatMap((x) => x.products))),
        );
        expect(placed.map((p) => p.id).sort()).toEqual(products.map((p) => p.id).sort());
      }),
    );
  });

  it('every quick filter lists and counts the products its test takes, the family chips too, for a list read more than once', () => {
    fc.assert(
      fc.property(
        catalogue,
        fc.constantFrom(...homeQuickFilterIds, ...semiIndustrialQuickFilterIds),
        (products, id) => {
          // The test itself, product by product: no group guard, no index, no kept tally.
          const taken = (filterId: string) =>
            products.filter((p) => quickFilterById(filterId)!.matches(p));
          // The second pass reads the same array again, so a result kept from the first pass has
          // to be right as well.
          for (let read = 0; read < 2; read++) {
            for (const chip of familyFilters(products, id)) {
              expect(chip.count).toBe(taken(chip.id).length);
              expect(filterByQuickFilter(products, chip.id)).toEqual(taken(chip.id));
            }
          }
          const counts = quickFilterCounts(products);
          for (const filter of quickFilters) {
            // The id sits in the compared pair so that a failure names the filter; toEqual on a
            // bare count would not.
            expect([filter.id, counts.get(filter.id)]).toEqual([
              filter.id,
              taken(filter.id).length,
            ]);
            expect(filterByQuickFilter(products, filter.id)).toEqual(taken(filter.id));
          }
        },
      ),
      { numRuns: 150 },
    );
  });

  // The range reaches below one on purpose: for -1 and 0 the bound is Math.max(1, perRow) = 1, so
  // the layouts must fall back to single cards.
  it('both layouts carry every product once, in chunks of at most the per-row count, with unique ids', () => {
    fc.assert(
      fc.property(catalogue, fc.integer({ min: -1, max: 4 }), (products, perRow) => {
        for (const rows of [
          catalogRows(groupProducts(products), perRow),
          filteredRows(products, perRow),
        ]) {
          // The two layouts order products differently, so sorted ids are compared.
          expect(ids(rows).sort()).toEqual(products.map((p) => p.id).sort());
          for (const row of rows)
            if (row.type === 'products')
              expect(row.products.length).toBeLessThanOrEqual(Math.max(1, perRow));
          // A set drops repeats, so equal sizes mean that no id occurs twice, headings included.
          expect(new Set(rows.map((r) => r.id)).size).toBe(rows.length);
        }
      }),
    );
  });
});
