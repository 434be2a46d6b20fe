/**
 * Two projects: the application under jest-expo (components, stores, logic), and plain Node for
 * the stand-in server's own tests and the integration tests of the application's request code
 * against it over real HTTP. Browser tests live in e2e/ and run with Playwright.
 */
const alias = { '^@/(.*)$': '<rootDir>/$1' };
const asyncStorageMock = {
  '^@react-native-async-storage/async-storage$':
    '@react-native-async-storage/async-storage/jest/async-storage-mock',
};
const nodeSuites = ['<rootDir>/server/', '<rootDir>/tests/integration/'];

module.exports = {
  // On a fresh clone each module is transformed at its first require, inside the test that first
  // needs it: react-native's Modal alone takes about 4 s there, so a test's first Sheet ran into
  // the default 5 s.
  testTimeout: 20000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      setupFiles: ['<rootDir>/jest.setup.ts'],
      moduleNameMapper: { ...alias, ...asyncStorageMock },
      testPathIgnorePatterns: [
        '/node_modules/',
        '<rootDir>/e2e/',
        '<rootDir>/routes/',
        ...nodeSuites,
      ],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|standard-navigation))',
      ],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: nodeSuites.map((dir) => `${dir}**/*.test.ts`),
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      // babel-preset-expo turns process.env.EXPO_PUBLIC_* into an import of this ES module.
      transformIgnorePatterns: ['/node_modules/(?!expo/virtual/)'],
      moduleNameMapper: {
        '^@/platform/fileStore$': '<rootDir>/tests/stubs/fileStore.ts',
        ...alias,
        ...asyncStorageMock,
        '^expo-constants$': '<rootDir>/tests/stubs/expoConstants.ts',
        '^expo-secure-store$': '<rootDir>/tests/stubs/secureStore.ts',
      },
    },
  ],
};
