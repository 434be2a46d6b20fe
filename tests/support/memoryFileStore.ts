import type { FileStore } from '@/platform/fileStore';

/** A file store in memory, with its texts open to the test. */
export function createMemoryFileStore(
  initial: Record<string, string> = {},
): FileStore & { texts: Map<string, string> } {
  const texts = new Map(Object.entries(initial));
  return {
    texts,
    read: async (name) => texts.get(name) ?? null,
    write: async (name, text) => {
      texts.set(name, text);
    },
    remove: async (name) => {
      texts.delete(name);
    },
    names: async (prefix) => [...texts.keys()].filter((name) => name.startsWith(prefix)),
  };
}
