/**
 * Hands a text file the app made to the owner: a download in the browser, the share sheet on
 * Android (so it can go to a mail, a drive or a spreadsheet app).
 *
 * Implementations: `index.web.ts` (a download through a link), `index.native.ts` (the file written
 * to the cache with expo-file-system, then expo-sharing), `index.ts` (kept in memory, for tests).
 */
export interface ExportedFile {
  /** A plain file name, no folders. */
  name: string;
  mimeType: string;
  text: string;
}

export interface FileExport {
  /** Resolves once the file has been handed over (downloaded, or the share sheet shown). */
  exportFile(file: ExportedFile): Promise<void>;
}

/** What each implementation (`index.ts`, `index.native.ts`, `index.web.ts`) exports. */
export interface FileExportFacility {
  createFileExport(): FileExport;
}
