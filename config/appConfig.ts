import { settings } from './settings';
import type { ContactEntry } from './settingsTypes';

export type AppConfig = {
  managerTelegramUrl: string;
  managerPhoneUrl: string;
  contacts: readonly ContactEntry[];
};

/** The seller's contact links shown on the Home and Profile screens. */
export const appConfig: AppConfig = Object.freeze({
  managerTelegramUrl: settings.managerTelegramUrl,
  managerPhoneUrl: settings.supportPhoneUrl,
  contacts: Object.freeze([...settings.contacts]),
});
