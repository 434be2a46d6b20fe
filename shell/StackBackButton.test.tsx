/*
 * Presses the back button with and without a screen below it and checks which router method runs.
 */
import { fireEvent, renderAsync, screen } from '@testing-library/react-native';

import { StackBackButton } from './StackBackButton';

/**
 * Calls are not cleared between the rows, which works because each row checks a different method.
 */
const mockRouter = { canGoBack: jest.fn(), back: jest.fn(), replace: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

describe('StackBackButton', () => {
  it.each([
    [true, 'back', []],
    [false, 'replace', ['/']],
  ] as const)('with a screen below: %p goes %s', async (canGoBack, method, args) => {
    mockRouter.canGoBack.mockReturnValue(canGoBack);
    await renderAsync(<StackBackButton />);
    fireEvent.press(screen.getByRole('button', { name: 'Назад' }));
    expect(mockRouter[method]).toHaveBeenCalledWith(...args);
  });
});
