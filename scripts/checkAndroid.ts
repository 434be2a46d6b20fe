/**
 * npm run check:android: what can be proven about the Android build without the Android SDK.
 * 1. The Kotlin of modules/ compiles (kotlinc from the kotlin-compiler package, on the JDK) against
 *    signature stubs of the Android and Expo members it uses (scripts/androidStubs).
 * 2. Prebuild, in a copy of the files a fresh clone has, writes a manifest that Android's manifest
 *    merger accepts against every library manifest in node_modules (sources and AARs).
 * 3. Autolinking in that copy finds the application's own module.
 */
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  existsSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { inflateRawSync } from 'node:zlib';

import {
  mergeConflicts,
  missingToolsNamespace,
  usesPermissions,
  type LibraryManifest,
} from './manifestMerge';

const root = join(__dirname, '..');
const failures: string[] = [];
const step = (title: string) => console.log(`\n— ${title}`);

function run(command: string, args: string[], cwd: string, env: Record<string, string> = {}) {
  return spawnSync(command, args, {
    cwd,
    env: { ...process.env, ...env },
    encoding: 'utf8',
    maxBuffer: 64 << 20,
  });
}

function compileKotlin(work: string) {
  step('Kotlin of modules/ against the signature stubs');
  const sources = readdirSync(join(root, 'modules'))
    .map((name) => join(root, 'modules', name, 'android', 'src', 'main', 'java'))
    .filter((dir) => existsSync(dir));
  if (sources.length === 0) {
    failures.push('no Kotlin sources under modules/*/android/src/main/java');
    return;
  }
  const kotlinc = join(root, 'node_modules', 'kotlin-compiler', 'bin', 'kotlinc-jvm');
  const result = run(
    kotlinc,
    [
      '-jvm-target',
      '17',
      '-Werror',
      '-d',
      join(work, 'classes'),
      ...sources,
      join(root, 'scripts', 'androidStubs'),
    ],
    root,
  );
  const output = `${result.stdout}${result.stderr}`.trim();
  if (output) console.log(output);
  if (result.status !== 0)
    failures.push(`the Kotlin of modules/ does not compile (kotlinc exit ${result.status})`);
  else console.log(`compiled: ${sources.map((dir) => relative(root, dir)).join(', ')}`);
}

/** The files a fresh clone has (tracked, or new and not ignored), copied beside the installed packages. */
function freshCopy(work: string): string {
  const listed = run('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], root);
  if (listed.status !== 0) throw new Error(`git ls-files failed: ${listed.stderr}`);
  const copy = join(work, 'app');
  for (const file of listed.stdout.split('\0').filter(Boolean)) {
    if (!existsSync(join(root, file))) continue;
    mkdirSync(dirname(join(copy, file)), { recursive: true });
    cpSync(join(root, file), join(copy, file));
  }
  symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'), 'dir');
  return copy;
}

/** The AndroidManifest.xml inside an AAR (a zip), or null. */
function manifestOfAar(path: string): string | null {
  const zip = readFileSync(path);
  let end = zip.length - 22;
  while (end >= 0 && zip.readUInt32LE(end) !== 0x06054b50) end--;
  if (end < 0) return null;
  let entry = zip.readUInt32LE(end + 16);
  const count = zip.readUInt16LE(end + 10);
  for (let i = 0; i < count; i++) {
    const method = zip.readUInt16LE(entry + 10);
    const size = zip.readUInt32LE(entry + 20);
    const nameLength = zip.readUInt16LE(entry + 28);
    const extraLength = zip.readUInt16LE(entry + 30);
    const commentLength = zip.readUInt16LE(entry + 32);
    const local = zip.readUInt32LE(entry + 42);
    const name = zip.toString('utf8', entry + 46, entry + 46 + nameLength);
    if (name === 'AndroidManifest.xml') {
      const start = local + 30 + zip.readUInt16LE(local + 26) + zip.readUInt16LE(local + 28);
      const data = zip.subarray(start, start + size);
      return (method === 8 ? inflateRawSync(data) : data).toString('utf8');
    }
    entry += 46 + nameLength + extraLength + commentLength;
  }
  return null;
}

function libraryManifests(): LibraryManifest[] {
  const found: LibraryManifest[] = [];
  const walk = (dir: string) => {
    for (const item of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, item.name);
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

function checkManifest(copy: string) {
  step('prebuild in a fresh copy, and the manifest merge rule');
  const prebuild = run('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], copy, {
    CI: '1',
    EXPO_OFFLINE: '1',
  });
  if (prebuild.status !== 0) {
    console.log(`${prebuild.stdout}${prebuild.stderr}`);
    failures.push('expo prebuild failed');
    return;
  }
  const xml = readFileSync(
    join(copy, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
    'utf8',
  );
  const libraries = libraryManifests();
  const conflicts = mergeConflicts(usesPermissions(xml), libraries);
  for (const conflict of conflicts) {
    failures.push(
      `manifest merge: ${conflict.permission} ${conflict.attribute}="${conflict.app}" differs from ` +
        `"${conflict.library}" in ${conflict.source} and has no tools:replace="${conflict.attribute}"`,
    );
  }
  if (missingToolsNamespace(xml))
    failures.push('the manifest uses tools: attributes without xmlns:tools');
  console.log(`${libraries.length} library manifests read, ${conflicts.length} conflicts`);
  checkRelease(copy, xml);
}

/** What a release must carry: no cleartext, no backups, no unused permissions, its own signing key. */
function checkRelease(copy: string, manifestXml: string) {
  const application = /<application\b[^>]*>/.exec(manifestXml)?.[0] ?? '';
  const expect = (ok: boolean, what: string) => {
    if (!ok) failures.push(`release: ${what}`);
  };
  expect(
    application.includes('android:usesCleartextTraffic="false"'),
    'the main manifest allows cleartext',
  );
  expect(application.includes('android:allowBackup="false"'), 'backups are allowed');
  for (const name of ['SYSTEM_ALERT_WINDOW', 'READ_EXTERNAL_STORAGE']) {
    const entry = usesPermissions(manifestXml).find(
      (item) => item.name === `android.permission.${name}`,
    );
    expect(!entry || entry.attributes['tools:node'] === 'remove', `${name} is not removed`);
  }
  const gradle = readFileSync(join(copy, 'android', 'app', 'build.gradle'), 'utf8');
  const releaseType = gradle.slice(gradle.indexOf('release {', gradle.indexOf('buildTypes {')));
  expect(
    releaseType.includes('signingConfig signingConfigs.release'),
    'the release build type is not signed with the release key',
  );
  expect(
    gradle.includes('A release build needs the upload keystore'),
    'no stop for a release without a keystore',
  );
  console.log(
    'release settings: no cleartext, no backups, unused permissions removed, own signing key',
  );
}

function checkAutolinking(copy: string) {
  step('autolinking finds the application module');
  const result = run(
    'npx',
    ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'],
    copy,
  );
  if (result.status !== 0) {
    failures.push(`expo-modules-autolinking failed: ${result.stderr.trim()}`);
    return;
  }
  const resolved = JSON.parse(result.stdout) as {
    modules: { packageName: string; projects?: { modules?: { classifier?: string }[] }[] }[];
  };
  const own = resolved.modules.find((item) => item.packageName === 'tundrel-downloads');
  const classes = (own?.projects ?? []).flatMap((project) =>
    (project.modules ?? []).map((module) => module.classifier ?? ''),
  );
  if (!classes.includes('expo.modules.tundreldownloads.TundrelDownloadsModule')) {
    failures.push('autolinking does not list tundrel-downloads with TundrelDownloadsModule');
  } else {
    console.log(`tundrel-downloads: ${classes.join(', ')}`);
  }
}

const work = mkdtempSync(join(tmpdir(), 'tundrel-android-'));
try {
  compileKotlin(work);
  const copy = freshCopy(work);
  checkManifest(copy);
  checkAutolinking(copy);
} finally {
  rmSync(work, { recursive: true, force: true });
}

if (failures.length > 0) {
  console.error(`\ncheck:android failed:\n${failures.map((line) => `  - ${line}`).join('\n')}`);
  process.exit(1);
}
console.log('\ncheck:android passed (what only a Gradle build and a device show: see README)');
