// Expo's Metro config, with one fix: pdf-lib reaches tslib through require(); Metro's package
// exports would hand it tslib's ES module wrapper, whose default export it cannot read.
const { getDefaultConfig } = require('expo/metro-config');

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

module.exports = config;
