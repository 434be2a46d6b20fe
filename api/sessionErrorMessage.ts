const messages: Record<string, string> = {
  INVALID_CREDENTIALS: 'Неверный телефон или пароль',
  PHONE_ALREADY_REGISTERED: 'Этот телефон уже зарегистрирован',
  INVALID_REGISTRATION: 'Проверьте заполнение обязательных полей',
  CODE_EXPIRED: 'Код истёк или неверный. Запросите новый.',
  INVALID_CODE: 'Неверный код. Проверьте и попробуйте снова.',
  TOO_MANY_ATTEMPTS: 'Слишком много попыток. Запросите новый код.',
  INVALID_EMAIL: 'Укажите корректный email.',
  SESSION_EXPIRED: 'Сессия истекла. Войдите заново.',
};

/** The one line a session screen shows for a failed request. */
export function sessionErrorMessage(code: string): string {
  return Object.hasOwn(messages, code)
    ? messages[code]
    : 'Не удалось выполнить запрос. Проверьте подключение к интернету.';
}
