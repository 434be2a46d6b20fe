// A browser build has no installed version code, so it never looks for updates.
export function installedVersionCode(): number {
  return 0;
}
