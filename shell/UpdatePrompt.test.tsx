/*
 * Mounts the prompt with a fake `check` and moves the clock and the application state by hand, so
 * the tests decide when a check falls due. The listener that the component registers through
 * `AppState` is caught and called directly. The cases cover a build without a version code, a
 * dismissed optional version, a required one, and a later check that finds nothing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import type { UpdateCheckResult } from './updateCheck';
import { UpdatePrompt } from './UpdatePrompt';

/**
 * The name follows the code, so 42 reads "2.42" and each version has its own heading to look for.
 */
const manifest = (versionCode: number, extra = {}) => ({
  versionCode,
  versionName: `2.${versionCode}`,
  url: 'http://127.0.0.1:8787/app/t.apk',
  minVersionCode: 0,
  ...extra,
});
const optional = (code: number): UpdateCheckResult => ({
  status: 'optional',
  manifest: manifest(code),
});

/**
 * Holds the last listener registered; a test must render the prompt before calling it.
 */
let toForeground: (state: AppStateStatus) => void = () => undefined;

beforeEach(() => {
  jest.useFakeTimers({ now: 1_000_000 });
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    toForeground = listener as (state: AppStateStatus) => void;
    return { remove: jest.fn() } as never;
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Moves the clock, then goes through 'background' so that 'active' is a real return. The async
 * `act` lets the check's promise settle before the test looks at the screen.
 */
async function foregroundAfter(ms: number) {
  await act(async () => {
    jest.setSystemTime(Date.now() + ms);
    toForeground('background');
    toForeground('active');
  });
}

describe('UpdatePrompt', () => {
  it('never checks on a build without a version code', async () => {
    const check = jest.fn(async () => optional(42));
    render(<UpdatePrompt check={check} currentVersionCode={0} />);
    // Seven hours is past the six-hour interval, so elapsed time cannot be what holds the check
    // back.
    await foregroundAfter(7 * 3600000);
    expect(check).not.toHaveBeenCalled();
  });

  it('shows an optional update with notes, and "Позже" hides it for that version only', async () => {
    const check = jest.fn(async (): Promise<UpdateCheckResult> => ({
      status: 'optional' as const,
      manifest: manifest(42, { notes: 'Быстрее' }),
    }));
    render(<UpdatePrompt check={check} currentVersionCode={41} />);
    expect(await screen.findByText('Доступна новая версия 2.42')).toBeTruthy();
    expect(screen.getByText('Быстрее')).toBeTruthy();
    expect(
      screen.getByText(
        'Файл скачается с 127.0.0.1, затем Android предложит установить обновление.',
      ),
    ).toBeTruthy();
    expect(screen.queryByText('Это обновление обязательно для работы приложения.')).toBeNull();
    fireEvent.press(screen.getByText('Позже'));
    expect(screen.queryByText('Доступна новая версия 2.42')).toBeNull();

    // Two hours is within the interval, so the count stays at one. Seven more make nine since the
    // first check, and a second one runs; it brings 42 again, which was dismissed.
    await foregroundAfter(2 * 3600000);
    expect(check).toHaveBeenCalledTimes(1);
    await foregroundAfter(7 * 3600000);
    expect(check).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('Доступна новая версия 2.42')).toBeNull();

    // 43 differs from the dismissed 42, so the prompt comes back.
    check.mockResolvedValueOnce(optional(43));
    await foregroundAfter(7 * 3600000);
    expect(screen.getByText('Доступна новая версия 2.43')).toBeTruthy();
  });

  it('shows a required update without "Позже"', async () => {
    const check = jest.fn(async (): Promise<UpdateCheckResult> => ({
      status: 'required',
      manifest: manifest(42, { minVersionCode: 42 }),
    }));
    render(<UpdatePrompt check={check} currentVersionCode={41} />);
    expect(
      await screen.findByText('Это обновление обязательно для работы приложения.'),
    ).toBeTruthy();
    expect(screen.getByText('Обновить')).toBeTruthy();
    expect(screen.queryByText('Позже')).toBeNull();
  });

  it('keeps a shown prompt when a later check finds nothing', async () => {
    const check = jest.fn(async (): Promise<UpdateCheckResult | null> => optional(42));
    render(<UpdatePrompt check={check} currentVersionCode={41} />);
    await screen.findByText('Доступна новая версия 2.42');
    check.mockResolvedValueOnce(null);
    await foregroundAfter(7 * 3600000);
    expect(screen.getByText('Доступна новая версия 2.42')).toBeTruthy();
  });
});
