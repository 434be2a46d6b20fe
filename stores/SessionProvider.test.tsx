/*
 * Drives the session provider through its hook against a fake server that records requests, with
 * real token storage calls and mocked push registration. The tests follow a session from restoring
 * a stored token, through signing in, registering, resetting a password and leaving, to retries
 * after a reply that never came. They check three things together: the user shown, the token kept,
 * and which requests were sent in what order. A reply set with server.on holds for later requests
 * until the test sets another, which is how a test changes the outcome between two steps.
 */
import { useQueryClient } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { tokenStorage } from '@/api/tokenStorage';
import { ensureDeviceRegistered, removeRegisteredDevice } from '@/notifications/pushRegistration';
import { accountOf } from '@/orders/pendingOrder';
import { holdAppState, returnToForeground } from '@/tests/support/appState';
import { deferred, installFakeServer, type FakeServer } from '@/tests/support/fakeServer';
import { ServerState } from '@/tests/support/serverState';

import { accountKeys } from './accountKeys';
import { SessionProvider, useSession } from './SessionProvider';

// Registration and removal resolve at once and send nothing, so server.calls holds only the
// session's own requests and can be compared by position.
jest.mock('@/notifications/pushRegistration', () => ({
  ensureDeviceRegistered: jest.fn(async () => null),
  removeRegisteredDevice: jest.fn(async () => undefined),
}));

const anna = { name: 'Анна', phone: '+79001112233' };
let server: FakeServer;

beforeEach(async () => {
  server = installFakeServer();
  await tokenStorage.clear();
  // The call counts of this mock are asserted below, so calls from the test before must not be
  // carried over.
  jest.mocked(ensureDeviceRegistered).mockClear();
  holdAppState();
});
afterEach(() => jest.restoreAllMocks());

/**
 * The query client is provided outside the session, so that signing out can drop the account's
 * reads from it.
 */
const wrapper = ({ children }: { children: ReactNode }) => (
  <ServerState>
    <SessionProvider>{children}</SessionProvider>
  </ServerState>
);
const renderSession = () => renderHook(() => useSession(), { wrapper });

describe('restore', () => {
  it('without a token ends loading signed out without a request', async () => {
    const { result } = renderSession();
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.user).toBeNull();
    expect(server.calls).toEqual([]);
  });

  it('with a token and no network stays signed out, keeps the token and tries again in the foreground', async () => {
    await tokenStorage.set('tok');
    // No reply says nothing about the token, unlike a 401, so the token has to outlive this
    // failure.
    server.on('profile', 'offline');
    const { result } = renderSession();
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.user).toBeNull();
    await expect(tokenStorage.get()).resolves.toBe('tok');

    server.on('profile', { body: { ok: true, user: anna } });
    returnToForeground();
    await waitFor(() => expect(result.current.user).toEqual(anna));
    // Call 0 is the attempt that failed offline and call 1 the one made on returning to the
    // foreground, which still carries the stored token.
    expect(server.calls[1].headers.Authorization).toBe('Bearer tok');
    // Two profile requests but one registration: the device is registered only once a profile has
    // arrived.
    expect(ensureDeviceRegistered).toHaveBeenCalledTimes(1);
  });

  it('reads the signed-in profile again on return to the foreground, and signs out when it expired', async () => {
    await tokenStorage.set('tok');
    server.on('profile', { body: { ok: true, user: anna } });
    const { result } = renderSession();
    await waitFor(() => expect(result.current.user).toEqual(anna));
    server.on('profile', { body: { ok: true, user: { ...anna, email: 'a@b.ru' } } });
    returnToForeground();
    await waitFor(() => expect(result.current.user).toMatchObject({ email: 'a@b.ru' }));
    // The second successful profile read registers the device again, so the count follows the
    // successful reads and not the sign-ins.
    expect(ensureDeviceRegistered).toHaveBeenCalledTimes(2);

    server.on('profile', { status: 401, body: { ok: false, code: 'AUTH_REQUIRED' } });
    returnToForeground();
    await waitFor(() => expect(result.current.user).toBeNull());
    // One read at the start and one for each of the two returns to the foreground.
    expect(server.count('profile')).toBe(3);
  });

  it("drops an account's reads when it signs out", async () => {
    await tokenStorage.set('tok');
    server.on('profile', { body: { ok: true, user: anna } });
    server.on('logout', { body: { ok: true } });
    const { result } = renderHook(() => ({ session: useSession(), client: useQueryClient() }), {
      wrapper,
    });
    await waitFor(() => expect(result.current.session.user).toEqual(anna));
    const annas = accountKeys.orders(accountOf(anna));
    // Puts an empty list in the cache under the account's key without a request. After the
    // sign-out the entry itself must be gone, which undefined shows and an empty list would not.
    act(() => result.current.client.setQueryData(annas, []));
    await act(() => result.current.session.logout());
    expect(result.current.client.getQueryData(annas)).toBeUndefined();
  });

  it('with a token rejected by 401 deletes it and signs out', async () => {
    await tokenStorage.set('old');
    // A 401 is the server's answer that the token is no longer accepted, so here the token is
    // deleted, while without a network it is kept.
    server.on('profile', { status: 401, body: { ok: false, code: 'AUTH_REQUIRED' } });
    const { result } = renderSession();
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.user).toBeNull();
    await expect(tokenStorage.get()).resolves.toBeNull();
  });

  const succeeds = async (): Promise<void> => undefined;
  const fails = async (): Promise<void> => Promise.reject(new Error('NETWORK_ERROR'));
  it.each([
    ['both succeed', { body: { ok: true } }, succeeds],
    ['both fail', 'offline' as const, fails],
  ])('signs out after removing the device (%s), without raising', async (_, reply, removal) => {
    await tokenStorage.set('tok');
    server.on('profile', { body: { ok: true, user: anna } });
    server.on('logout', reply);
    // Starts at -1, so the later comparison with 0 also proves that the removal was called at all.
    let logoutsBefore = -1;
    jest.mocked(removeRegisteredDevice).mockImplementationOnce(() => {
      // The device goes while the token still works: the sign-out has not been sent yet.
      logoutsBefore = server.count('logout');
      return removal();
    });
    const { result } = renderSession();
    await waitFor(() => expect(result.current.user).toEqual(anna));
    // Must resolve in both rows. In the failing row the errors of the removal and of the logout
    // request are swallowed, whereas logout called directly passes its error on.
    await act(() => result.current.signOut());
    expect(logoutsBefore).toBe(0);
    expect(server.count('logout')).toBe(1);
    expect(result.current.user).toBeNull();
    await expect(tokenStorage.get()).resolves.toBeNull();
  });

  it('does not sign a user back in when an older profile reply arrives after the sign-out', async () => {
    await tokenStorage.set('tok');
    // The profile reply stays open until the test resolves it, so the sign-out can overtake the
    // restore.
    const late = deferred<{ body: unknown }>();
    server.on('profile', () => late.promise as never);
    server.on('logout', { body: { ok: true } });
    const { result } = renderSession();
    await act(() => result.current.logout());
    expect(result.current.user).toBeNull();
    // The reply is a valid profile, but it belongs to a session that has ended. Applying it would
    // show a user whose token is already deleted.
    await act(async () => late.resolve({ body: { ok: true, user: anna } }));
    expect(result.current.user).toBeNull();
    expect(result.current.loading).toBe(false);
  });

  it('does not replace a fresh sign-in with an older restore reply', async () => {
    await tokenStorage.set('old');
    const late = deferred<{ status: number; body: unknown }>();
    server.on('profile', () => late.promise as never);
    server.on('login', { body: { ok: true, token: 'new', user: anna } });
    const { result } = renderSession();
    await act(() => result.current.login('+7 900', 'pw'));
    // A 401 would normally sign the user out. This one answers the request made with the old
    // token, so it must not touch the session that the login has started since.
    await act(async () =>
      late.resolve({ status: 401, body: { ok: false, code: 'AUTH_REQUIRED' } }),
    );
    expect(result.current.user).toEqual(anna);
  });
});

describe('account operations', () => {
  it('signs in with the body in order, stores the token and registers the device', async () => {
    server.on('login', { body: { ok: true, token: 'T1', user: anna } });
    const { result } = renderSession();
    await act(() => result.current.login('+7 900 111-22-33', ' pw '));
    // The phone and the password go out exactly as typed, spaces included. With no stored token
    // there is no profile request, so the login is call 0.
    expect(server.calls[0].body).toEqual({ phone: '+7 900 111-22-33', password: ' pw ' });
    // toEqual ignores the order of keys, so the text is compared as well to pin it.
    expect(JSON.stringify(server.calls[0].body)).toBe(
      '{"phone":"+7 900 111-22-33","password":" pw "}',
    );
    expect(result.current.user).toEqual(anna);
    await expect(tokenStorage.get()).resolves.toBe('T1');
    expect(ensureDeviceRegistered).toHaveBeenCalled();
  });

  it('keeps the token and user when a sign-in fails', async () => {
    await tokenStorage.set('tok');
    server.on('profile', { body: { ok: true, user: anna } });
    server.on('login', { status: 400, body: { ok: false, code: 'INVALID_CREDENTIALS' } });
    const { result } = renderSession();
    await waitFor(() => expect(result.current.user).toEqual(anna));
    // The rejection is expected inside act, so that act itself resolves and the state can be read
    // afterwards.
    await act(() => expect(result.current.login('x', 'y')).rejects.toThrow('INVALID_CREDENTIALS'));
    expect(result.current.user).toEqual(anna);
    await expect(tokenStorage.get()).resolves.toBe('tok');
  });

  it('registers with every field as typed, empty ones included', async () => {
    server.on('register', { body: { ok: true, token: 'T2', user: anna } });
    const { result } = renderSession();
    await act(() => result.current.register('', '+7', 'pw', '', 'a@b'));
    // Fields left blank are sent as empty strings and not dropped, and the order of the keys is
    // fixed too.
    expect(JSON.stringify(server.calls[0].body)).toBe(
      '{"name":"","phone":"+7","password":"pw","telegram":"","email":"a@b"}',
    );
  });

  it('gives the whole reset reply to the caller and signs in on confirmation', async () => {
    server.on('request_password_reset', {
      body: { ok: true, state: 'sent', email_masked: 'a***@b.ru' },
    });
    server.on('reset_password', { body: { ok: true, token: 'T3', user: anna } });
    const { result } = renderSession();
    let reply: unknown;
    await act(async () => {
      reply = await result.current.requestPasswordReset('a@b.ru');
    });
    expect(reply).toEqual({ ok: true, state: 'sent', email_masked: 'a***@b.ru' });
    await act(() => result.current.resetPassword('a@b.ru', '123456', 'newpw'));
    // Call 0 was the request for the code. The first argument travels as identifier, whether or
    // not it is an email address.
    expect(server.calls[1].body).toEqual({
      identifier: 'a@b.ru',
      code: '123456',
      password: 'newpw',
    });
    expect(result.current.user).toEqual(anna);
  });

  it('saves the email even when the following profile request fails', async () => {
    await tokenStorage.set('tok');
    server.on('profile', { body: { ok: true, user: anna } });
    server.on('update_email', { body: { ok: true } });
    const { result } = renderSession();
    await waitFor(() => expect(result.current.user).toEqual(anna));
    // Switched off only after the restore, so that the change of email succeeds and just the
    // profile read after it fails.
    server.on('profile', 'offline');
    await act(() => result.current.updateEmail('anna@example.com'));
    expect(result.current.user).toEqual(anna);
    // One read for the restore and one after the email change. The failure of the second neither
    // raises nor clears the user.
    expect(server.count('profile')).toBe(2);
  });

  it.each([['logout' as const], ['deleteAccount' as const]])(
    '%s without network raises, yet the token is gone and nobody is signed in',
    async (operation) => {
      await tokenStorage.set('tok');
      server.on('profile', { body: { ok: true, user: anna } });
      const { result } = renderSession();
      await waitFor(() => expect(result.current.user).toEqual(anna));
      // The network goes only after the user is signed in. Both actions are cut off because the
      // rows share this body and each uses its own operation.
      server.on('logout', 'offline');
      server.on('delete_account', 'offline');
      // The caller learns that the server was not reached, but the sign-out on the phone is
      // completed regardless, as the checks below show.
      await act(() => expect(result.current[operation]()).rejects.toThrow('NETWORK_ERROR'));
      expect(server.calls.at(-1)?.body).toBeUndefined();
      expect(result.current.user).toBeNull();
      await expect(tokenStorage.get()).resolves.toBeNull();
    },
  );

  it('deletes the account even when the push registration cannot be removed, and says it failed', async () => {
    await tokenStorage.set('tok');
    server.on('profile', { body: { ok: true, user: anna } });
    server.on('delete_account', { body: { ok: true } });
    // The push removal fails first. The deletion must still be sent, and the error is raised only
    // after the account is gone and the user cleared.
    jest.mocked(removeRegisteredDevice).mockRejectedValueOnce(new Error('NETWORK_ERROR'));
    const { result } = renderSession();
    await waitFor(() => expect(result.current.user).toEqual(anna));
    await act(() => expect(result.current.deleteAccount()).rejects.toThrow('NETWORK_ERROR'));
    expect(server.count('delete_account')).toBe(1);
    expect(result.current.user).toBeNull();
  });

  it('tells its listeners who signed out, once per sign-out', async () => {
    await tokenStorage.set('tok');
    server.on('profile', { body: { ok: true, user: anna } });
    server.on('logout', { body: { ok: true } });
    const { result } = renderSession();
    await waitFor(() => expect(result.current.user).toEqual(anna));
    const left: unknown[] = [];
    const stop = result.current.onSignedOut((user) => left.push(user));
    await act(() => result.current.logout());
    // By now nobody is signed in, so the listener is not told again and the list keeps its single
    // entry.
    await act(() => result.current.logout());
    stop();
    expect(left).toEqual([anna]);
  });

  it('refuses use outside its provider', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(() => useSession())).toThrow(
      'useSession must be used inside SessionProvider',
    );
  });
});

// When a reply is lost, the server may or may not have carried the request out. The retry
// therefore tries to sign in with the same details first: success means the lost request had
// worked, and a refusal allows it to be sent again.
describe('a registration or reset whose reply was lost', () => {
  const signedIn = { body: { ok: true, token: 'T9', user: anna } };
  // A refusal is a definite answer, unlike 'offline', and the two lead the retry along different
  // paths.
  const refused = { status: 400, body: { ok: false, code: 'INVALID_CREDENTIALS' } };

  it('signs in with what was typed on the retry, and ends as if the first had answered', async () => {
    server.on('register', 'offline');
    const { result } = renderSession();
    // Repeats the same values on each call, as a person pressing the button again would.
    const send = () => result.current.register('Анна', '+7 900 111-22-33', 'pw12', '', 'a@b.ru');
    await act(() => expect(send()).rejects.toThrow('NETWORK_ERROR'));
    server.on('login', signedIn);
    await act(() => send());
    // The first call sent register and lost the reply; the second sent only login. A second
    // register would be refused if the first had in fact created the account.
    expect(server.count('register')).toBe(1);
    expect(server.calls.at(-1)!.body).toEqual({ phone: '+7 900 111-22-33', password: 'pw12' });
    expect(result.current.user).toEqual(anna);
    await expect(tokenStorage.get()).resolves.toBe('T9');
  });

  it('registers again when the sign-in is refused, and only after a loss', async () => {
    // A 504 counts as a lost reply too: the gateway gave up waiting, which does not tell whether
    // the registration was made.
    server.on('register', { status: 504, body: {} });
    const { result } = renderSession();
    const send = () => result.current.register('Анна', '+7 900 111-22-33', 'pw12', '', 'a@b.ru');
    await act(() => expect(send()).rejects.toThrow('HTTP_504'));
    server.on('login', refused);
    // The second attempt finds the sign-in refused, registers again and gets a definite refusal.
    // That settles the unknown outcome, so the third attempt goes straight to register.
    server.on('register', { status: 400, body: { ok: false, code: 'INVALID_REGISTRATION' } });
    await act(() => expect(send()).rejects.toThrow('INVALID_REGISTRATION'));
    server.on('register', signedIn);
    await act(() => send());
    // The first attempt sent register, the second login and register, the third register alone.
    expect(server.calls.map((call) => call.action)).toEqual([
      'register',
      'login',
      'register',
      'register',
    ]);
  });

  it('leaves the outcome unknown when the sign-in itself gets no reply', async () => {
    server.on('register', 'offline');
    server.on('login', 'offline');
    const { result } = renderSession();
    const send = () => result.current.register('Анна', '+7 900 111-22-33', 'pw12', '', 'a@b.ru');
    await act(() => expect(send()).rejects.toThrow('NETWORK_ERROR'));
    // The sign-in that was to settle the question is lost as well, so register must not be sent
    // yet.
    await act(() => expect(send()).rejects.toThrow('NETWORK_ERROR'));
    server.on('login', signedIn);
    await act(() => send());
    // Three attempts, one register: the second and the third both went to login, and the third was
    // answered.
    expect(server.count('register')).toBe(1);
  });

  it('signs in with the new password after a lost reset, by the address the code went to', async () => {
    server.on('reset_password', 'offline');
    const { result } = renderSession();
    const confirm = () => result.current.resetPassword('a@b.ru', '123456', 'fresh');
    await act(() => expect(confirm()).rejects.toThrow('NETWORK_ERROR'));
    server.on('login', signedIn);
    await act(() => confirm());
    // The login request names its field phone even when an email address is passed in it.
    expect(server.calls.at(-1)!.body).toEqual({ phone: 'a@b.ru', password: 'fresh' });
    expect(server.count('reset_password')).toBe(1);
    expect(result.current.user).toEqual(anna);
  });

  it.each([
    ['register', 'PHONE_ALREADY_REGISTERED'],
    ['reset_password', 'CODE_EXPIRED'],
  ])(
    'meets %s refused with %s (the network layer may have sent it twice) by signing in',
    async (action, code) => {
      // These refusals are also what a repeated request would get after its first copy had
      // succeeded, so a sign-in is tried before they are believed.
      server.on(action, { status: 400, body: { ok: false, code } });
      server.on('login', refused);
      const { result } = renderSession();
      const send = () =>
        action === 'register'
          ? result.current.register('Анна', '+7 900 111-22-33', 'pw12', '', 'a@b.ru')
          : result.current.resetPassword('a@b.ru', '123456', 'pw12');
      // Someone else's account, or a code really used up: the refusal stands.
      await act(() => expect(send()).rejects.toThrow(code));
      // Only the login reply changes. The registration or reset is still refused, yet the attempt
      // now ends signed in.
      server.on('login', signedIn);
      await act(() => send());
      expect(result.current.user).toEqual(anna);
      // Both attempts begin with the action itself and not with login, because a refusal, unlike a
      // lost reply, leaves no unknown outcome behind for the next attempt.
      expect(server.calls.map((call) => call.action)).toEqual([action, 'login', action, 'login']);
    },
  );

  it('says the password may be changed when the code is used up and the sign-in refused', async () => {
    server.on('reset_password', 'offline');
    const { result } = renderSession();
    const confirm = () => result.current.resetPassword('a@b.ru', '123456', 'fresh');
    await act(() => expect(confirm()).rejects.toThrow('NETWORK_ERROR'));
    server.on('login', refused);
    // Here the code may have been used up by the very request whose reply was lost, so plain
    // CODE_EXPIRED would mislead. Without an earlier loss, as in the test above, the same two
    // refusals pass CODE_EXPIRED on.
    server.on('reset_password', { status: 400, body: { ok: false, code: 'CODE_EXPIRED' } });
    await act(() => expect(confirm()).rejects.toThrow('PASSWORD_MAY_BE_CHANGED'));
    expect(result.current.user).toBeNull();
  });
});
