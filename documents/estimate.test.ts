/*
 * Checks the arithmetic of an estimate and the life of its settings: defaults from the user,
 * merging with a stored record, and filling the contractor from the profile. The price rule is
 * tested both on chosen numbers and on random ones. The settings cases build their input from the
 * defaults for one sample user, then look at which fields give way.
 */
import * as fc from 'fast-check';

import {
  clientUnitPrice,
  computeEstimate,
  defaultEstimateSettings,
  defaultWorks,
  mergeEstimateSettings,
  withContractorFromProfile,
  ownWork,
} from './estimate';

describe('clientUnitPrice', () => {
  // The price is rounded up to the next ten after the markup: 123 at 15% is 141.45 and becomes
  // 150, while 8000 at 25% is exactly 10000 and stays. A negative markup counts as zero, so 1000
  // at -20% remains 1000.
  it.each([
    [123, 15, 150],
    [99, 25, 130],
    [101, 0, 110],
    [100, 0, 100],
    [95, 0, 100],
    [1000, -20, 1000],
    [8000, 25, 10000],
  ])('%p at %p%% is %p', (price, markup, client) => {
    expect(clientUnitPrice(price, markup)).toBe(client);
  });

  it('is a multiple of 10 and never below the marked-up price', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 2_000_000 }),
        fc.integer({ min: -50, max: 999 }),
        (price, markup) => {
          const client = clientUnitPrice(price, markup);
          expect(client % 10).toBe(0);
          // The bound clamps a negative markup as the code does, and the small allowance absorbs
          // floating-point error in the product.
          expect(client).toBeGreaterThanOrEqual((price * (100 + Math.max(0, markup))) / 100 - 1e-6);
        },
      ),
    );
  });
});

describe('computeEstimate', () => {
  it('prices equipment with the markup, keeps only priced works, and counts the margin', () => {
    // The extra work has a quantity but no price, so it must be dropped; the default works with
    // quantity 0 drop out for the opposite reason.
    const works = [...defaultWorks(), { id: 'zero-price', name: 'Бесплатно', price: 0, qty: 3 }];
    // Replaces the entry with a copy instead of changing it in place. Four metres at 1200 give
    // 4800, which with the 8000 installation makes 12800 for works.
    works[1] = { ...works[1], qty: 4 };
    const estimate = computeEstimate({
      items: [
        { name: 'Сплит', price: 95, qty: 2 },
        { name: 'Кронштейн', price: 890, qty: 1 },
      ],
      works,
      markupPercent: 0,
    });
    expect(estimate.equipment).toEqual([
      { name: 'Сплит', qty: 2, unitPrice: 100, total: 200 },
      { name: 'Кронштейн', qty: 1, unitPrice: 890, total: 890 },
    ]);
    expect(estimate.works).toEqual([
      {
        name: 'Монтаж сплит-системы (стандартный, до 3 м трассы)',
        qty: 1,
        unitPrice: 8000,
        total: 8000,
      },
      { name: 'Дополнительный метр трассы', qty: 4, unit: 'м', unitPrice: 1200, total: 4800 },
    ]);
    // The margin comes from equipment alone: the client pays 200 + 890 = 1090, the wholesale cost
    // is 2 × 95 + 890 = 1080, and 10 remains.
    expect(estimate).toMatchObject({
      equipmentTotal: 1090,
      worksTotal: 12800,
      total: 13890,
      margin: 10,
    });
  });

  it('with an empty cart counts only the works', () => {
    expect(computeEstimate({ items: [], works: defaultWorks(), markupPercent: 25 })).toMatchObject({
      equipment: [],
      equipmentTotal: 0,
      total: 8000,
      margin: 0,
    });
  });
});

describe('estimate settings', () => {
  // The company name is empty rather than absent, so the default must fall through to the person's
  // name.
  const user = { company_name: '', name: 'Иван', phone: '+79001112233' };

  it('defaults to the user', () => {
    expect(defaultEstimateSettings(user)).toMatchObject({
      markupPercent: 25,
      contractorName: 'Иван',
      contractorPhone: '+79001112233',
      validDays: 7,
    });
    expect(defaultEstimateSettings({ ...user, company_name: 'ООО Холод' }).contractorName).toBe(
      'ООО Холод',
    );
    expect(defaultEstimateSettings(null)).toMatchObject({
      contractorName: '',
      contractorPhone: '',
    });
  });

  // Without at least one valid work the whole record is ignored, so even its valid markup of 10
  // gives way to the default 25.
  it.each([
    ['no record', null, false],
    ['a record without works', { markupPercent: 10 }, false],
    ['a record with empty works', { markupPercent: 10, works: [] }, false],
    [
      'a record with works',
      { markupPercent: 10, works: [{ id: 'x', name: 'X', price: 1, qty: 1 }] },
      true,
    ],
  ])('merges %s over the defaults: %p', (_label, stored, merged) => {
    const result = mergeEstimateSettings(stored, defaultEstimateSettings(user));
    expect(result.markupPercent).toBe(merged ? 10 : 25);
  });

  it('keeps defaults for damaged fields of a stored record', () => {
    // Damage is handled field by field: the text markup falls back to 25, the work with a numeric
    // id is filtered out, and the absent phone comes from the defaults, while the good name and
    // term survive.
    const stored = {
      markupPercent: 'lots',
      works: [{ id: 'x', name: 'X', price: 1, qty: 1 }, { id: 5 }],
      contractorName: 'Я',
      validDays: 14,
    };
    expect(mergeEstimateSettings(stored, defaultEstimateSettings(user))).toEqual({
      markupPercent: 25,
      works: [{ id: 'x', name: 'X', price: 1, qty: 1 }],
      contractorName: 'Я',
      contractorPhone: '+79001112233',
      contractorTyped: { name: false, phone: false },
      validDays: 14,
    });
  });

  // An empty field is filled only if the user did not type it, so a name cleared by hand stays
  // empty. A phone made of spaces counts as empty.
  it.each([
    ['fills empty fields not typed', ['', ''], [false, false], ['Иван', '+79001112233']],
    ['keeps what is there', ['ООО Холод', '+7 111'], [false, false], ['ООО Холод', '+7 111']],
    ['keeps a field typed empty', ['', '  '], [true, false], ['', '+79001112233']],
  ])('takes the contractor from the profile: %s', (_label, [name, phone], [t1, t2], expected) => {
    const settings = {
      ...defaultEstimateSettings(null),
      contractorName: name,
      contractorPhone: phone,
      contractorTyped: { name: t1, phone: t2 },
    };
    const result = withContractorFromProfile(settings, user);
    expect([result.contractorName, result.contractorPhone]).toEqual(expected);
    // A second pass has nothing left to change and must return the very same object, so identity
    // can be used to tell that nothing changed.
    expect(withContractorFromProfile(result, user)).toBe(result);
  });

  it('makes own works with distinct ids and no price', () => {
    // The id is made from the number passed in, so different numbers give different ids.
    expect(ownWork(1)).toEqual({ id: 'custom-1', name: 'Своя работа', price: 0, qty: 1 });
    expect(ownWork(1).id).not.toBe(ownWork(2).id);
    // Each call builds a new array, so editing one list of works cannot alter another.
    expect(defaultWorks()).not.toBe(defaultWorks());
  });
});
