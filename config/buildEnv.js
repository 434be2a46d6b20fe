// Plain CommonJS, read by the app config and by Metro's config alike, so that every stage of a
// build (Expo's commands, Gradle's config task, the bundler) takes the same decision from the
// same environment (the process's, then the .env files Expo loads).
const { parseProjectEnv } = require('@expo/env');

const { developmentOrigin } = require('./seller');
const { parseSellerOrigin, releaseSellerOrigin } = require('./sellerOrigin');

const appEnvs = ['development', 'preview', 'production'];

/**
 * The kind of build: APP_ENV when given. Without it, a build is a development one only under
 * Expo's development commands (start, config, prebuild, a debug run, which set NODE_ENV to
 * "development") and in tests; everything else (an export, Gradle's own config task, a release
 * run) is a production build, which must name its server.
 */
function appEnvOf(env) {
  const given = String(env.APP_ENV ?? '').trim();
  if (!given) {
    const development = env.NODE_ENV === 'development' || env.NODE_ENV === 'test';
    return development ? 'development' : 'production';
  }
  if (!appEnvs.includes(given)) {
    throw new Error(`APP_ENV must be one of ${appEnvs.join(', ')}: "${given}"`);
  }
  return given;
}

const releaseHint =
  'set it in .env or the environment (APP_ENV=development for a development build)';

/** What a build is made with; throws with the reason when a release would not reach the seller. */
function buildEnv(env) {
  const appEnv = appEnvOf(env);
  const release = appEnv !== 'development';
  const kind = String(env.APP_ENV ?? '').trim()
    ? `A ${appEnv} build (APP_ENV=${appEnv})`
    : "A release build (APP_ENV is not set, outside Expo's development commands)";
  const sellerOrigin = release
    ? releaseSellerOrigin(env.EXPO_PUBLIC_SELLER_ORIGIN, kind, releaseHint)
    : parseSellerOrigin(env.EXPO_PUBLIC_SELLER_ORIGIN || developmentOrigin);
  return {
    appEnv,
    release,
    sellerOrigin,
    pushProjectId: String(env.EXPO_PUBLIC_PUSH_PROJECT_ID ?? '').trim(),
    easProjectId: String(env.EAS_PROJECT_ID ?? '').trim(),
    googleServicesFile: String(env.GOOGLE_SERVICES_JSON ?? '').trim(),
  };
}

/**
 * The part of Metro's cache key that the build's values make: Metro inlines EXPO_PUBLIC_*
 * values (and, on web, the app config) into the transformed files it caches, so a build with
 * other values must not reuse them.
 */
function metroCacheKey(build) {
  return JSON.stringify(build);
}

/**
 * The build of the project in `root`: the process's environment over the project's .env files.
 * The files are read here as well, not only where Expo loads them, because one of Expo's commands
 * (export) reads the app config before it loads them.
 */
function projectBuildEnv(root) {
  const files = parseProjectEnv(root, { mode: process.env.NODE_ENV, silent: true }).env;
  return buildEnv({ ...files, ...process.env });
}

module.exports = { buildEnv, metroCacheKey, projectBuildEnv };
