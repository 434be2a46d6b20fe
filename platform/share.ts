import * as Sharing from 'expo-sharing';

/** Opens the share sheet for a file; resolves when the sheet is done. */
export async function shareFile(
  uri: string,
  options: { title: string; mimeType: string; uti: string },
): Promise<void> {
  await Sharing.shareAsync(uri, {
    dialogTitle: options.title,
    mimeType: options.mimeType,
    UTI: options.uti,
  });
}
