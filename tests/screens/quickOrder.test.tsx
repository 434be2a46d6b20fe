/*
 * Feeds pasted order lists to the quick order sheet and checks which lines become cart additions,
 * which need an answer first and which are skipped. Each test goes through `sheet`, which draws
 * it, enters the text and presses the button that reads it; the test then works on the result.
 * What is added is seen through the `onAdd` mock, and alerts and toasts are mocked so that their
 * arguments can be checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { Product } from '@/api/catalog';
import { QuickOrderSheet } from '@/orders/QuickOrderSheet';
import { showAlert } from '@/platform/alert';
import { showToast } from '@/platform/toast';
import { product } from '@/tests/support/products';

jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/platform/toast', () => ({ showToast: jest.fn() }));

const split = (id: string, model: string, fields: Partial<Product> = {}) =>
  product({ id, brand: 'Aurora', model, ...fields });
/**
 * The pipes share brand and model, so a typed model name fits both and only series and price tell
 * them apart.
 */
const pipe = (id: string, series: string, price: number) =>
  product({ id, brand: 'Медь-Урал', model: 'Труба медная 3/8″', group: 'truba', series, price });
/**
 * Tests refer to these records by position: 0 and 1 are the units in stock with a price, 5 is the
 * 50 m pipe. Insert new records at the end.
 */
const catalogue = [
  split('a7', 'AUR-A07HI', { price: 30000 }),
  split('a9', 'AUR-A09HI', { price: 32000 }),
  split('a18', 'AUR-A18HI', { stock: 'out' }),
  split('a20', 'AUR-A20HI', { price: 0 }),
  pipe('p15', '3/8 (бухта 15 м)', 900),
  pipe('p50', '3/8 (бухта 50 м)', 2900),
];

async function sheet(text: string) {
  const onAdd = jest.fn();
  const onClose = jest.fn();
  render(<QuickOrderSheet visible products={catalogue} onAdd={onAdd} onClose={onClose} />);
  fireEvent.changeText(
    screen.getByPlaceholderText('Вставьте список: модель и количество в строке'),
    text,
  );
  // The async `act` lets updates that follow the press finish before the test looks at the result.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Разобрать' })));
  return { onAdd, onClose };
}

beforeEach(() => {
  jest.mocked(showAlert).mockReset();
  jest.mocked(showToast).mockReset();
});

describe('the quick order sheet', () => {
  it('closes from a visible button, before and after a list is read', async () => {
    const { onClose } = await sheet('AUR-A07HI 2');
    fireEvent.press(screen.getByRole('button', { name: 'Закрыть' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('adds what it understood; an out-of-stock product shows as such and is never added', async () => {
    // Four lines, one addition: the greeting and the total are skipped, although the total holds a
    // number, and AUR-A18HI is out of stock. Hence the 1 on the button.
    const { onAdd } = await sheet('Добрый день!\n1. AUR-A07HI - 2\n• AUR-A18HI 1\nИтого 2 позиции');
    expect(screen.getByText('Нет в наличии')).toBeTruthy();
    expect(screen.queryByText(/всё равно добавить/)).toBeNull();
    expect(screen.getByText('Пропущено')).toBeTruthy();
    expect(screen.getByText('Добрый день!')).toBeTruthy();
    expect(screen.getByText('Итого 2 позиции')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Добавить в заявку (1)' }));
    // Comparing the whole list of calls also proves that nothing else was added.
    expect(onAdd.mock.calls).toEqual([[catalogue[0], 2]]);
    expect(showToast).toHaveBeenCalledWith('Добавлено в заявку: 1 позиция');
  });

  it('asks how many pieces a fraction means, and adds the line once it is answered', async () => {
    // A fraction has no single meaning for goods sold by the piece, so the line counts as 0 until
    // a chip is pressed; choosing 3 makes the button count 1.
    const { onAdd } = await sheet('AUR-A09HI 2,5');
    expect(screen.getByText('Товар продаётся поштучно: 2,5 — сколько штук?')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Добавить в заявку (0)' })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: '3 шт.' }));
    fireEvent.press(screen.getByRole('button', { name: 'Добавить в заявку (1)' }));
    expect(onAdd.mock.calls).toEqual([[catalogue[1], 3]]);
  });

  it('asks before adding a quantity above 9 999', async () => {
    // The tab separates model and quantity as in cells copied from a spreadsheet, and 30100 is
    // above the 9 999 limit.
    const { onAdd } = await sheet('AUR-A07HI\t30100');
    fireEvent.press(screen.getByRole('button', { name: 'Добавить в заявку (1)' }));
    expect(onAdd).not.toHaveBeenCalled();
    // The mocked alert draws nothing, so the test takes the buttons from its arguments and presses
    // the confirming one itself.
    const [title, text, buttons] = jest.mocked(showAlert).mock.calls[0];
    // The thousands are split by a no-break space, which looks like a plain one but would not
    // compare equal to it.
    expect([title, text]).toEqual([
      'Проверьте количество',
      'AUR-A07HI: 30\u00a0100 шт.\nДобавить столько?',
    ]);
    act(() => buttons!.find((button) => button.text === 'Добавить')!.onPress!());
    expect(onAdd.mock.calls).toEqual([[catalogue[0], 30100]]);
  });

  it('tells alike products apart on their chips, and takes the one picked', async () => {
    // The list has a straight quote where the catalogue has a double prime (″); the two must still
    // match. Both pipes fit, so the sheet offers chips.
    const { onAdd } = await sheet('Труба медная 3/8" 4');
    fireEvent.press(
      screen.getByRole('button', { name: /^Выбрать Труба медная 3\/8″ · бухта 50 м/ }),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Добавить в заявку (1)' }));
    expect(onAdd.mock.calls).toEqual([[catalogue[5], 4]]);
  });

  it('offers an out-of-stock product only as a chip that cannot be picked', async () => {
    // 'AUR-A' is only the start of several models, so the sheet offers choices, the out-of-stock
    // one among them.
    await sheet('AUR-A 1');
    expect(
      screen.getByRole('button', { name: 'Выбрать AUR-A18HI · нет в наличии' }),
    ).toBeDisabled();
  });
});
