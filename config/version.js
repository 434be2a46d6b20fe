// The application's version, in one place: the build (app.config.ts) and the update manifest
// (npm run release:manifest) read it. Raise versionCode by one for every build given to users.
module.exports = { versionName: '1.0.0', versionCode: 1 };
