/*
 * Sends the account actions to the server and turns their untyped replies into typed values. A
 * reply that carries data goes through a reader that gives undefined when the shape does not fit,
 * then through required before the caller gets it. Signing in, registering and resetting a
 * password share one reader, so a usable token and a user must both arrive. The updates and
 * endSession drop the reply: for them success is only that the promise resolves. The token is
 * returned, not stored, so keeping it is left to the caller.
 */
import { isHeaderSafeToken, type ApiFunction } from './client';
import * as read from './readers';
import { required } from './reply';
import { getAction, postAction } from './request';

/** The signed-in user as the server sends it. */
export type UserProfile = {
  id?: number;
  name?: string;
  phone?: string;
  telegram?: string;
  email?: string;
  company_name?: string;
  inn?: string;
  kpp?: string;
  legal_address?: string;
};

export type ProfileReply = { ok?: boolean; user: UserProfile };
export type SignInReply = { ok?: boolean; token: string; user: UserProfile };
export type PasswordResetReply = { ok?: boolean; state?: string; email_masked?: string | null };

export type LoginBody = { phone: string; password: string };
export type RegisterBody = {
  name: string;
  phone: string;
  password: string;
  telegram: string;
  email: string;
};
export type PasswordResetRequestBody = { identifier: string };
export type ResetPasswordBody = { identifier: string; code: string; password: string };
export type UpdateEmailBody = { email: string };
export type RequisitesBody = {
  company_name: string;
  inn: string;
  kpp: string;
  legal_address: string;
};

/**
 * A text field added to UserProfile has to be added here too: the cast in readUserProfile would
 * hide a field that was never put through read.text.
 */
const profileTexts = [
  'name',
  'phone',
  'telegram',
  'email',
  'company_name',
  'inn',
  'kpp',
  'legal_address',
] as const;

const profileReaders = {
  id: read.number,
  ...Object.fromEntries(profileTexts.map((field) => [field, read.text])),
};

/** The user as the application reads it: numbers and texts in their forms, unknown fields kept. */
export function readUserProfile(value: unknown): UserProfile | undefined {
  const source = read.record(value);
  return source && (read.withFields(source, profileReaders) as UserProfile);
}

/** A token the requests can carry; one that cannot go into a header is no token. */
function readToken(value: unknown): string | undefined {
  const token = read.text(value);
  // A token such as "токен" gives undefined here, which makes the whole sign-in reply unreadable
  // instead of handing out a session whose requests could not carry it.
  return token !== undefined && isHeaderSafeToken(token) ? token : undefined;
}

function readSignIn(value: unknown): SignInReply | undefined {
  const source = read.record(value);
  const token = readToken(source?.token);
  const user = readUserProfile(source?.user);
  // The checked token and user come after the spread, so they replace the raw values, while other
  // fields such as ok stay as sent.
  return token && user ? { ...source, token, user } : undefined;
}

function readPasswordReset(value: unknown): PasswordResetReply | undefined {
  const source = read.record(value);
  return source && read.withFields(source, { state: read.text, email_masked: read.text });
}

export async function fetchProfile(request?: ApiFunction): Promise<UserProfile> {
  // The profile sits under "user"; a reply that is no record ends in required the same way as one
  // without a user.
  const reply = read.record(await getAction('profile', undefined, request));
  return required(readUserProfile(reply?.user));
}

export async function login(body: LoginBody, request?: ApiFunction): Promise<SignInReply> {
  return required(readSignIn(await postAction('login', body, request)));
}

export async function register(body: RegisterBody, request?: ApiFunction): Promise<SignInReply> {
  return required(readSignIn(await postAction('register', body, request)));
}

export async function requestPasswordReset(
  body: PasswordResetRequestBody,
): Promise<PasswordResetReply> {
  return required(readPasswordReset(await postAction('request_password_reset', body)));
}

export async function resetPassword(body: ResetPasswordBody): Promise<SignInReply> {
  return required(readSignIn(await postAction('reset_password', body)));
}

export async function updateEmail(body: UpdateEmailBody): Promise<void> {
  await postAction('update_email', body);
}

export async function updateRequisites(body: RequisitesBody, request?: ApiFunction): Promise<void> {
  await postAction('update_requisites', body, request);
}

/** Ends this session on the server, or deletes the account with all its sessions. */
export async function endSession(action: 'logout' | 'delete_account'): Promise<void> {
  await postAction(action, undefined);
}
