import type { ApiFunction } from './client';
import { expectReply, isRecord, optional } from './reply';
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

export function isUserProfile(value: unknown): value is UserProfile {
  return (
    isRecord(value) &&
    optional(value.id, 'number') &&
    profileTexts.every((field) => optional(value[field], 'string'))
  );
}

const isProfileReply = (value: unknown): value is ProfileReply =>
  isRecord(value) && isUserProfile(value.user);

const isSignInReply = (value: unknown): value is SignInReply =>
  isRecord(value) &&
  typeof value.token === 'string' &&
  value.token !== '' &&
  isUserProfile(value.user);

const isPasswordResetReply = (value: unknown): value is PasswordResetReply =>
  isRecord(value) && optional(value.state, 'string') && optional(value.email_masked, 'string');

export async function fetchProfile(request?: ApiFunction): Promise<UserProfile> {
  return expectReply(await getAction('profile', undefined, request), isProfileReply).user;
}

export async function login(body: LoginBody, request?: ApiFunction): Promise<SignInReply> {
  return expectReply(await postAction('login', body, request), isSignInReply);
}

export async function register(body: RegisterBody, request?: ApiFunction): Promise<SignInReply> {
  return expectReply(await postAction('register', body, request), isSignInReply);
}

export async function requestPasswordReset(
  body: PasswordResetRequestBody,
): Promise<PasswordResetReply> {
  return expectReply(await postAction('request_password_reset', body), isPasswordResetReply);
}

export async function resetPassword(body: ResetPasswordBody): Promise<SignInReply> {
  return expectReply(await postAction('reset_password', body), isSignInReply);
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
