// @ts-check
// The seller's own values, carried into the application through the app config's `extra`.
// Edit them here for another seller; the origin and the push project id come from the environment.
// Their type is the one of these values (`SellerValues` in settingsTypes.ts).

/** @satisfies {{ contacts: import('./settingsTypes').ContactEntry[] } & Record<string, unknown>} */
const sellerDefaults = {
  supportPhone: '+7 (800) 555-35-35',
  managerTelegramUrl: 'https://t.me/tundrel_manager',
  contacts: [
    { label: '+7 (800) 555-35-35', url: 'tel:+78005553535', kind: 'phone' },
    { label: '+7 (915) 100-20-30', url: 'https://t.me/tundrel_manager', kind: 'telegram' },
    { label: '+7 (915) 100-20-31', url: 'https://t.me/tundrel_sales', kind: 'telegram' },
    { label: '+7 (915) 100-20-32', url: 'https://t.me/tundrel_opt', kind: 'telegram' },
  ],
  // Messenger hosts whose links notifications may open, besides the seller's own site.
  trustedLinkHosts: ['t.me'],
  // Messengers' web share endpoints.
  maxShareEndpoint: 'https://max.ru',
  telegramShareEndpoint: 'https://t.me',
};

// Where the local stand-in server listens by default.
const developmentOrigin = 'http://127.0.0.1:8787';

module.exports = { sellerDefaults, developmentOrigin };
