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

export type ElementEntry = { element: string; attributes: Record<string, string> };

/** Every element of a manifest with its attributes, comments left out. */
export function manifestElements(manifestXml: string): ElementEntry[] {
  const withoutComments = manifestXml.replace(/<!--[\s\S]*?-->/g, '');
  return [...withoutComments.matchAll(/<([A-Za-z][\w.-]*)\b([^>]*?)\/?>/gs)].map(
    ([, element, body]) => {
      const attributes: Record<string, string> = {};
      for (const [, key, value] of body.matchAll(ATTRIBUTE)) attributes[key] = value;
      return { element, attributes };
    },
  );
}

export type ReplaceWithoutValue = { element: string; name: string; attribute: string };

/**
 * `tools:replace` names attributes whose value the entry gives: one it does not carry makes the
 * merger stop ("tools:replace specified … but no new value specified").
 */
export function replacesWithoutValue(manifestXml: string): ReplaceWithoutValue[] {
  return manifestElements(manifestXml).flatMap(({ element, attributes }) =>
    (attributes['tools:replace'] ?? '')
      .split(',')
      .map((item) => item.trim())
      .filter((attribute) => attribute && attributes[attribute] === undefined)
      .map((attribute) => ({ element, name: attributes['android:name'] ?? '', attribute })),
  );
}

export type MergedPermission = { name: string; maxSdkVersion?: number; sources: string[] };

const removes = (entry: PermissionEntry) =>
  entry.attributes['tools:node'] === 'remove' || entry.attributes['tools:node'] === 'removeAll';

/**
 * The permissions of the merged manifest: the application's own, then the libraries' that it
 * does not remove. A `maxSdkVersion` the application's entry gives wins; otherwise the widest of
 * the declarations (none being the widest), never narrower than what the merger keeps.
 */
export function mergedPermissions(
  app: readonly PermissionEntry[],
  libraries: readonly LibraryManifest[],
): MergedPermission[] {
  const removed = new Set(app.filter(removes).map((entry) => entry.name));
  const merged = new Map<string, MergedPermission & { own: boolean }>();
  const maxSdk = (entry: PermissionEntry) => {
    const value = entry.attributes['android:maxSdkVersion'];
    return value === undefined ? undefined : Number(value);
  };
  for (const entry of app.filter((item) => !removes(item))) {
    merged.set(entry.name, {
      name: entry.name,
      maxSdkVersion: maxSdk(entry),
      sources: ['the application'],
      own: entry.attributes['android:maxSdkVersion'] !== undefined,
    });
  }
  for (const library of libraries) {
    for (const entry of library.permissions) {
      if (removed.has(entry.name)) continue;
      const theirs = maxSdk(entry);
      const known = merged.get(entry.name);
      if (!known) {
        merged.set(entry.name, {
          name: entry.name,
          maxSdkVersion: theirs,
          sources: [library.source],
          own: false,
        });
        continue;
      }
      known.sources.push(library.source);
      if (known.own) continue;
      known.maxSdkVersion =
        known.maxSdkVersion === undefined || theirs === undefined
          ? undefined
          : Math.max(known.maxSdkVersion, theirs);
    }
  }
  return [...merged.values()].map(({ own: _own, ...permission }) => permission);
}

export type AllowedPermission = { name: string; maxSdkVersion?: number; reason: string };

/** A line for each merged permission that the allow-list does not hold (or holds only up to a level). */
export function permissionsOutsideAllowList(
  merged: readonly MergedPermission[],
  allowed: readonly AllowedPermission[],
): string[] {
  return merged.flatMap((permission) => {
    const entry = allowed.find((item) => item.name === permission.name);
    const from = permission.sources.join(', ');
    if (!entry) return [`${permission.name} (from ${from}) is not in the allow-list`];
    if (
      entry.maxSdkVersion !== undefined &&
      (permission.maxSdkVersion === undefined || permission.maxSdkVersion > entry.maxSdkVersion)
    ) {
      const got = permission.maxSdkVersion ?? 'every level';
      return [
        `${permission.name} (from ${from}) reaches ${got}; the allow-list has it up to ${entry.maxSdkVersion}`,
      ];
    }
    return [];
  });
}
