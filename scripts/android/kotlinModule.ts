/**
 * The checks of the Kotlin of modules/ that need no Android SDK: it compiles against the stubs,
 * the classes expo-module.config.json names exist and declare what the TypeScript binding calls,
 * and every platform member above the minimum API level is used behind a check of that level.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { basename, join, relative } from 'node:path';

import { apiTable, membersWithoutLevel, parseJavap, unguardedUses } from './apiLevels';
import { bindingMismatches, bindingsOf, type NativeDefinition } from './moduleBinding';

export type LocalModule = {
  dir: string;
  /** The classes that expo-module.config.json registers for Android. */
  classNames: string[];
  kotlinFiles: string[];
};

function filesUnder(dir: string, suffix: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return filesUnder(path, suffix);
    return name.endsWith(suffix) ? [path] : [];
  });
}

export function localModules(root: string): LocalModule[] {
  const modules = join(root, 'modules');
  return readdirSync(modules)
    .map((name) => join(modules, name))
    .filter((dir) => existsSync(join(dir, 'android', 'src', 'main', 'java')))
    .map((dir) => {
      const config = JSON.parse(readFileSync(join(dir, 'expo-module.config.json'), 'utf8')) as {
        android?: { modules?: string[] };
      };
      return {
        dir,
        classNames: config.android?.modules ?? [],
        kotlinFiles: filesUnder(join(dir, 'android', 'src', 'main', 'java'), '.kt'),
      };
    });
}

function run(command: string, args: string[], cwd: string) {
  const result = spawnSync(command, args, { cwd, encoding: 'utf8', maxBuffer: 64 << 20 });
  return { status: result.status, output: `${result.stdout ?? ''}${result.stderr ?? ''}`.trim() };
}

const kotlinLib = (root: string, jar: string) =>
  join(root, 'node_modules', 'kotlin-compiler', 'lib', jar);

/** Compiles the modules with the stubs (and the definition dump) into `classes`; failures out. */
export function compileModules(root: string, modules: LocalModule[], classes: string): string[] {
  const stubs = join(root, 'scripts', 'androidStubs');
  const kotlinc = join(root, 'node_modules', 'kotlin-compiler', 'bin', 'kotlinc-jvm');
  const sources = modules.map((module) => join(module.dir, 'android', 'src', 'main', 'java'));
  const dump = join(root, 'scripts', 'android', 'DefinitionDump.kt');
  const kotlin = run(
    kotlinc,
    ['-jvm-target', '17', '-Werror', '-d', classes, ...sources, stubs, dump],
    root,
  );
  if (kotlin.output) console.log(kotlin.output);
  if (kotlin.status !== 0)
    return [`the Kotlin of modules/ does not compile (kotlinc exit ${kotlin.status})`];
  // kotlinc reads the Java stubs but writes no classes for them; the checks below load them.
  const java = run('javac', ['-d', classes, '-cp', classes, ...filesUnder(stubs, '.java')], root);
  if (java.status !== 0) return [`the Java stubs do not compile: ${java.output}`];
  console.log(`compiled: ${sources.map((dir) => relative(root, dir)).join(', ')}`);
  return [];
}

/** What each class of expo-module.config.json declares, from its compiled definition. */
function definitions(root: string, module: LocalModule, classes: string): NativeDefinition[] {
  if (module.classNames.length === 0) return [];
  const classpath = [
    classes,
    kotlinLib(root, 'kotlin-stdlib.jar'),
    kotlinLib(root, 'kotlin-reflect.jar'),
  ];
  const result = run(
    'java',
    ['-cp', classpath.join(':'), 'DefinitionDumpKt', ...module.classNames],
    root,
  );
  if (result.status !== 0) throw new Error(`the definition dump failed: ${result.output}`);
  return JSON.parse(result.output) as NativeDefinition[];
}

/** The module classes against expo-module.config.json and against the TypeScript binding. */
export function checkDefinitions(root: string, modules: LocalModule[], classes: string): string[] {
  const failures: string[] = [];
  for (const module of modules) {
    const config = relative(root, join(module.dir, 'expo-module.config.json'));
    if (module.classNames.length === 0)
      failures.push(`${config} registers no Android module class`);
    const natives = definitions(root, module, classes);
    for (const native of natives.filter((item) => item.error)) {
      failures.push(
        `${config} names ${native.className}: ${native.error} in ${relative(root, module.dir)}/android ` +
          "(Gradle's generated package list would not compile)",
      );
    }
    const bindingFile = join(module.dir, 'index.ts');
    const bindings = bindingsOf(bindingFile).map((binding) => ({
      ...binding,
      file: relative(root, binding.file),
    }));
    if (bindings.length === 0) {
      failures.push(`${relative(root, bindingFile)} asks for no native module by name`);
    }
    const declared = natives.filter((item) => !item.error);
    for (const binding of bindings) failures.push(...bindingMismatches(binding, declared));
    for (const native of declared) {
      const functions = (native.functions ?? [])
        .map((item) => `${item.name}(${item.parameters.join(', ')})`)
        .join(', ');
      console.log(`${native.className}: Name("${native.name}"), ${functions}`);
    }
  }
  return failures;
}

/** Every class file under `classes`, as the name javap takes. */
function classNamesUnder(classes: string): string[] {
  return filesUnder(classes, '.class').map((path) =>
    relative(classes, path)
      .replace(/\.class$/, '')
      .split(/[\\/]/)
      .join('.'),
  );
}

/** Each use of a platform member above `minSdk` outside a check of its level; failures out. */
export function checkApiLevels(
  root: string,
  modules: LocalModule[],
  classes: string,
  minSdk: number,
): string[] {
  const listing = run(
    'javap',
    ['-v', '-p', '-c', '-l', '-cp', classes, ...classNamesUnder(classes)],
    root,
  );
  if (listing.status !== 0) return [`javap failed: ${listing.output.slice(0, 500)}`];
  const parsed = parseJavap(listing.output);
  const table = apiTable(parsed);
  const failures: string[] = [];
  const sdkInt = table.get('android/os/Build$VERSION')?.fields.get('SDK_INT');
  if (!sdkInt || sdkInt.constant !== undefined) {
    failures.push(
      'the stubs make Build.VERSION.SDK_INT a compile-time constant: the compiler would fold every guard',
    );
  }
  for (const member of membersWithoutLevel(table)) {
    failures.push(`scripts/androidStubs: ${member} carries no API level (@RequiresApi)`);
  }
  const codes = new Map(
    [...(table.get('android/os/Build$VERSION_CODES')?.fields ?? new Map())].map(([name, field]) => [
      name,
      Number(field.constant),
    ]),
  );
  const files = modules.flatMap((module) => module.kotlinFiles);
  const packages = new Set(
    files.map((file) => /^\s*package\s+([\w.]+)/m.exec(readFileSync(file, 'utf8'))?.[1] ?? ''),
  );
  const moduleClasses = parsed.filter((info) =>
    packages.has(info.name.slice(0, info.name.lastIndexOf('/')).replace(/\//g, '.')),
  );
  const sources = new Map(
    files.map((file) => [
      basename(file),
      { path: relative(root, file), text: readFileSync(file, 'utf8') },
    ]),
  );
  for (const use of unguardedUses({ table, moduleClasses, sources, minSdk, codes })) {
    failures.push(
      `${use.file}:${use.line}: ${use.what} needs API ${use.level}, above minSdkVersion ${minSdk}, ` +
        'outside an if (Build.VERSION.SDK_INT >= …) or a @RequiresApi declaration',
    );
  }
  console.log(
    `${moduleClasses.length} module classes read; platform members checked against API ${minSdk}`,
  );
  return failures;
}

/**
 * The lowest API level the module runs on: the application's (a local module takes the root
 * project's minSdkVersion), from the prebuilt project's properties or React Native's default.
 */
export function minSdkVersion(root: string, androidProject: string): number {
  const properties = join(androidProject, 'gradle.properties');
  const app =
    existsSync(properties) &&
    /^android\.minSdkVersion=(\d+)/m.exec(readFileSync(properties, 'utf8'));
  if (app) return Number(app[1]);
  const catalog = join(root, 'node_modules', 'react-native', 'gradle', 'libs.versions.toml');
  const fallback = /^minSdk\s*=\s*"(\d+)"/m.exec(readFileSync(catalog, 'utf8'));
  if (!fallback) throw new Error(`no minSdk in ${relative(root, catalog)}`);
  return Number(fallback[1]);
}
