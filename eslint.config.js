// Flat config on the Expo preset; the application itself writes no log.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The application's folders from the bottom floor up: a folder may import from its own floor and
// the floors below, never from one above. The domain folders share a floor.
const floors = [
  ['modules'],
  ['config'],
  ['ui'],
  ['platform'],
  ['api'],
  ['catalog', 'orders', 'documents', 'notifications'],
  ['stores'],
  ['shell'],
  ['routes'],
];
const dirs = (list) => list.map((dir) => `./${dir}`);
const upward = floors.slice(0, -1).map((floor, index) => ({
  target: dirs(floor),
  from: dirs(floors.slice(index + 1).flat()),
  message: 'A lower floor does not import from a higher one (see "Where things go" in the README).',
}));
const appFolders = floors.flat();
// Requests go through the resource modules of api/, which check each reply's shape.
const protocolInside = {
  target: dirs(appFolders.filter((dir) => dir !== 'api')),
  from: ['./api/request.ts', './api/client.ts'],
  message: 'Call the resource module of api/ (account, catalog, orders, …), not the request layer.',
};

// Screens read and change the server through the hooks of stores/, never through api/ itself.
const screensOffProtocol = {
  target: ['./routes'],
  from: ['./api'],
  message:
    'A screen reads the server through a hook of stores/ (see "Where things go" in the README), not api/.',
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'build/*',
      '.expo/*',
      'node_modules/*',
      'android/*',
      'ios/*',
      'artifacts/*',
    ],
  },
  {
    settings: {
      'import/resolver': {
        typescript: { project: './tsconfig.json' },
      },
    },
  },
  {
    files: ['**/*.{ts,tsx}'],
    rules: {
      'import/no-cycle': 'error',
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [{ pattern: '@/**', group: 'internal' }],
          pathGroupsExcludedImportTypes: ['builtin'],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    files: appFolders.map((dir) => `${dir}/**/*.{ts,tsx}`),
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-console': 'error',
      'import/no-restricted-paths': [
        'error',
        { zones: [...upward, protocolInside, screensOffProtocol] },
      ],
    },
  },
]);
