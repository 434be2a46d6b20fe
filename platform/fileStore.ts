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
};

function pathOf(name: string): string {
  if (!FileSystem.documentDirectory) throw new Error('No document folder');
  return `${FileSystem.documentDirectory}${encodeURIComponent(name)}`;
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
};
