// The phone keeps the whole catalogue in AsyncStorage; Android's default limit of 6 MB is too
// small for a catalogue of tens of thousands of products, so the build raises it.
const { withGradleProperties } = require('expo/config-plugins');

const KEY = 'AsyncStorage_db_size_in_MB';

module.exports = function withAsyncStorageSize(config, { sizeMb = 64 } = {}) {
  return withGradleProperties(config, (gradle) => {
    gradle.modResults = gradle.modResults.filter(
      (item) => !(item.type === 'property' && item.key === KEY),
    );
    gradle.modResults.push({ type: 'property', key: KEY, value: String(sizeMb) });
    return gradle;
  });
};
