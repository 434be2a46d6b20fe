/**
 * npm run check:android: what can be proven about the Android build without the Android SDK.
 * 1. The Kotlin of modules/ compiles (kotlinc from the kotlin-compiler package, on the JDK)
 *    against signature stubs of the Android and Expo members it uses (scripts/androidStubs).
 * 2. The classes expo-module.config.json names exist, and declare the Name, functions and
 *    argument types that the TypeScript binding calls.
 * 3. Every Android member above the minimum API level is used under an SDK_INT check of that
 *    level or inside a @RequiresApi declaration (the stubs carry the levels).
 * 4. Prebuild, in a copy of the files a fresh clone has, writes a manifest that Android's manifest
 *    merger accepts against every library manifest in node_modules (sources and AARs), with only
 *    the permissions of the allow-list (scripts/android/permissions.json) once merged.
 * 5. The config Gradle's task evaluates stops without an https seller origin and carries the one
 *    .env gives.
 * 6. Autolinking in that copy lists each local module with its classes.
 */
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import {
  checkApiLevels,
  checkDefinitions,
  compileModules,
  localModules,
  minSdkVersion,
  type LocalModule,
} from './android/kotlinModule';
import { libraryManifests } from './android/libraryManifests';
import {
  mergeConflicts,
  mergedPermissions,
  missingToolsNamespace,
  permissionsOutsideAllowList,
  replacesWithoutValue,
  usesPermissions,
  type AllowedPermission,
} from './android/manifestMerge';
import { scriptOptions } from './cli';

scriptOptions(
  'npm run check:android',
  {},
  `
npm run check:android: checks the Android build without the Android SDK: the Kotlin of modules/
compiles against stubs of the members it uses (kotlinc from the kotlin-compiler package; needs a
JDK 17, javac on the PATH), prebuild in a copy of a fresh clone writes a manifest that the
manifest merger accepts against every library's, and autolinking finds the local module.
Exits non-zero on a failed check.

Environment: PATH (javac of a JDK 17) and TMPDIR (where the copy of the clone is made and removed).
`,
);

const root = join(__dirname, '..');
const failures: string[] = [];
const step = (title: string) => console.log(`\n— ${title}`);
// A placeholder release origin for the copy's release config; never contacted.
const RELEASE_ORIGIN = 'https://shop.example';

/** The build's own settings, so that the caller's shell cannot change what is checked. */
const BUILD_SETTINGS = [
  'NODE_ENV',
  'APP_ENV',
  'EXPO_PUBLIC_SELLER_ORIGIN',
  'EXPO_PUBLIC_PUSH_PROJECT_ID',
];

function run(command: string, args: string[], cwd: string, env: Record<string, string> = {}) {
  const merged = { ...process.env, ...env };
  for (const key of BUILD_SETTINGS) if (!(key in env)) delete merged[key];
  return spawnSync(command, args, { cwd, env: merged, encoding: 'utf8', maxBuffer: 64 << 20 });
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

function checkKotlin(modules: LocalModule[], classes: string): boolean {
  step('Kotlin of modules/ against the signature stubs');
  const compiled = compileModules(root, modules, classes);
  failures.push(...compiled);
  if (compiled.length > 0) return false;
  step('the module classes against expo-module.config.json and the TypeScript binding');
  failures.push(...checkDefinitions(root, modules, classes));
  return true;
}

function checkManifest(copy: string): boolean {
  step('prebuild of a release in a fresh copy, and the manifest merge rules');
  const prebuild = run('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], copy, {
    CI: '1',
    EXPO_OFFLINE: '1',
    APP_ENV: 'production',
    EXPO_PUBLIC_SELLER_ORIGIN: RELEASE_ORIGIN,
  });
  if (prebuild.status !== 0) {
    console.log(`${prebuild.stdout}${prebuild.stderr}`);
    failures.push('expo prebuild failed');
    return false;
  }
  const xml = readFileSync(
    join(copy, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
    'utf8',
  );
  const own = usesPermissions(xml);
  const libraries = libraryManifests(root);
  const conflicts = mergeConflicts(own, libraries);
  for (const conflict of conflicts) {
    failures.push(
      `manifest merge: ${conflict.permission} ${conflict.attribute}="${conflict.app}" differs from ` +
        `"${conflict.library}" in ${conflict.source} and has no tools:replace="${conflict.attribute}"`,
    );
  }
  for (const entry of replacesWithoutValue(xml)) {
    failures.push(
      `manifest merge: <${entry.element} android:name="${entry.name}"> has tools:replace="${entry.attribute}" ` +
        'without a value of its own ("no new value specified")',
    );
  }
  if (missingToolsNamespace(xml))
    failures.push('the manifest uses tools: attributes without xmlns:tools');
  const allowed = JSON.parse(
    readFileSync(join(root, 'scripts', 'android', 'permissions.json'), 'utf8'),
  ) as AllowedPermission[];
  const merged = mergedPermissions(own, libraries);
  for (const line of permissionsOutsideAllowList(merged, allowed)) {
    failures.push(`permission: ${line} (scripts/android/permissions.json)`);
  }
  console.log(
    `${libraries.length} library manifests read, ${conflicts.length} conflicts; merged permissions: ` +
      merged
        .map(
          (item) =>
            `${item.name.replace('android.permission.', '')}${item.maxSdkVersion ? `≤${item.maxSdkVersion}` : ''}`,
        )
        .join(', '),
  );
  checkRelease(copy, xml);
  return true;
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

/**
 * Gradle's createExpoConfig runs expo-constants' script with Gradle's own environment (no
 * NODE_ENV, no APP_ENV); the .env file is where a local release's origin comes from.
 */
function checkGradleConfig(copy: string) {
  step("the app config Gradle's task evaluates, without and with .env");
  const script = join(root, 'node_modules', 'expo-constants', 'scripts', 'getAppConfig.js');
  const out = join(copy, 'gradle-config');
  mkdirSync(out, { recursive: true });
  const without = run('node', [script, copy, out], copy);
  if (without.status === 0) {
    failures.push("Gradle's config task makes a release config without EXPO_PUBLIC_SELLER_ORIGIN");
  } else if (!`${without.stderr}`.includes('needs EXPO_PUBLIC_SELLER_ORIGIN')) {
    failures.push(`Gradle's config task failed for another reason: ${without.stderr.trim()}`);
  }
  writeFileSync(join(copy, '.env'), `EXPO_PUBLIC_SELLER_ORIGIN=${RELEASE_ORIGIN}\n`);
  const withFile = run('node', [script, copy, out], copy);
  rmSync(join(copy, '.env'));
  if (withFile.status !== 0) {
    failures.push(`Gradle's config task fails with .env: ${withFile.stderr.trim()}`);
    return;
  }
  const extra = (
    JSON.parse(readFileSync(join(out, 'app.config'), 'utf8')) as {
      extra?: { sellerOrigin?: string; devPushStream?: boolean };
    }
  ).extra;
  if (extra?.sellerOrigin !== RELEASE_ORIGIN || extra.devPushStream !== false) {
    failures.push(
      `Gradle's config task with .env gives ${JSON.stringify(extra?.sellerOrigin)}, not ${RELEASE_ORIGIN}`,
    );
  } else {
    console.log(`without .env: stops; with .env: ${extra.sellerOrigin}`);
  }
}

function checkAutolinking(copy: string, modules: LocalModule[]) {
  step('autolinking finds the local modules');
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
  for (const module of modules) {
    const name = (
      JSON.parse(readFileSync(join(module.dir, 'package.json'), 'utf8')) as { name: string }
    ).name;
    const listed = resolved.modules.find((item) => item.packageName === name);
    const classes = (listed?.projects ?? []).flatMap((project) =>
      (project.modules ?? []).map((item) => item.classifier ?? ''),
    );
    const missing = module.classNames.filter((className) => !classes.includes(className));
    if (!listed || missing.length > 0) {
      failures.push(
        `autolinking does not list ${name} with ${missing.join(', ') || 'its classes'}`,
      );
    } else {
      console.log(`${name}: ${classes.join(', ')}`);
    }
  }
}

const work = mkdtempSync(join(tmpdir(), 'tundrel-android-'));
try {
  const modules = localModules(root);
  const classes = join(work, 'classes');
  const compiled = checkKotlin(modules, classes);
  const copy = freshCopy(work);
  const prebuilt = checkManifest(copy);
  if (compiled) {
    const minSdk = minSdkVersion(root, join(copy, 'android'));
    step(`Android API levels above minSdkVersion ${minSdk}`);
    if (!prebuilt) console.log('(minSdkVersion from React Native: prebuild failed)');
    failures.push(...checkApiLevels(root, modules, classes, minSdk));
  }
  checkGradleConfig(copy);
  checkAutolinking(copy, modules);
} finally {
  rmSync(work, { recursive: true, force: true });
}

if (failures.length > 0) {
  console.error(`\ncheck:android failed:\n${failures.map((line) => `  - ${line}`).join('\n')}`);
  process.exit(1);
}
console.log('\ncheck:android passed (what only a Gradle build and a device show: see README)');
