/**
 * The address the browser build shows for the screen, which a reload opens again. The phone has
 * none: nothing is shown there.
 */
export const address = {
  shown: false,
  /** Sets query parameters of the address shown, without navigating; an empty value removes one. */
  setQuery(query: Record<string, string>): void {
    void query;
  },
};
