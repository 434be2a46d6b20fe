/**
 * The browser's address bar. A screen's own choice that is not a change of its route is written
 * into the address directly: the router does not hear of it, so no navigator redraws.
 */
export const address = {
  shown: true,
  setQuery(query: Record<string, string>): void {
    const url = new URL(window.location.href);
    for (const [key, value] of Object.entries(query)) {
      if (value) url.searchParams.set(key, value);
      else url.searchParams.delete(key);
    }
    // The entry keeps the router's own record of it (its state); only the address changes.
    window.history.replaceState(window.history.state, '', url);
  },
};
