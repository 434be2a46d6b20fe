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

// Components draw text in the roles of the type scale and colour it with the theme's tokens; only
// the tables of data-driven colours (in plain modules) hold colour values of their own.
const drawnInTheme = [
  {
    selector: 'Property[key.name=/^(fontSize|fontWeight|lineHeight|fontFamily)$/]',
    message: "A text's size and weight come from its role: <Text role=… weight=…> of ui/Text.",
  },
  {
    selector: 'Literal[value=/^#(?:[0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]',
    message: 'A colour is a token of ui/theme, by meaning (or a value of a table of data).',
  },
  {
    selector:
      'Literal[value=/^(?:rgb|hsl)a?\\(/], TemplateLiteral[quasis.0.value.raw=/^(?:rgb|hsl)a?\\(/]',
    message: 'A colour is a token of ui/theme, by meaning (or a value of a table of data).',
  },
  {
    selector:
      'Property[key.name=/[cC]olor$/] > :matches(Literal[value=/^[a-z]+$/], TemplateLiteral), JSXAttribute[name.name=/[cC]olor$/] > Literal[value=/^[a-z]+$/]',
    message: 'A colour is a token of ui/theme, by meaning (or a value of a table of data).',
  },
  {
    selector: 'Property[key.name=/^border\\w*Radius$/] > Literal',
    message: 'A corner is a radius of ui/theme (or half the size of a circle).',
  },
];
const componentFolders = [
  'routes',
  'shell',
  'catalog',
  'orders',
  'documents',
  'notifications',
  'platform',
];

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
  {
    files: componentFolders.map((dir) => `${dir}/**/*.tsx`),
    ignores: ['**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': ['error', ...drawnInTheme],
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text'],
              message: 'Texts are drawn by Text of ui/Text, in a role of the type scale.',
            },
          ],
        },
      ],
    },
  },
]);
