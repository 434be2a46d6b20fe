import { updateRequisites as sendRequisites, type RequisitesBody } from './account';
import * as read from './readers';

export type RequisitesForm = RequisitesBody;

/** The profile's requisites as the form's four texts (empty where the profile has none). */
export function requisitesOf(
  user: Partial<Record<keyof RequisitesForm, unknown>> | null,
): RequisitesForm {
  const text = (value: unknown) => read.text(value) ?? '';
  return {
    company_name: text(user?.company_name),
    inn: text(user?.inn),
    kpp: text(user?.kpp),
    legal_address: text(user?.legal_address),
  };
}

/** Sends the four fields exactly as typed; the server alone judges the numbers. */
export async function updateRequisites(form: RequisitesForm): Promise<void> {
  await sendRequisites({
    company_name: form.company_name,
    inn: form.inn,
    kpp: form.kpp,
    legal_address: form.legal_address,
  });
}

export function requisitesErrorMessage(code: string): string {
  if (code === 'INVALID_INN') return 'ИНН должен содержать 10 или 12 цифр';
  if (code === 'INVALID_KPP') return 'КПП должен содержать 9 цифр';
  if (code === 'COMPANY_NAME_TOO_LONG')
    return 'Название компании слишком длинное (до 300 символов)';
  if (code === 'LEGAL_ADDRESS_TOO_LONG')
    return 'Юридический адрес слишком длинный (до 1000 символов)';
  if (code === 'SESSION_EXPIRED' || code === 'AUTH_REQUIRED')
    return 'Сессия истекла. Войдите заново.';
  return 'Не удалось сохранить. Проверьте подключение.';
}
