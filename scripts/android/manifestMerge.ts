/**
 * The one rule of Android's manifest merger that prebuild cannot show: a `uses-permission` that a
 * library declares too must agree with the application's on every attribute, unless the
 * application's entry names that attribute in `tools:replace` (or replaces or removes the node).
 */
export type PermissionEntry = { name: string; attributes: Record<string, string> };
export type LibraryManifest = { source: string; permissions: PermissionEntry[] };
export type MergeConflict = {
  permission: string;
  attribute: string;
  app: string | undefined;
  library: string;
  source: string;
};

const ELEMENT = /<uses-permission\b([^>]*?)\/?>/gs;
const ATTRIBUTE = /([\w:.-]+)\s*=\s*"([^"]*)"/g;

export function usesPermissions(manifestXml: string): PermissionEntry[] {
  const withoutComments = manifestXml.replace(/<!--[\s\S]*?-->/g, '');
  return [...withoutComments.matchAll(ELEMENT)].map(([, body]) => {
    const attributes: Record<string, string> = {};
    for (const [, key, value] of body.matchAll(ATTRIBUTE)) attributes[key] = value;
    return { name: attributes['android:name'] ?? '', attributes };
  });
}

function replaced(entry: PermissionEntry): Set<string> {
  const list = entry.attributes['tools:replace'] ?? '';
  return new Set(
    list
      .split(',')
      .map((item) => item.trim())
      .filter(Boolean),
  );
}

/** Attributes on both sides with different values, where the application's entry does not replace them. */
export function mergeConflicts(
  app: readonly PermissionEntry[],
  libraries: readonly LibraryManifest[],
): MergeConflict[] {
  const conflicts: MergeConflict[] = [];
  for (const own of app) {
    const node = own.attributes['tools:node'];
    if (node === 'replace' || node === 'remove' || node === 'removeAll') continue;
    const replacedHere = replaced(own);
    for (const library of libraries) {
      for (const theirs of library.permissions) {
        if (theirs.name !== own.name) continue;
        for (const [attribute, value] of Object.entries(theirs.attributes)) {
          if (attribute === 'android:name' || attribute.startsWith('tools:')) continue;
          const mine = own.attributes[attribute];
          if (mine === undefined || mine === value || replacedHere.has(attribute)) continue;
          conflicts.push({
            permission: own.name,
            attribute,
            app: mine,
            library: value,
            source: library.source,
          });
        }
      }
    }
  }
  return conflicts;
}

/** `tools:` attributes need the namespace declared on the root element. */
export function missingToolsNamespace(manifestXml: string): boolean {
  return (
    /\btools:/.test(manifestXml) &&
    !/xmlns:tools\s*=\s*"http:\/\/schemas\.android\.com\/tools"/.test(manifestXml)
  );
}
