/** Returns the normalised origin ("https://host[:port]") or throws with the reason. */
export function parseSellerOrigin(text: string): string;

/** The origin of a release build: required, and https only; throws with the reason. */
export function releaseSellerOrigin(text: string | undefined, kind?: string, hint?: string): string;

/** Whether an origin is a development server of this computer (loopback, the emulator's host). */
export function isDevelopmentOrigin(origin: string): boolean;
