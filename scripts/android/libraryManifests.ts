/** The manifests of the Android libraries in node_modules: their sources and their prebuilt AARs. */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { inflateRawSync } from 'node:zlib';

import { usesPermissions, type LibraryManifest } from './manifestMerge';

/** The AndroidManifest.xml inside an AAR (a zip), or null. */
function manifestOfAar(path: string): string | null {
  const zip = readFileSync(path);
  // The end-of-central-directory record takes 22 bytes when its trailing comment is empty, so the
  // scan starts there and steps backwards past a comment. A file shorter than 22 bytes starts
  // below zero and yields null.
  let end = zip.length - 22;
  while (end >= 0 && zip.readUInt32LE(end) !== 0x06054b50) end--;
  if (end < 0) return null;
  let entry = zip.readUInt32LE(end + 16);
  const count = zip.readUInt16LE(end + 10);
  for (let i = 0; i < count; i++) {
    const method = zip.readUInt16LE(entry + 10);
    // The compressed size comes from the central directory because a local header may hold zero
    // when the sizes follow the data.
    const size = zip.readUInt32LE(entry + 20);
    const nameLength = zip.readUInt16LE(entry + 28);
    const extraLength = zip.readUInt16LE(entry + 30);
    const commentLength = zip.readUInt16LE(entry + 32);
    const local = zip.readUInt32LE(entry + 42);
    const name = zip.toString('utf8', entry + 46, entry + 46 + nameLength);
    if (name === 'AndroidManifest.xml') {
      // The extra field can differ in length between the two headers, so both lengths are read
      // again from the local one. With the 19-byte name and no extra field, the data starts at
      // local + 49.
      const start = local + 30 + zip.readUInt16LE(local + 26) + zip.readUInt16LE(local + 28);
      const data = zip.subarray(start, start + size);
      return (method === 8 ? inflateRawSync(data) : data).toString('utf8');
    }
    entry += 46 + nameLength + extraLength + commentLength;
  }
  return null;
}

export function libraryManifests(root: string): LibraryManifest[] {
  const found: LibraryManifest[] = [];
  const walk = (dir: string) => {
    for (const item of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, item.name);
      // A directory entry that is a symbolic link does not count as a directory here, so linked
      // packages are not walked.
      if (item.isDirectory()) walk(path);
      else if (
        item.name === 'AndroidManifest.xml' &&
        path.includes(`${join('android', 'src', 'main')}`)
      ) {
        found.push({
          source: relative(root, path),
          permissions: usesPermissions(readFileSync(path, 'utf8')),
        });
      } else if (item.name.endsWith('.aar') && path.includes('local-maven-repo')) {
        const xml = manifestOfAar(path);
        if (xml) found.push({ source: relative(root, path), permissions: usesPermissions(xml) });
      }
    }
  };
  walk(join(root, 'node_modules'));
  return found;
}
