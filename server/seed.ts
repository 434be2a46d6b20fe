/**
 * A deterministic catalogue that exercises the whole taxonomy: every group, stock key and badge,
 * the capacity bands and their edges, consumables by brand code and by text, semi-industrial
 * types and series words, copper pipe, installer kits and photographs. `count` above the base
 * size repeats the same shapes with new ids, for performance work.
 */
import type { Product } from '../api/catalog';

/** mulberry32: small, fast and the same on every machine. */
function random(seed: number): () => number {
  // The state lives in the closure, so generators do not disturb each other, and the same seed
  // gives the same sequence.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product exactly; ordinary multiplication would round
    // them away once the product passes 2^53.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned value divided by 2^32 lies from 0 up to but not including 1, which keeps the
    // index in `pick` inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const stockKeys = ['in_stock', 'days_1_2', 'days_3_5', 'days_7', 'order_7', 'wait', 'other', 'out'];
/**
 * Keys without an entry, such as in_stock, get a null label. The transit key is missing from
 * `stockKeys` and comes only from `stockAt`, so it is a stock key outside the usual list that
 * brings its own words.
 */
const stockLabels: Record<string, string> = {
  days_7: 'Под заказ, неделя',
  wait: 'Ожидается поставка',
  other: 'Уточняйте у менеджера',
  transit: 'В пути со склада',
};

/**
 * Dolphin has no factories, so its products get a null factory.
 */
const splitBrands = [
  { brand: 'Aurora', code: 'aur', factories: ['Нинбо'] },
  { brand: 'Borey', code: 'bor', factories: ['Чжухай', 'Уси'] },
  { brand: 'CYCLONE', code: 'cyc', factories: ['Гуанчжоу'] },
  { brand: 'Dolphin', code: 'dol', factories: [] as string[] },
  { brand: 'Everest', code: 'eve', factories: ['Шуньдэ'] },
  { brand: 'Фьорд', code: 'fjo', factories: ['Циндао'] },
];

/**
 * The blank entry gives products without a series; it is turned into null when a draft is made.
 * Positions count as well: they choose the letter in the model name.
 */
const invSeries = ['Arctic Inverter', 'Nord', 'Breeze DC Inverter', 'Инвертор Люкс', 'Polar', ''];
const onoffSeries = ['Standard On/Off', 'Basic', 'Classic ON / OFF', 'Eco', ''];
const btuValues = ['07', '09', '12', '18', '24', '30', '36', '10', '  11 ', '+14', '21', '22'];
const odd = ['', '---', '120', 'нет данных', '99'];

/**
 * The kit drafts bring fixed ids; the others receive theirs in `generateCatalog`.
 */
type Draft = Omit<Product, 'id'> & { id?: string };

function baseDrafts(): Draft[] {
  // All prices and picks draw on this one sequence, so adding, removing or reordering a call to
  // `rand` or `pick` changes the random values of every draft made after it.
  const rand = random(20261223);
  const pick = <T>(list: readonly T[]) => list[Math.floor(rand() * list.length)];
  const drafts: Draft[] = [];
  // Strides that do not line up with the capacity loops, so every band gets every stock tier.
  const stockAt = (i: number) =>
    i % 41 === 40 ? 'transit' : stockKeys[(i * 3 + (i >> 3)) % stockKeys.length];
  // Derives the shared fields from the running number alone. Every fourth product has no benefits,
  // the others one to three: i = 1 gets two, i = 2 three and i = 3 one.
  const common = (
    i: number,
  ): Pick<Draft, 'stock' | 'stockLabel' | 'benefits' | 'photo' | 'photos'> => {
    // For i = 0 the index is 0, in_stock; for i = 8 it is (24 + 1) % 8 = 1, days_1_2. Each run of
    // eight thus starts one tier further on, while i = 40 and every 41st after it are transit.
    const stock = stockAt(i);
    // Three shapes follow: i = 0 has a main photo and a gallery of three, i = 1 a main photo with
    // an empty gallery, and i = 2 null for both.
    const withPhotos = i % 3 !== 2;
    return {
      stock,
      stockLabel: stockLabels[stock] ?? null,
      benefits:
        i % 4 === 0
          ? []
          : ['Тихая работа', 'Гарантия 3 года', 'Wi-Fi модуль в комплекте'].slice(0, (i % 3) + 1),
      photo: withPhotos ? `p${i}-1.png` : null,
      photos:
        withPhotos && i % 2 === 0
          ? [`p${i}-1.png`, `p${i}-2.png`, `p${i}-3.png`]
          : withPhotos
            ? []
            : null,
    };
  };
  // The running number across all the loops below. It decides stock, photos and badges and goes
  // into many skus, so a row inserted early shifts the later products.
  let n = 0;

  for (const [group, seriesList] of [
    ['inv', invSeries],
    ['onoff', onoffSeries],
  ] as const) {
    for (const b of splitBrands) {
      for (const [seriesAt, series] of seriesList.entries()) {
        // Inverters take the first eight capacities and on/off units the first six. With the odd
        // values below, that makes 6 × (6 × 8 + 5) = 318 and 6 × (5 × 6 + 5) = 210 drafts.
        for (const btu of btuValues.slice(0, group === 'inv' ? 8 : 6)) {
          const i = n++;
          const cap = btu.trim().replace(/^\+/, '');
          // One letter for each of up to six series; a seventh would put the word undefined into
          // the model name.
          const line = 'ABCDEF'[seriesAt];
          // Aurora's first inverter is AUR-A07HI. CYCLONE also repeats its brand in the model, in
          // another letter case: Cyclone CYC-A07HI.
          const model = `${b.brand === 'CYCLONE' ? 'Cyclone ' : ''}${b.code.toUpperCase()}-${line}${cap}${group === 'inv' ? 'HI' : 'HN'}`;
          // For capacity 07 the area is 7 × 2.6 = 18.2, rounded to 18, and the price is 29900 plus
          // 0 to 3900 in steps of 100. Some compressor and freon values are dashes where one might
          // expect null. The badge tests run in order, so i = 323, divisible by both 17 and 19, is
          // new and not sale.
          drafts.push({
            ...common(i),
            brand: b.brand,
            brandCode: b.code,
            model,
            sku: `${b.code}-${group}-${cap}-${i}`,
            series: series || null,
            group,
            btu,
            area: Math.round(Number(cap) * 2.6) || null,
            compressor:
              group === 'inv' ? (i % 7 === 0 ? '—' : 'Ротационный инверторный') : 'Ротационный',
            freon: i % 9 === 0 ? '--' : 'R32',
            price: 18000 + Number(cap) * 1700 + Math.floor(rand() * 40) * 100,
            factory: b.factories.length ? b.factories[i % b.factories.length] : null,
            badge: i % 17 === 0 ? 'new' : i % 19 === 0 ? 'sale' : i % 23 === 0 ? 'clearance' : null,
            descShort:
              i % 2
                ? 'Настенная сплит-система для квартиры и офиса, режимы охлаждения и обогрева'
                : null,
            description: i % 5 === 0 ? 'Цена с учётом монтажного комплекта' : null,
            cardBenef: series ? `Серия ${series}: надёжность и тишина` : null,
            color: i % 29 === 0 ? 'black' : null,
          });
        }
      }
      // Capacities a careless parser gets wrong: blank, dashes, 120, words.
      for (const btu of odd) {
        const i = n++;
        // Model and sku carry the running number, since a blank or dashed capacity could not tell
        // them apart. Area, compressor and freon are left out altogether.
        drafts.push({
          ...common(i),
          brand: b.brand,
          brandCode: b.code,
          model: `${b.code.toUpperCase()}-${group}-SPEC${i}`,
          sku: `${b.code}-spec-${i}`,
          series: pick(seriesList) || null,
          group,
          btu,
          price: 25000 + i * 10,
          factory: b.factories[0] ?? null,
        });
      }
    }
  }

  // Semi-industrial units: every type, the series words, and the groups that count as such.
  const pacTypes: [string | null, string][] = [
    ['cassette', 'Кассетная серия'],
    ['duct', 'Duct Pro'],
    ['floor-ceiling', 'Floor-Ceiling'],
    ['column', 'Колонная'],
    ['console', 'Console Mini'],
    ['mult', 'Free Match'],
    [null, 'Cassette Multi'],
    [null, 'Канальная высоконапорная'],
    [null, 'Напольно-потолочная'],
    [null, 'Floor ceiling S'],
    [null, 'Колонна Гранд'],
    [null, 'Консольная'],
    [null, 'Мульти Зона'],
    [null, 'Коммерческая'],
  ];
  // Three groups, fourteen pairs and three brands make 126 drafts. Where the type is null, the
  // series text is the only hint of the kind, and the last pair gives no hint at all.
  for (const group of ['poluprom', 'pac_inv', 'pac_onoff']) {
    for (const [type, series] of pacTypes) {
      for (const b of splitBrands.slice(0, 3)) {
        const i = n++;
        drafts.push({
          ...common(i),
          brand: b.brand,
          brandCode: b.code,
          model: `${b.code.toUpperCase()}-PAC${i}`,
          sku: `pac-${i}`,
          series,
          group,
          type,
          btu: pick(['18', '24', '36', '48', '60']),
          price: 90000 + i * 50,
          factory: b.factories[0] ?? null,
          badge: i % 11 === 0 ? 'sale' : null,
        });
      }
    }
  }

  // Black-cased splits in their three forms, a group listed flat, and a group of no section.
  for (const [group, color] of [
    ['multi', null],
    ['black', null],
    ['inv', 'black'],
    ['mobile', null],
    ['fancoil', null],
  ] as const) {
    // Capacities run 9, 12, 15, 18, 21, 24. The first is padded to 09 in `btu` but stays 9 in the
    // model name.
    for (let k = 0; k < 6; k++) {
      const i = n++;
      const b = splitBrands[k % splitBrands.length];
      drafts.push({
        ...common(i),
        brand: b.brand,
        brandCode: b.code,
        model: `${b.code.toUpperCase()}-${group.toUpperCase()}-${9 + k * 3}`,
        sku: `${group}-${i}`,
        series: k % 2 ? 'Black Edition' : 'Noir',
        group,
        color,
        btu: String(9 + k * 3).padStart(2, '0'),
        price: 42000 + k * 2500,
        factory: b.factories[0] ?? null,
      });
    }
  }

  // Copper pipe: the series follows the model in the title; some are padded with spaces.
  for (const [k, size] of ['1/4', '3/8', '1/2', '5/8', '3/4', '7/8'].entries()) {
    // The padded series keeps its spaces in the draft, while the blank one becomes null.
    for (const series of [`  ${size} (бухта 15 м)  `, `${size} (бухта 50 м)`, '']) {
      const i = n++;
      drafts.push({
        ...common(i),
        brand: k % 2 ? 'CopperLine' : 'Медь-Урал',
        brandCode: 'cu',
        model: `Труба медная ${size}″`,
        sku: `cu-${size}-${i}`,
        series: series || null,
        group: 'truba',
        price: 600 + k * 350,
      });
    }
  }

  // Consumables: by brand code (whatever the text says) and by text alone.
  const byCode: [string, string, string][] = [
    ['dmetplst', 'Трубка металлопластиковая 16 мм', 'Metaplast'],
    ['drenazhg', 'Шланг дренажный 16 мм', 'Drenaflex'],
    ['dnasos', 'Помпа Mini Lift', 'Aspen'],
    ['zimkit', 'Комплект для работы зимой -30', 'WinterKit'],
    ['kron', 'Крепление настенное 450 мм (насос в подарок)', 'Rack'],
    ['podst', 'Подставка напольная', 'Stand'],
    ['freon', 'Баллон R32 10 кг', 'CoolGas'],
    ['fiting', 'Муфта 1/4', 'Fit'],
    ['pripoy', 'Припой серебряный 2%', 'Solder'],
    ['tpl', 'Лента ПВХ 50 мм', 'Tape'],
    ['tfx', 'Трубка K-Flex 6×9', 'K-Flex'],
    ['provod', 'Кабель ПВС 4×1,5', 'Cable'],
    ['glh', 'Глухарь 8×60', 'Krep'],
    ['kpo', 'Анкер клиновой 10×100', 'Krep'],
    ['blt', 'Болт М8', 'Krep'],
    ['gka', 'Гайка М8', 'Krep'],
    ['shba', 'Шайба 8', 'Krep'],
    ['db', 'Дюбель 10×60', 'Krep'],
  ];
  const byText: [string, string | null][] = [
    ['Насос дренажный для кондиционера', 'Дренажная серия'],
    ['Антисифон для помпы', null],
    ['Зимний комплект до -25', null],
    ['Гофра дренажная 16 мм', null],
    ['Капиллярная трубка', null],
    ['Кронштейн усиленный 550 мм', null],
    ['Опора резиновая', null],
    ['Козырёк над наружным блоком', null],
    ['Хладагент R410A', null],
    ['Рефнет разветвитель', null],
    ['Газ MAPP баллон', null],
    ['Изолента ПВХ', null],
    ['Скотч алюминиевый', null],
    ['Теплоизоляция Термафлекс 9 мм', null],
    ['Провод межблочный', null],
    ['Саморез 4,2×75', null],
    ['Вакуумный насос 2 ступени', null],
    ['Манометрический коллектор', null],
    ['Набор для развальцовки', null],
  ];
  // The sku is built from the code and k, as in r-kron-0 and r-kron-1, so a code listed twice
  // would repeat skus. The kron text mentions a pump as a gift, which misleads a reader that
  // trusts words over the code.
  for (const [code, model, brand] of byCode) {
    for (let k = 0; k < 2; k++) {
      const i = n++;
      drafts.push({
        ...common(i),
        brand,
        brandCode: code,
        model: `${model}${k ? ' (уп.)' : ''}`,
        sku: `r-${code}-${k}`,
        group: 'rashod',
        price: 150 + i,
      });
    }
  }
  // No brand code is set here, so the words have to tell what the item is.
  for (const [model, series] of byText) {
    const i = n++;
    drafts.push({
      ...common(i),
      brand: 'Монтаж-Про',
      model,
      sku: `r-t-${i}`,
      series,
      group: 'rashod',
      price: 300 + i,
    });
  }

  // Unknown badge kinds, with and without words of their own.
  drafts[3] = { ...drafts[3], badge: 'hit', badge_label: 'Хит продаж' };
  // These indexes rely on the inverter loop running first: 3, 5 and 7 are Aurora units of its
  // first series.
  drafts[5] = { ...drafts[5], badge: 'hit', badge_label: null };
  // Unlike the two above, a known kind with words of its own, padded with spaces.
  drafts[7] = { ...drafts[7], badge: 'sale', badge_label: '  −15%  ' };
  // One photo given by its full address.
  drafts[0] = { ...drafts[0], photos: ['p0-1.png', '__ORIGIN__/assets/img/products/p0-2.png'] };
  return drafts;
}

/**
 * These ids are fixed, and tests name 1045 directly. They lie below 2000, where generated ids
 * begin, so the two ranges do not meet.
 */
const kitDrafts: Draft[] = [
  {
    id: '1045',
    brand: 'Монтаж-Про',
    brandCode: 'kron',
    model: 'Кронштейн 450 мм (пара)',
    group: 'rashod',
    price: 890,
    stock: 'in_stock',
    benefits: [],
    photo: 'kit-1045.png',
  },
  {
    id: '1046',
    brand: 'Монтаж-Про',
    brandCode: 'drenazhg',
    model: 'Дренажный шланг 16 мм, 10 м',
    group: 'rashod',
    price: 450,
    stock: 'in_stock',
    benefits: [],
  },
  {
    id: '1047',
    brand: 'Монтаж-Про',
    brandCode: 'tfx',
    model: 'Теплоизоляция 6 мм, 2 м',
    group: 'rashod',
    price: 320,
    stock: 'out',
    benefits: [],
  },
  {
    id: '1069',
    brand: 'Монтаж-Про',
    brandCode: 'provod',
    model: 'Кабель межблочный 4×1,5, 5 м',
    group: 'rashod',
    price: 780,
    stock: 'days_1_2',
    benefits: [],
  },
  {
    id: '1063',
    brand: 'Монтаж-Про',
    brandCode: 'tpl',
    model: 'Лента ПВХ, 3 шт.',
    group: 'rashod',
    price: 210,
    stock: 'in_stock',
    benefits: [],
  },
];

/** The catalogue: at least the base shapes; a larger `count` repeats them under new ids. */
export function generateCatalog(count = 0, origin = ''): Product[] {
  const base = baseDrafts();
  // Copies each draft, so setting a field on a product leaves this module's list unchanged; the
  // benefits arrays are still shared.
  const products: Product[] = kitDrafts.map((draft) => ({ ...draft }) as Product);
  // The base shapes number 757 and the kit items 5, so a count up to 762 gives the same 762
  // products.
  const total = Math.max(count, base.length + products.length);
  let nextId = 2000;
  for (let i = 0; products.length < total; i++) {
    const draft = base[i % base.length];
    // With a count of 1000, i = 757 starts round 1: the first shape returns with id 2757 and -1
    // after its model. Its sku, price and other fields repeat unchanged.
    const round = Math.floor(i / base.length);
    // Fills in the origin marker left in the first draft's gallery. A null gallery comes out as
    // undefined, because the optional chain does not keep null.
    const product = {
      ...draft,
      id: String(nextId++),
      model: round ? `${draft.model}-${round}` : draft.model,
      photos: draft.photos?.map((photo) => photo.replace('__ORIGIN__', origin)),
    } as Product;
    products.push(product);
  }
  return products;
}
