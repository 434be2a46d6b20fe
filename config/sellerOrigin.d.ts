/** Returns the normalised origin ("https://host[:port]") or throws with the reason. */
export function parseSellerOrigin(text: string): string;
