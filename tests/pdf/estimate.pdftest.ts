// The client estimate read back: heading lines and gaps, sections, page breaks, money texts.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { readPdf } from './readPdf';
import { robotoFiles } from '../../bench/fonts';
import {
  computeEstimate,
  defaultWorks,
  type EquipmentItem,
  type Work,
} from '../../documents/estimate';
import { renderEstimatePdfBase64 } from '../../documents/estimatePdf';
import { estimateFileName, moneyText, type EstimateHeading } from '../../documents/estimateTexts';

const fonts = robotoFiles();
/**
 * A complete heading in which a test replaces only the fields it is about; the spread comes last
 * so that those win. Months count from 0, so 11 is December and the date prints as 23.12.2026.
 */
const heading = (fields: Partial<EstimateHeading> = {}): EstimateHeading => ({
  clientName: 'Сергей',
  objectAddress: 'Москва, ул. Льва Толстого, 16',
  contractorName: 'ИП Климов',
  contractorPhone: '+7 900 111-22-33',
  validDays: 7,
  date: new Date(2026, 11, 23, 9, 5),
  ...fields,
});

/**
 * Renders with a fixed markup of 15 percent and reads the pages back. Blank texts are dropped, so
 * an index such as `pages[1][0]` gives the first visible text.
 */
async function render(items: EquipmentItem[], works: Work[], head: EstimateHeading) {
  const estimate = computeEstimate({ items, works, markupPercent: 15 });
  const bytes = Buffer.from(await renderEstimatePdfBase64(estimate, head, fonts), 'base64');
  const { pages } = await readPdf(new Uint8Array(bytes));
  return { estimate, pages: pages.map((page) => page.filter((t) => t.text.trim() !== '')) };
}

/**
 * With the 15 percent markup the client price is 30000 × 1.15 = 34500. The first test looks for
 * that figure and for the absence of 30 000.
 */
const items = [{ name: 'Сплит-система Alpha 12', price: 30000, qty: 2 }];

describe('estimate PDF', () => {
  it('draws the heading lines, both sections and the total, with client prices only', async () => {
    const { estimate, pages } = await render(items, defaultWorks(), heading());
    const page = pages[0];
    // Gives undefined when the text is not on the page, so a missing line fails the comparison
    // just as a misplaced one does.
    const y = (text: string) => page.find((t) => t.text === text)?.y;
    assert.equal(y('СМЕТА'), 786);
    assert.equal(page.find((t) => t.text === 'от 23.12.2026')?.x, 150);
    // The four lines are 16 apart, and the first section title stands 26 below the last of them,
    // at 684.
    assert.deepEqual(
      [
        'Исполнитель: ИП Климов',
        'Телефон: +7 900 111-22-33',
        'Заказчик: Сергей',
        'Объект: Москва, ул. Льва Толстого, 16',
      ].map(y),
      [758, 742, 726, 710],
    );
    assert.equal(y('Оборудование и материалы'), 684);
    assert.ok(page.some((t) => t.text === 'Работы'));
    assert.ok(page.some((t) => t.text === moneyText(34500)));
    assert.ok(page.some((t) => t.text === moneyText(estimate.total) && t.x === 410));
    assert.ok(!page.some((t) => t.text.includes('30 000')), 'the wholesale price leaked');
    assert.equal(moneyText(15440), '15 440 ₽');
  });

  it('leaves out empty heading lines without a gap, and a section without lines', async () => {
    // Works with a quantity of zero count as no lines, so the whole section with its title must
    // disappear.
    const noWorks = defaultWorks().map((w) => ({ ...w, qty: 0 }));
    const { pages } = await render(
      items,
      noWorks,
      heading({ clientName: '', objectAddress: '', contractorName: '', contractorPhone: '' }),
    );
    const page = pages[0];
    // The section title moves up to 748. With all four heading lines it stood at 684, and the
    // difference of 64 is exactly four lines of 16, so no empty line keeps its place.
    assert.equal(page.find((t) => t.text === 'Оборудование и материалы')?.y, 786 - 38);
    assert.ok(!page.some((t) => t.text === 'Работы'));
    assert.ok(!page.some((t) => t.text.startsWith('Заказчик')));
  });

  it('breaks long sections onto new pages without repeating the column titles, and cuts long texts', async () => {
    // Only the first item gets a long name; repeat(0) gives an empty string for the others. Sixty
    // rows are enough to overflow the first page.
    const many = Array.from({ length: 60 }, (_, i) => ({
      name: `Позиция ${i + 1} ${'очень длинное название '.repeat(i === 0 ? 5 : 0)}`,
      price: 1000,
      qty: 1,
    }));
    const { pages } = await render(
      many,
      [],
      heading({ objectAddress: 'Очень длинный адрес объекта, '.repeat(10) }),
    );
    assert.ok(pages.length >= 2);
    assert.ok(pages[0].find((t) => t.text.startsWith('Объект: '))!.text.endsWith('…'));
    assert.ok(pages[0].some((t) => t.text.startsWith('Позиция 1 очень') && t.text.endsWith('…')));
    assert.equal(pages[1].filter((t) => t.text === 'Наименование').length, 0);
    // A continued page starts at the height the document title has on the first page, since
    // nothing is repeated above its rows.
    assert.equal(pages[1][0].y, 786);
    assert.ok(pages.at(-1)!.some((t) => t.text === 'ИТОГО К ОПЛАТЕ'));
  });

  it('names the file after the minute it was made', () => {
    // Month 0 is January, and each part is padded to two digits: 7:03 becomes 0703.
    assert.equal(
      estimateFileName({ date: new Date(2026, 0, 5, 7, 3) }),
      'smeta-2026-01-05-0703.pdf',
    );
  });
});
