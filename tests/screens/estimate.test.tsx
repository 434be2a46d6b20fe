/*
 * Drives the estimate screen with a mocked cart, session and PDF export, while its settings go
 * through the AsyncStorage module so that tests can read back what was written. Tests change the
 * shared cart and session objects before opening the screen, or store a settings record first to
 * see it restored. The price formatter is the real one wrapped in a spy, which shows which parts
 * were drawn again. Storage, profile and cart are reset before each test, but that hook leaves the
 * recorded calls alone.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { saveEstimatePdf } from '@/documents/estimateExport';
import { showAlert } from '@/platform/alert';
import EstimateScreen from '@/routes/estimate';
import { settled } from '@/tests/support/serverState';
import { formatPrice } from '@/ui/formatPrice';

/**
 * The hook returns this object itself, so a test changes the cart by replacing `items`.
 */
const cart = { items: [{ id: '1', name: 'Сплит Alpha', price: 995, qty: 2 }] };
jest.mock('@/stores/CartProvider', () => ({ useCart: () => cart }));
const ivan = { name: 'Иван', phone: '+79001112233', company_name: '' };
const mockSession: { user: typeof ivan | null } = { user: ivan };
jest.mock('@/stores/SessionProvider', () => ({ useSession: () => mockSession }));
// No document is made here; a test sets how saving ends, in success or failure.
jest.mock('@/documents/estimateExport', () => ({
  shareEstimatePdf: jest.fn(),
  saveEstimatePdf: jest.fn(),
}));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
// Every price drawn is formatted once: the calls tell which parts of the screen were drawn again.
jest.mock('@/ui/formatPrice', () => {
  const actual = jest.requireActual('@/ui/formatPrice');
  return { ...actual, formatPrice: jest.fn(actual.formatPrice) };
});
jest.mock('react-native-safe-area-context', () => ({
  useSafeAreaInsets: () => ({ top: 0, bottom: 0, left: 0, right: 0 }),
}));

const KEY = 'tundrel.estimate-settings';
// What is stored, read once the list's cells (drawn in batches 50 ms after a change) are in.
const stored = async () => {
  // Real time has to pass, 60 ms against the 50 ms batches, and inside act so that the renders it
  // brings are taken in.
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 60)));
  // With nothing stored this gives null, so a missing write fails at the test's expectation.
  return JSON.parse((await AsyncStorage.getItem(KEY)) ?? 'null');
};
/**
 * Answers false both when the chip is missing and when it is there but not selected.
 */
const selected = (name: string) => screen.queryByRole('button', { name, selected: true }) !== null;

/** The screen as drawn once its staged steps and its list's first batches are in. */
async function open() {
  render(<EstimateScreen />);
  await settled();
}

beforeEach(async () => {
  await AsyncStorage.clear();
  mockSession.user = ivan;
  // Tests replace the list, so it is built anew rather than trusted to be as declared.
  cart.items = [{ id: '1', name: 'Сплит Alpha', price: 995, qty: 2 }];
});

describe('estimate screen', () => {
  it('selects a chip by the own percentage, keeps another in the field, and reads no digits as 0', async () => {
    await open();
    // With nothing stored the markup starts at 25 %.
    expect(selected('+25%')).toBe(true);
    const own = screen.getByPlaceholderText('свой %');
    // 15 has a chip of its own, so the chip takes the value and the field goes empty.
    fireEvent.changeText(own, '15');
    expect(selected('+15%')).toBe(true);
    expect(own.props.value).toBe('');
    // The letter is dropped, and as 12 has no chip the number stays in the field.
    fireEvent.changeText(own, '1a2');
    expect(screen.getByPlaceholderText('свой %').props.value).toBe('12');
    // An emptied field means a markup of 0, which selects "Без наценки" and does not fall back to
    // the 15 or 25 used before.
    fireEvent.changeText(screen.getByPlaceholderText('свой %'), '');
    expect(selected('Без наценки')).toBe(true);
    expect(selected('+15%')).toBe(false);
    expect((await stored()).markupPercent).toBe(0);
  });

  it('keeps only digits in a price, cannot remove works, and writes every change', async () => {
    await open();
    fireEvent.changeText(
      screen.getByLabelText('Цена: Монтаж сплит-системы (стандартный, до 3 м трассы)'),
      '9 5о0',
    );
    // Of "9 5о0" the digits 9, 5 and 0 remain; the space and the letter are dropped.
    expect((await stored()).works[0].price).toBe(950);
    fireEvent.press(screen.getByText('+ Добавить работу'));
    fireEvent.press(screen.getByLabelText('Меньше: Своя работа'));
    // Lowering the quantity again and again must stop at 0 and leave the work in the list.
    fireEvent.press(screen.getByLabelText('Меньше: Своя работа'));
    const works = (await stored()).works;
    // The five works the screen starts with and the one just added.
    expect(works).toHaveLength(6);
    expect(works[5]).toMatchObject({ name: 'Своя работа', price: 0, qty: 0 });
    // 995 × 1.25 rounds up to 1 250; margin (1 250 − 995) × 2.
    expect(screen.getByText('Ваша наценка на оборудовании: 510 ₽ (в смете не видна)')).toBeTruthy();
  });

  it('restores the stored settings on the next opening, and disables export with an empty cart', async () => {
    // Stored before the screen opens, because the settings are restored on opening.
    await AsyncStorage.setItem(
      KEY,
      JSON.stringify({
        markupPercent: 30,
        works: [{ id: 'x', name: 'Чистка', price: 2000, qty: 1 }],
        contractorName: 'ООО Холод',
        contractorPhone: '',
        validDays: 7,
      }),
    );
    cart.items = [];
    await open();
    // The stored 30 % wins over the 25 % a first opening gives.
    expect(selected('+30%')).toBe(true);
    expect(screen.getByDisplayValue('ООО Холод')).toBeTruthy();
    expect(screen.getByText('Корзина пуста — добавьте оборудование в каталоге.')).toBeTruthy();
    expect(
      screen.getByRole('button', { name: 'Отправить смету клиенту' }).props.accessibilityState,
    ).toMatchObject({ disabled: true });
    expect(
      screen.getByRole('button', { name: 'Сохранить PDF в «Загрузки»' }).props.accessibilityState,
    ).toMatchObject({ disabled: true });
  });

  it('fills the contractor from a profile that arrives after the screen opened, unless the user typed it', async () => {
    // The profile is not in yet, so both contractor fields open empty.
    mockSession.user = null;
    await open();
    const name = () => screen.getByPlaceholderText('Ваше имя или компания');
    const phone = () => screen.getByPlaceholderText('Телефон');
    expect(name().props.value).toBe('');
    // Typed and then cleared: the phone is empty again but counts as touched by the user, and the
    // profile must not fill it.
    fireEvent.changeText(phone(), '+7 999');
    fireEvent.changeText(phone(), '');
    mockSession.user = ivan;
    // Changing the mocked session draws nothing by itself; the rerender makes the screen read it
    // again.
    screen.rerender(<EstimateScreen />);
    await act(async () => undefined);
    expect(name().props.value).toBe('Иван');
    expect(phone().props.value).toBe('');
    // A change of the markup writes the settings, which shows that the name filled from the
    // profile is stored and the cleared phone stays empty.
    fireEvent.press(screen.getByRole('button', { name: '+30%' }));
    expect(await stored()).toMatchObject({ contractorName: 'Иван', contractorPhone: '' });
  });

  it('fills the contractor left empty in a record saved before the profile was in', async () => {
    // Here the empty contractor comes from the stored record and not from typing in this opening,
    // so the profile may fill it while the record's 20 % is kept.
    await AsyncStorage.setItem(
      KEY,
      JSON.stringify({
        markupPercent: 20,
        works: [{ id: 'x', name: 'Чистка', price: 2000, qty: 1 }],
        contractorName: '',
        contractorPhone: '',
        validDays: 7,
      }),
    );
    await open();
    expect(selected('+20%')).toBe(true);
    expect(screen.getByDisplayValue('Иван')).toBeTruthy();
    expect(screen.getByDisplayValue('+79001112233')).toBeTruthy();
  });

  // A browser's English error is replaced by a general Russian hint; a message already in Russian
  // is shown as it stands.
  it.each([
    ['a browser', new TypeError('Failed to fetch'), 'Попробуйте ещё раз'],
    ['the application', new Error('Нет места на устройстве'), 'Нет места на устройстве'],
  ])('says in Russian why a PDF was not made, for a failure of %s', async (_, failure, text) => {
    jest.mocked(saveEstimatePdf).mockRejectedValueOnce(failure);
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Сохранить PDF в «Загрузки»' }));
    await act(async () => undefined);
    // Looks at the last call, as alerts from earlier tests may still be recorded.
    expect(showAlert).toHaveBeenLastCalledWith('Не удалось подготовить смету', text);
  });

  it('draws the lines again neither for an export nor for a change of the works', async () => {
    cart.items = [
      { id: '1', name: 'Сплит Alpha', price: 1000, qty: 1 },
      { id: '2', name: 'Сплит Beta', price: 2000, qty: 3 },
    ];
    await open();
    // At +25 %: 1 250 a piece, and 2 500 a piece, 7 500 the line.
    expect(screen.getByText('3 × 2 500 ₽')).toBeTruthy();
    // Picks out the prices of the two equipment lines: 1 250 for the first, 2 500 a piece and 7
    // 500 in all for the second.
    const linePrices = () =>
      jest
        .mocked(formatPrice)
        .mock.calls.filter(([value]) => [1250, 2500, 7500].includes(Number(value)));
    jest.mocked(formatPrice).mockClear();

    // Keeps the promise's resolve function, so that the export stays pending until the test ends
    // it and the "Сохраняем..." state can be seen.
    let saved = (_: string) => {};
    jest.mocked(saveEstimatePdf).mockReturnValueOnce(new Promise((resolve) => (saved = resolve)));
    fireEvent.press(screen.getByRole('button', { name: 'Сохранить PDF в «Загрузки»' }));
    expect(screen.getByText('Сохраняем...')).toBeTruthy();
    await act(async () => saved('smeta.pdf'));
    expect(showAlert).toHaveBeenLastCalledWith(
      'Смета сохранена',
      'Файл smeta.pdf сохранён в папку «Загрузки».',
    );
    // Neither the start nor the end of the export may format a price, totals included.
    expect(formatPrice).not.toHaveBeenCalled();

    fireEvent.changeText(
      screen.getByLabelText('Цена: Монтаж сплит-системы (стандартный, до 3 м трассы)'),
      '9000',
    );
    // The works' price and the totals do change, so something is formatted, but none of the
    // equipment lines.
    expect(formatPrice).toHaveBeenCalled();
    expect(linePrices()).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: '+30%' }));
    // A new markup has to reach the lines: 2 000 × 1.3 = 2 600. Lines that never redrew would pass
    // the checks above and fail here.
    expect(screen.getByText('3 × 2 600 ₽')).toBeTruthy();
  });
});
