// Release builds are signed with the seller's upload key, never the public debug key: the app
// installs its own updates from the seller's site, and Android accepts an update only when it is
// signed by the same key. The keystore comes from Gradle properties or the environment; a release
// build without one stops with a message. A build service that injects its own signing config
// (a release config with a keystore) passes the same check.
const { withAppBuildGradle } = require('expo/config-plugins');

const MARK = '// tundrel release signing';
const PROPERTIES = [
  ['storeFile', 'TUNDREL_UPLOAD_STORE_FILE'],
  ['storePassword', 'TUNDREL_UPLOAD_STORE_PASSWORD'],
  ['keyAlias', 'TUNDREL_UPLOAD_KEY_ALIAS'],
  ['keyPassword', 'TUNDREL_UPLOAD_KEY_PASSWORD'],
];

const setting = (name) => `(findProperty('${name}') ?: System.getenv('${name}'))`;

const releaseConfig = `
        release {
            ${MARK}
            if (${setting('TUNDREL_UPLOAD_STORE_FILE')}) {
${PROPERTIES.map(([field, name]) =>
  field === 'storeFile'
    ? `                storeFile file(${setting(name)})`
    : `                ${field} ${setting(name)}`,
).join('\n')}
            }
        }`;

const guard = `
${MARK}: stop instead of signing a release with the debug key
gradle.taskGraph.whenReady { graph ->
    def releaseTask = graph.allTasks.any { it.project == project && it.name.contains('Release') }
    def config = android.buildTypes.release.signingConfig
    if (releaseTask && (config == null || config.name == 'debug' || config.storeFile == null)) {
        throw new GradleException("A release build needs the upload keystore: set ${PROPERTIES.map(([, name]) => name).join(', ')} as Gradle properties or in the environment.")
    }
}
`;

function replaceOnce(text, search, replacement) {
  if (!text.includes(search)) {
    throw new Error(`withReleaseSigning: "${search.trim()}" not found in android/app/build.gradle`);
  }
  return text.replace(search, replacement);
}

module.exports = function withReleaseSigning(config) {
  return withAppBuildGradle(config, (result) => {
    let gradle = result.modResults.contents;
    if (gradle.includes(MARK)) return result;
    gradle = replaceOnce(gradle, 'signingConfigs {', `signingConfigs {${releaseConfig}`);
    const release = gradle.indexOf('release {', gradle.indexOf('buildTypes {'));
    const head = gradle.slice(0, release);
    const tail = replaceOnce(
      gradle.slice(release),
      'signingConfig signingConfigs.debug',
      'signingConfig signingConfigs.release',
    );
    result.modResults.contents = `${head}${tail}${guard}`;
    return result;
  });
};
