/*
 * Pins the exact Russian texts shown for error codes in three places: company requisites, sign-in
 * with registration, and the profile email. Each function maps a code to a text on its own, so one
 * code can read differently by place.
 */
import { requisitesErrorMessage } from './requisites';
import { emailErrorMessage, sessionErrorMessage } from './sessionErrorMessage';

describe('refusals get their own text, not the connection message', () => {
  // Both session codes must give the same request to sign in again, since checking the connection
  // would not help there.
  it.each([
    ['INVALID_INN', 'ИНН должен содержать 10 или 12 цифр'],
    ['INVALID_KPP', 'КПП должен содержать 9 цифр'],
    ['COMPANY_NAME_TOO_LONG', 'Название компании слишком длинное (до 300 символов)'],
    ['LEGAL_ADDRESS_TOO_LONG', 'Юридический адрес слишком длинный (до 1000 символов)'],
    ['SESSION_EXPIRED', 'Сессия истекла. Войдите заново.'],
    ['AUTH_REQUIRED', 'Сессия истекла. Войдите заново.'],
    ['NETWORK_ERROR', 'Не удалось сохранить. Проверьте подключение.'],
  ])('requisites: %s', (code, message) => {
    expect(requisitesErrorMessage(code)).toBe(message);
  });

  it.each([
    ['EMAIL_ALREADY_REGISTERED', 'Этот email уже привязан к другому аккаунту'],
    ['PHONE_ALREADY_REGISTERED', 'Этот телефон уже зарегистрирован'],
    [
      'TOO_MANY_LOGIN_ATTEMPTS',
      'Слишком много неудачных попыток входа. Попробуйте через 15 минут.',
    ],
    ['NETWORK_ERROR', 'Не удалось выполнить запрос. Проверьте подключение к интернету.'],
  ])('registration and sign-in: %s', (code, message) => {
    expect(sessionErrorMessage(code)).toBe(message);
  });

  // HTTP_500 stands for a code without a text of its own and gets the general advice to try later.
  it.each([
    ['EMAIL_ALREADY_REGISTERED', 'Этот email уже привязан к другому аккаунту'],
    ['INVALID_EMAIL', 'Укажите корректный email.'],
    ['HTTP_500', 'Не удалось сохранить email. Попробуйте позже.'],
  ])('profile email: %s', (code, message) => {
    expect(emailErrorMessage(code)).toBe(message);
  });
});
