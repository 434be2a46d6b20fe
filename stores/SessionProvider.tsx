import { useQuery, useQueryClient } from '@tanstack/react-query';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import {
  endSession as endServerSession,
  fetchProfile,
  login as sendLogin,
  register as sendRegister,
  requestPasswordReset as sendPasswordResetRequest,
  resetPassword as sendPasswordReset,
  updateEmail as sendEmail,
  type PasswordResetReply,
  type SignInReply,
  type UserProfile,
} from '@/api/account';
import { ApiError, apiErrorCode } from '@/api/errors';
import { isUnknownOutcome } from '@/api/outcome';
import { tokenStorage } from '@/api/tokenStorage';
import { ensureDeviceRegistered, removeRegisteredDevice } from '@/notifications/pushRegistration';
import { accountOf } from '@/orders/pendingOrder';
import { subscribeForeground } from '@/platform/appState';

import { accountKeys } from './accountKeys';

export type SessionState = {
  user: UserProfile | null;
  loading: boolean;
  refreshProfile(): Promise<void>;
  login(phone: string, password: string): Promise<void>;
  register(
    name: string,
    phone: string,
    password: string,
    telegram: string,
    email: string,
  ): Promise<void>;
  requestPasswordReset(identifier: string): Promise<PasswordResetReply>;
  resetPassword(identifier: string, code: string, password: string): Promise<void>;
  updateEmail(email: string): Promise<void>;
  logout(): Promise<void>;
  /**
   * The profile's sign-out: the phone's push registration is removed while the token still
   * works, then the session ends; neither failure stops it or reaches the caller.
   */
  signOut(): Promise<void>;
  /**
   * Removes the phone's push registration, then the account; both are tried and either failure
   * is raised afterwards. The phone is signed out in any case.
   */
  deleteAccount(): Promise<void>;
  /** Calls `listener` with the user of each sign-out or account deletion; gives the unsubscribe. */
  onSignedOut(listener: (user: UserProfile) => void): () => void;
};

const SessionContext = createContext<SessionState | null>(null);

/** Refusals that say the change is made already: by an earlier try, or the buyer long ago. */
const doneCodes = {
  register: new Set(['PHONE_ALREADY_REGISTERED']),
  // The code is gone: used up by a reset that went through, or expired.
  reset: new Set(['CODE_EXPIRED', 'INVALID_CODE']),
};

/**
 * Registers the phone for push after a sign-in or restore, with the switches the server holds for
 * the user; nothing waits for it.
 */
function registerSessionDevice(): void {
  ensureDeviceRegistered().catch(() => undefined);
}

export function SessionProvider({ children }: { children: ReactNode }) {
  const queryClient = useQueryClient();
  // Who is signed in; the profile itself is the server's, read under that account.
  const [account, setAccount] = useState<string | null>(null);
  const [loading, setLoading] = useState(true);
  // Every sign-in, sign-out or deletion starts a new session epoch. A restore that began in an
  // earlier epoch must not apply its late reply: a user who signed out stays signed out.
  const epoch = useRef(0);
  // A registration or reset whose reply was lost may have been carried out: its retry signs in
  // with what was typed first, and only sends again when that is refused.
  const unsure = useRef({ register: false, reset: false });

  /** Takes a profile the server gave as the signed-in user's. */
  const signInAs = useCallback(
    (profile: UserProfile) => {
      const next = accountOf(profile) ?? '';
      queryClient.setQueryData(accountKeys.profile(next), profile);
      setAccount(next);
      registerSessionDevice();
    },
    [queryClient],
  );

  // The profile once signed in: read again on return to the foreground and when asked. Only
  // "SESSION_EXPIRED" signs out; any other failure keeps the profile as it was.
  const profile = useQuery({
    queryKey: accountKeys.profile(account),
    queryFn: async () => {
      try {
        const read = await fetchProfile();
        registerSessionDevice();
        return read;
      } catch (error) {
        // The request function has already removed the token it sent, if it is still stored.
        if (apiErrorCode(error) === 'SESSION_EXPIRED') {
          setAccount((current) => (current === account ? null : current));
        }
        throw error;
      }
    },
    enabled: account !== null,
    // What the sign-in or restore gave is the profile as it is now; it is read again on every
    // return to the foreground and when asked, never on its own.
    staleTime: Infinity,
    refetchOnWindowFocus: 'always',
  });
  const user = account === null ? null : (profile.data ?? null);

  // An account's reads leave with it: one who signs in next never sees them.
  useEffect(() => {
    queryClient.removeQueries({
      queryKey: accountKeys.all,
      predicate: (query) => query.queryKey[1] !== account,
    });
  }, [account, queryClient]);

  // The user as of the last render, for the sign-out listeners.
  const signedInUser = useRef<UserProfile | null>(null);
  useEffect(() => {
    signedInUser.current = user;
  }, [user]);
  const signOutListeners = useRef(new Set<(user: UserProfile) => void>());

  /** The session from the stored token, while nobody is signed in. */
  const restore = useCallback(async () => {
    const started = epoch.current;
    try {
      const token = await tokenStorage.get();
      if (started !== epoch.current) return;
      if (!token) {
        setAccount(null);
        return;
      }
      try {
        const restored = await fetchProfile();
        if (started !== epoch.current) return;
        signInAs(restored);
      } catch (error) {
        if (started !== epoch.current) return;
        if (apiErrorCode(error) === 'SESSION_EXPIRED') setAccount(null);
      }
    } catch {
      // The secure storage could not be read: stay as we are.
    } finally {
      setLoading(false);
    }
  }, [signInAs]);

  const { refetch: refetchProfile } = profile;
  const refreshProfile = useCallback(async () => {
    if (account === null) await restore();
    else await refetchProfile();
  }, [account, refetchProfile, restore]);

  const signIn = useCallback(
    async (reply: SignInReply) => {
      await tokenStorage.set(reply.token);
      epoch.current += 1;
      signInAs(reply.user);
    },
    [signInAs],
  );

  const login = useCallback(
    async (phone: string, password: string) => {
      await signIn(await sendLogin({ phone, password }));
    },
    [signIn],
  );

  /**
   * Sends a change that signs in (registration, reset) so that a lost reply is resolved by
   * reading: after a try whose reply was lost, the account is signed in to with `identifier` and
   * `password` first, and the change is sent only when that sign-in is refused. A refusal that
   * says the change is made already (`doneCodes`: the phone is registered, the code is used up)
   * may answer a send repeated by the network layer itself, so it too is met by that sign-in.
   * A sign-in that gets no reply leaves the outcome unknown still.
   */
  const signInOnce = useCallback(
    async (
      flow: 'register' | 'reset',
      identifier: string,
      password: string,
      change: () => Promise<SignInReply>,
    ) => {
      let triedSignIn = false;
      const signInAsTyped = async () => {
        triedSignIn = true;
        const existing = await sendLogin({ phone: identifier, password }).catch(
          (failure: unknown) => {
            if (isUnknownOutcome(failure)) throw failure;
            return null;
          },
        );
        if (existing) {
          unsure.current[flow] = false;
          await signIn(existing);
        }
        return existing !== null;
      };
      if (unsure.current[flow] && (await signInAsTyped())) return;
      let reply: SignInReply;
      try {
        reply = await change();
      } catch (failure) {
        if (!doneCodes[flow].has(apiErrorCode(failure))) {
          unsure.current[flow] = isUnknownOutcome(failure);
          throw failure;
        }
        if (!triedSignIn && (await signInAsTyped().catch(() => false))) return;
        // A reset refused for its code after a lost try: that try may have changed the password.
        if (flow === 'reset' && unsure.current.reset) throw new ApiError('PASSWORD_MAY_BE_CHANGED');
        unsure.current[flow] = false;
        throw failure;
      }
      unsure.current[flow] = false;
      await signIn(reply);
    },
    [signIn],
  );

  const register = useCallback(
    (name: string, phone: string, password: string, telegram: string, email: string) =>
      signInOnce('register', phone, password, () =>
        sendRegister({ name, phone, password, telegram, email }),
      ),
    [signInOnce],
  );

  const requestPasswordReset = useCallback(
    (identifier: string) => sendPasswordResetRequest({ identifier }),
    [],
  );

  const resetPassword = useCallback(
    (identifier: string, code: string, password: string) =>
      signInOnce('reset', identifier, password, () =>
        sendPasswordReset({ identifier, code, password }),
      ),
    [signInOnce],
  );

  const updateEmail = useCallback(
    async (email: string) => {
      await sendEmail({ email });
      await refreshProfile();
    },
    [refreshProfile],
  );

  /** Signs out on the phone whatever the server answers; its failure is raised afterwards. */
  const endSession = useCallback(async (action: 'logout' | 'delete_account') => {
    let failure: unknown = null;
    try {
      await endServerSession(action);
    } catch (error) {
      failure = error;
    }
    epoch.current += 1;
    const leaving = signedInUser.current;
    await tokenStorage.clear().catch(() => undefined);
    setAccount(null);
    if (leaving) signOutListeners.current.forEach((listener) => listener(leaving));
    if (failure) throw failure;
  }, []);

  const onSignedOut = useCallback((listener: (user: UserProfile) => void) => {
    const listeners = signOutListeners.current;
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }, []);

  const logout = useCallback(() => endSession('logout'), [endSession]);
  const signOut = useCallback(async () => {
    await removeRegisteredDevice().catch(() => undefined);
    await logout().catch(() => undefined);
  }, [logout]);
  const deleteAccount = useCallback(async () => {
    let failure: unknown = null;
    await removeRegisteredDevice().catch((error: unknown) => (failure = error));
    await endSession('delete_account').catch((error: unknown) => (failure ??= error));
    if (failure) throw failure;
  }, [endSession]);

  useEffect(() => {
    // The restore starts with the store; its state changes are the point of the effect.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void restore();
  }, [restore]);
  // Signed out with a token kept (a start without network), a return to the foreground tries
  // again; signed in, the profile's own read does.
  useEffect(
    () => (account === null ? subscribeForeground(() => void restore()) : undefined),
    [account, restore],
  );

  const value = useMemo<SessionState>(
    () => ({
      user,
      loading,
      refreshProfile,
      login,
      register,
      requestPasswordReset,
      resetPassword,
      updateEmail,
      logout,
      signOut,
      deleteAccount,
      onSignedOut,
    }),
    [
      user,
      loading,
      refreshProfile,
      login,
      register,
      requestPasswordReset,
      resetPassword,
      updateEmail,
      logout,
      signOut,
      deleteAccount,
      onSignedOut,
    ],
  );
  return <SessionContext.Provider value={value}>{children}</SessionContext.Provider>;
}

export function useSession(): SessionState {
  const value = useContext(SessionContext);
  if (!value) throw new Error('useSession must be used inside SessionProvider');
  return value;
}
