// Native modules are replaced once here (AsyncStorage by its own mock, mapped in jest.config.js);
// tests swap adapters of platform/ where they need more.
import { NativeModulesProxy } from 'expo-modules-core';

// The application runs as a build of its own, never inside Expo Go. The preset's native modules
// include Expo Go's, which made the tests run as if inside it (and expo-notifications warn so).
delete NativeModulesProxy.ExpoGo;

jest.mock('expo-secure-store', () => {
  const values = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (key: string) => values.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      values.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      values.delete(key);
    }),
  };
});

jest.mock('@/platform/fileStore', () => jest.requireActual('@/tests/stubs/fileStore'));
