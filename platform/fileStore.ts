import * as FileSystem from 'expo-file-system/legacy';

/**
 * Named texts too large for the key-value storage (Android's AsyncStorage reads a value through a
 * 2 MB cursor window). On the phone each is a file in the application's document folder.
 */
export type FileStore = {
  read(name: string): Promise<string | null>;
  /** Replaces the whole text; a crash mid-write leaves the previous text. */
  write(name: string, text: string): Promise<void>;
  remove(name: string): Promise<void>;
  /** The names stored that begin with `prefix`, in no particular order. */
  names(prefix: string): Promise<string[]>;
};

function folder(): string {
  if (!FileSystem.documentDirectory) throw new Error('No document folder');
  return FileSystem.documentDirectory;
}

function pathOf(name: string): string {
  return `${folder()}${encodeURIComponent(name)}`;
}

export const fileStore: FileStore = {
  async read(name) {
    const path = pathOf(name);
    const info = await FileSystem.getInfoAsync(path);
    if (!info.exists) return null;
    return FileSystem.readAsStringAsync(path);
  },
  async write(name, text) {
    const path = pathOf(name);
    const temporary = `${path}.tmp`;
    await FileSystem.writeAsStringAsync(temporary, text);
    // A rename within one folder replaces the old file in one step.
    await FileSystem.moveAsync({ from: temporary, to: path });
  },
  async remove(name) {
    await FileSystem.deleteAsync(pathOf(name), { idempotent: true });
  },
  async names(prefix) {
    const files = await FileSystem.readDirectoryAsync(folder());
    const names: string[] = [];
    for (const file of files) {
      // A name is stored encoded; a file of another origin may not decode.
      let name: string;
      try {
        name = decodeURIComponent(file);
      } catch {
        continue;
      }
      if (name.startsWith(prefix) && !file.endsWith('.tmp')) names.push(name);
    }
    return names;
  },
};
