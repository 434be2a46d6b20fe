// The session store against the stand-in server, over real HTTP: sign-in, restore, sign-out, reset.
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { tokenStorage } from '@/api/tokenStorage';
import { settings } from '@/config/settings';
import { SessionProvider, useSession } from '@/stores/SessionProvider';
import { ServerState } from '@/tests/support/serverState';
import {
  devRequest,
  httpFetch,
  startStandInProcess,
  type StandInProcess,
} from '@/tests/support/standIn';

// Replaces push registration with a function that resolves to null, so signing in here involves no
// device registration.
jest.mock('@/notifications/pushRegistration', () => ({ ensureDeviceRegistered: async () => null }));

let standIn: StandInProcess;

beforeAll(async () => {
  standIn = await startStandInProcess();
  global.fetch = httpFetch(settings.origin, standIn.url);
}, 30000);
afterAll(() => standIn.stop());

const wrapper = ({ children }: { children: ReactNode }) => (
  <ServerState>
    <SessionProvider>{children}</SessionProvider>
  </ServerState>
);

it('registers, restores from the stored token, signs out, and resets the password by the mailed code', async () => {
  await tokenStorage.clear();
  const first = renderHook(() => useSession(), { wrapper });
  await waitFor(() => expect(first.result.current.loading).toBe(false));
  await act(() =>
    first.result.current.register('Олег', '+7 920 000-00-01', 'pass1234', '', 'oleg@example.com'),
  );
  expect(first.result.current.user).toMatchObject({ name: 'Олег', email: 'oleg@example.com' });
  first.unmount();

  // Nothing signs in between the unmount and this second render, so the user it shows has to come
  // from the token that registration stored.
  const restored = renderHook(() => useSession(), { wrapper });
  await waitFor(() => expect(restored.result.current.user).toMatchObject({ name: 'Олег' }));
  await act(() => restored.result.current.logout());
  expect(restored.result.current.user).toBeNull();
  await expect(tokenStorage.get()).resolves.toBeNull();

  // The expected rejection is checked inside act, so state updates caused by the failed login are
  // applied before the test goes on.
  await act(() =>
    expect(restored.result.current.login('+7 920 000-00-01', 'wrong')).rejects.toThrow(
      'INVALID_CREDENTIALS',
    ),
  );
  let reply: { state?: string } = {};
  await act(async () => {
    reply = await restored.result.current.requestPasswordReset('oleg@example.com');
  });
  expect(reply.state).toBe('sent');
  const { mails } = await devRequest(standIn, '/outbox');
  // The newest mail is the last in the outbox, hence at(-1).
  const code = mails.at(-1).code as string;
  await act(() => restored.result.current.resetPassword('oleg@example.com', code, 'fresh-pass'));
  expect(restored.result.current.user).toMatchObject({ name: 'Олег' });
  // The reset has already signed the user in, so only a sign-out followed by a login shows that
  // the new password itself works.
  await act(() => restored.result.current.logout());
  await act(() => restored.result.current.login('+7 920 000-00-01', 'fresh-pass'));
  expect(restored.result.current.user).toMatchObject({ name: 'Олег' });
}, 30000);
