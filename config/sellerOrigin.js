// Plain CommonJS so that both the app config (loaded by Node) and the application use it.
// The seller's origin is the one setting every server address derives from. Only https is
// accepted; plain http only for loopback hosts and the Android emulator's alias of the host.
const developmentHosts = new Set(['localhost', '127.0.0.1', '[::1]', '10.0.2.2']);

function isDevelopmentHost(hostname) {
  return developmentHosts.has(hostname) || /^127(\.\d{1,3}){3}$/.test(hostname);
}

function parseSellerOrigin(text) {
  let url;
  try {
    url = new URL(String(text).trim());
  } catch {
    throw new Error(`EXPO_PUBLIC_SELLER_ORIGIN is not a valid address: "${text}"`);
  }
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && isDevelopmentHost(url.hostname))) {
    throw new Error(
      `EXPO_PUBLIC_SELLER_ORIGIN must use https (http only for loopback hosts and 10.0.2.2): "${text}"`,
    );
  }
  if (url.pathname !== '/' || url.search || url.hash || url.username || url.password) {
    throw new Error(`EXPO_PUBLIC_SELLER_ORIGIN must be a bare origin, without a path: "${text}"`);
  }
  return url.origin;
}

/**
 * The origin of a release build: it must be given, and it must be https. A release that fell
 * back to the development default would talk to the phone itself. `kind` names the build in the
 * message, `hint` says where to set it.
 */
function releaseSellerOrigin(text, kind = 'A release build', hint = 'set it in the environment') {
  if (!text || !String(text).trim()) {
    throw new Error(
      `${kind} needs EXPO_PUBLIC_SELLER_ORIGIN, the https origin of the seller's site: ${hint}`,
    );
  }
  const origin = parseSellerOrigin(text);
  if (!origin.startsWith('https://')) {
    throw new Error(`${kind} needs an https EXPO_PUBLIC_SELLER_ORIGIN, not "${text}": ${hint}`);
  }
  return origin;
}

/** Whether an origin is one of this computer's development servers (plain http is only for them). */
function isDevelopmentOrigin(origin) {
  return isDevelopmentHost(new URL(origin).hostname);
}

module.exports = { isDevelopmentOrigin, parseSellerOrigin, releaseSellerOrigin };
