const russian = /[А-Яа-яЁё]/;

/**
 * What the buyer reads of a failure of document making: its message when it was written for the
 * buyer (the application's own texts are Russian), otherwise `fallback`. The English texts of a
 * browser ("Failed to fetch"), of the phone's system or of a library never reach the screen.
 */
export function documentFailureText(failure: unknown, fallback: string): string {
  const message = failure instanceof Error ? failure.message : '';
  return message.trim() && russian.test(message) ? message : fallback;
}
