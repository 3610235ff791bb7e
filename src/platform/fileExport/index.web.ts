/** The browser: a download of the file under its name, through a link to a Blob. */
import type { ExportedFile, FileExport, FileExportFacility } from './types';

class DownloadFileExport implements FileExport {
  async exportFile(file: ExportedFile): Promise<void> {
    // A byte-order mark, so spreadsheets read the UTF-8 names right.
    const blob = new Blob(['\ufeff', file.text], { type: `${file.mimeType};charset=utf-8` });
    const url = URL.createObjectURL(blob);
    try {
      const link = document.createElement('a');
      link.href = url;
      link.download = file.name;
      link.rel = 'noopener';
      document.body.appendChild(link);
      link.click();
      link.remove();
    } finally {
      // After the click has started the download: revoking at once can cancel it in some browsers.
      setTimeout(() => URL.revokeObjectURL(url), 10_000);
    }
  }
}

export const createFileExport = ((): FileExport =>
  new DownloadFileExport()) satisfies FileExportFacility['createFileExport'];
