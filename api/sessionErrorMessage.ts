const messages: Record<string, string> = {
  INVALID_CREDENTIALS: 'Неверный телефон или пароль',
  PHONE_ALREADY_REGISTERED: 'Этот телефон уже зарегистрирован',
  EMAIL_ALREADY_REGISTERED: 'Этот email уже привязан к другому аккаунту',
  INVALID_REGISTRATION: 'Проверьте заполнение обязательных полей',
  CODE_EXPIRED: 'Код истёк или неверный. Запросите новый.',
  INVALID_CODE: 'Неверный код. Проверьте и попробуйте снова.',
  TOO_MANY_ATTEMPTS: 'Слишком много попыток. Запросите новый код.',
  TOO_MANY_LOGIN_ATTEMPTS: 'Слишком много неудачных попыток входа. Попробуйте через 15 минут.',
  INVALID_EMAIL: 'Укажите корректный email.',
  SESSION_EXPIRED: 'Сессия истекла. Войдите заново.',
  // Made by the session when a reset whose reply was lost is refused for its used code.
  PASSWORD_MAY_BE_CHANGED:
    'Похоже, пароль уже изменён: ответ на прошлую попытку не дошёл. Войдите с новым паролем.',
};

/** The one line a session screen shows for a failed request. */
export function sessionErrorMessage(code: string): string {
  return Object.hasOwn(messages, code)
    ? messages[code]
    : 'Не удалось выполнить запрос. Проверьте подключение к интернету.';
}

/** The line under the profile's email field for a failed save. */
export function emailErrorMessage(code: string): string {
  if (
    code === 'EMAIL_ALREADY_REGISTERED' ||
    code === 'INVALID_EMAIL' ||
    code === 'SESSION_EXPIRED'
  ) {
    return messages[code];
  }
  return 'Не удалось сохранить email. Попробуйте позже.';
}
