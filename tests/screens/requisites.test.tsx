/*
 * Checks how the requisites form combines the stored profile with what the user types. Each test
 * opens the form with no user, then puts a profile into the shared session object and redraws, as
 * when a profile arrives late. An untouched form takes the profile's values, while one the user
 * has begun to fill keeps its own.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import RequisitesScreen from '@/routes/requisites';
import { ServerState } from '@/tests/support/serverState';

type User = Record<string, string> | null;
const mockSession: { user: User; refreshProfile: jest.Mock } = {
  user: null,
  refreshProfile: jest.fn(),
};
jest.mock('@/stores/SessionProvider', () => ({ useSession: () => mockSession }));
jest.mock('@/shell/StackBottomTabs', () => ({ StackBottomTabs: () => null }));
jest.mock('react-native-safe-area-context', () => ({
  useSafeAreaInsets: () => ({ top: 0, bottom: 0, left: 0, right: 0 }),
}));

const withRequisites: User = {
  name: 'Пётр',
  company_name: 'ООО «Климат»',
  inn: '7701234567',
  kpp: '770101001',
  legal_address: 'Москва, ул. Ленина, 1',
};
/**
 * Reads the field's `value` property, not its placeholder. The difference matters for the company
 * name, where both are the same text.
 */
const value = (placeholder: string) => screen.getByPlaceholderText(placeholder).props.value;

beforeEach(() => {
  mockSession.user = null;
});

describe('requisites form', () => {
  it('fills the fields when the profile arrives after the screen opened (a reload)', () => {
    const view = render(<RequisitesScreen />, { wrapper: ServerState });
    expect(value('10 или 12 цифр')).toBe('');
    mockSession.user = withRequisites;
    view.rerender(<RequisitesScreen />);
    expect(value('ООО «Климат»')).toBe('ООО «Климат»');
    expect(value('10 или 12 цифр')).toBe('7701234567');
    expect(value('9 цифр (для ООО)')).toBe('770101001');
    expect(value('Город, улица, дом')).toBe('Москва, ул. Ленина, 1');
  });

  it('keeps what the user typed when the profile arrives or changes later', () => {
    const view = render(<RequisitesScreen />, { wrapper: ServerState });
    fireEvent.changeText(screen.getByPlaceholderText('10 или 12 цифр'), '500100732259');
    mockSession.user = withRequisites;
    view.rerender(<RequisitesScreen />);
    expect(value('10 или 12 цифр')).toBe('500100732259');
    // The KPP was never typed, yet it stays empty: one edited field stops the profile from filling
    // the whole form, so typed and stored details do not mix.
    expect(value('9 цифр (для ООО)')).toBe('');
  });
});
