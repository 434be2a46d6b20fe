import { apiErrorCode } from '@/api/errors';
import { emailErrorMessage } from '@/api/sessionErrorMessage';
import { settings } from '@/config/settings';

/** What the reset screen says for a reply of "request_password_reset" that is not "sent". */
export function resetRequestError(
  state: unknown,
  supportPhone: string = settings.supportPhone,
): string {
  if (state === 'no_email')
    return `К аккаунту не привязан email. Обратитесь к менеджеру: ${supportPhone}`;
  if (state === 'rate_limited') return 'Слишком много запросов. Попробуйте позже.';
  return `Email не найден. Если регистрировались раньше без email — обратитесь к менеджеру: ${supportPhone}.`;
}

export function resetSentInfo(emailMasked: unknown): string {
  return `Код отправлен на ${typeof emailMasked === 'string' && emailMasked ? emailMasked : 'email'}`;
}

/** The profile's requisites button: the company (or its INN) once requisites are saved. */
export function requisitesButtonText(user: { inn?: string; company_name?: string }): string {
  if (!user.inn) return 'Реквизиты компании (для счёта)';
  return `Реквизиты: ${user.company_name || `ИНН ${user.inn}`}`;
}

/** The line under the profile's email field for a save that failed. */
export function emailSaveError(failure: unknown): string {
  return emailErrorMessage(apiErrorCode(failure));
}
