// Expo's Metro config, with two additions:
// - pdf-lib reaches tslib through require(); Metro's package exports would hand it tslib's ES
//   module wrapper, whose default export it cannot read.
// - the build's values (the seller's origin, APP_ENV, the push project ids) are part of the cache
//   key: Metro inlines them into the files it caches, and a bundle with other values must not
//   reuse those. The same decision as the app config's, so a release without an https origin
//   stops here too before anything is bundled.
const { getDefaultConfig } = require('expo/metro-config');

const { metroCacheKey, projectBuildEnv } = require('./config/buildEnv');

const config = getDefaultConfig(__dirname);
const resolveRequest = config.resolver.resolveRequest;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const next = resolveRequest ?? context.resolveRequest;
  if (moduleName === 'tslib') return next(context, 'tslib/tslib.es6.js', platform);
  return next(context, moduleName, platform);
};

config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

config.cacheVersion = `${config.cacheVersion ?? ''}:${metroCacheKey(projectBuildEnv(__dirname))}`;

module.exports = config;
