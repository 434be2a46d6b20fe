// The phone's file store over a document folder in memory.
const mockFiles = new Map<string, string>();

// Jest lifts this call above the other statements and lets its factory use an outer variable whose
// name begins with `mock`; the map is touched only once a function is called.
jest.mock('expo-file-system/legacy', () => ({
  documentDirectory: 'file:///data/doc/',
  getInfoAsync: async (path: string) => ({ exists: mockFiles.has(path) }),
  readAsStringAsync: async (path: string) => mockFiles.get(path)!,
  writeAsStringAsync: async (path: string, text: string) => void mockFiles.set(path, text),
  // Acts as a rename: the target is overwritten and the source disappears.
  moveAsync: async ({ from, to }: { from: string; to: string }) => {
    mockFiles.set(to, mockFiles.get(from)!);
    mockFiles.delete(from);
  },
  deleteAsync: async (path: string) => void mockFiles.delete(path),
  // Cutting off the folder's length leaves bare file names, since every key begins with the
  // folder.
  readDirectoryAsync: async (folder: string) =>
    [...mockFiles.keys()].map((path) => path.slice(folder.length)),
}));

/**
 * Loads the real store even where the module itself is mocked; its file system is still the one
 * above.
 */
const { fileStore } = jest.requireActual<typeof import('./fileStore')>('./fileStore');

beforeEach(() => mockFiles.clear());

describe('the file store on the phone', () => {
  it('keeps each name in a file of its own and reads it back', async () => {
    await fileStore.write('tundrel.catalog-cache', 'a');
    await fileStore.write('tundrel.catalog-cache.1.0', '[1]');
    // The exact list also proves that no ".tmp" file is left after a write.
    expect([...mockFiles.keys()].sort()).toEqual([
      'file:///data/doc/tundrel.catalog-cache',
      'file:///data/doc/tundrel.catalog-cache.1.0',
    ]);
    await expect(fileStore.read('tundrel.catalog-cache.1.0')).resolves.toBe('[1]');
    await fileStore.remove('tundrel.catalog-cache.1.0');
    await expect(fileStore.read('tundrel.catalog-cache.1.0')).resolves.toBeNull();
  });

  it('lists the names under a prefix, decoded, without files half written or of others', async () => {
    await fileStore.write('tundrel.catalog-cache.1.0', '[]');
    await fileStore.write('tundrel.catalog-cache.1.1', '[]');
    await fileStore.write('tundrel.other/x', '');
    // These two are put in directly, because `write` would leave neither: an unfinished temporary
    // file and a name that decodeURIComponent rejects.
    mockFiles.set('file:///data/doc/tundrel.catalog-cache.2.0.tmp', '[');
    mockFiles.set('file:///data/doc/%E0%A4%A', '');
    expect((await fileStore.names('tundrel.catalog-cache.')).sort()).toEqual([
      'tundrel.catalog-cache.1.0',
      'tundrel.catalog-cache.1.1',
    ]);
    // The slash is stored as "%2F", so the name stays one file in the folder and is decoded when
    // listed.
    await expect(fileStore.names('tundrel.other/')).resolves.toEqual(['tundrel.other/x']);
  });
});
