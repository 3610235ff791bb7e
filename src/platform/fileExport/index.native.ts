/**
 * Android: the file is written to the app's cache folder (expo-file-system), which needs no
 * storage permission, then offered through the share sheet (expo-sharing).
 */
import { File, Paths } from 'expo-file-system';
import { isAvailableAsync, shareAsync } from 'expo-sharing';

import type { ExportedFile, FileExport, FileExportFacility } from './types';

class ShareFileExport implements FileExport {
  async exportFile(file: ExportedFile): Promise<void> {
    if (!(await isAvailableAsync())) throw new Error('Sharing is not available on this device');
    const target = new File(Paths.cache, file.name);
    if (target.exists) target.delete();
    target.create();
    target.write(file.text);
    await shareAsync(target.uri, { mimeType: file.mimeType, dialogTitle: file.name });
  }
}

export const createFileExport = ((): FileExport =>
  new ShareFileExport()) satisfies FileExportFacility['createFileExport'];
