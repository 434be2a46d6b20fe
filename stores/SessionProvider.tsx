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

import { getAction, postAction } from '@/api/actions';
import { apiErrorCode } from '@/api/errors';
import { tokenStorage } from '@/api/tokenStorage';
import { ensureDeviceRegistered, removeRegisteredDevice } from '@/notifications/pushRegistration';
import { subscribeForeground } from '@/platform/appState';

/** The signed-in user as the server sends it; the application reads these fields. */
export type UserProfile = {
  name?: string;
  phone?: string;
  telegram?: string;
  email?: string;
  company_name?: string;
  inn?: string;
  kpp?: string;
  legal_address?: string;
  [field: string]: unknown;
};

export type PasswordResetReply = {
  state?: string;
  email_masked?: string | null;
  [field: string]: unknown;
};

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
  deleteAccount(): Promise<void>;
};

type SignInReply = { token: string; user: UserProfile };

const SessionContext = createContext<SessionState | null>(null);

/** Registers the phone for push after a sign-in or restore; nothing waits for it. */
function registerSessionDevice(): void {
  ensureDeviceRegistered().catch(() => undefined);
}

export function SessionProvider({ children }: { children: ReactNode }) {
  const [user, setUser] = useState<UserProfile | null>(null);
  const [loading, setLoading] = useState(true);
  // Every sign-in, sign-out or deletion starts a new session epoch. A restore that began in an
  // earlier epoch must not apply its late reply: a user who signed out stays signed out.
  const epoch = useRef(0);

  const refreshProfile = useCallback(async () => {
    const started = epoch.current;
    try {
      const token = await tokenStorage.get();
      if (started !== epoch.current) return;
      if (!token) {
        setUser(null);
        return;
      }
      try {
        const reply = await getAction<{ user: UserProfile }>('profile');
        if (started !== epoch.current) return;
        setUser(reply.user ?? null);
        registerSessionDevice();
      } catch (error) {
        if (started !== epoch.current) return;
        // The request function has already removed the token it sent, if it is still stored.
        if (apiErrorCode(error) === 'SESSION_EXPIRED') setUser(null);
      }
    } catch {
      // The secure storage could not be read: stay as we are.
    } finally {
      setLoading(false);
    }
  }, []);

  const signIn = useCallback(async (reply: SignInReply) => {
    await tokenStorage.set(reply.token);
    epoch.current += 1;
    setUser(reply.user);
    registerSessionDevice();
  }, []);

  const login = useCallback(
    async (phone: string, password: string) => {
      await signIn(await postAction<SignInReply>('login', { phone, password }));
    },
    [signIn],
  );

  const register = useCallback(
    async (name: string, phone: string, password: string, telegram: string, email: string) => {
      await signIn(
        await postAction<SignInReply>('register', { name, phone, password, telegram, email }),
      );
    },
    [signIn],
  );

  const requestPasswordReset = useCallback(
    (identifier: string) =>
      postAction<PasswordResetReply>('request_password_reset', { identifier }),
    [],
  );

  const resetPassword = useCallback(
    async (identifier: string, code: string, password: string) => {
      await signIn(await postAction<SignInReply>('reset_password', { identifier, code, password }));
    },
    [signIn],
  );

  const updateEmail = useCallback(
    async (email: string) => {
      await postAction('update_email', { email });
      await refreshProfile();
    },
    [refreshProfile],
  );

  /** Signs out on the phone whatever the server answers; its failure is raised afterwards. */
  const endSession = useCallback(async (action: 'logout' | 'delete_account') => {
    let failure: unknown = null;
    try {
      await postAction(action);
    } catch (error) {
      failure = error;
    }
    epoch.current += 1;
    await tokenStorage.clear().catch(() => undefined);
    setUser(null);
    if (failure) throw failure;
  }, []);

  const logout = useCallback(() => endSession('logout'), [endSession]);
  const signOut = useCallback(async () => {
    await removeRegisteredDevice().catch(() => undefined);
    await logout().catch(() => undefined);
  }, [logout]);
  const deleteAccount = useCallback(() => endSession('delete_account'), [endSession]);

  useEffect(() => {
    // The restore starts with the store; its state changes are the point of the effect.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void refreshProfile();
    return subscribeForeground(() => void refreshProfile());
  }, [refreshProfile]);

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
    ],
  );
  return <SessionContext.Provider value={value}>{children}</SessionContext.Provider>;
}

export function useSession(): SessionState {
  const value = useContext(SessionContext);
  if (!value) throw new Error('useSession must be used inside SessionProvider');
  return value;
}
