// Native modules are replaced once here (AsyncStorage by its own mock, mapped in jest.config.js);
// tests swap adapters of platform/ where they need more.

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
