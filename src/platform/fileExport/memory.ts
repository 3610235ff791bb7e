/*
 * Appends files in call order, keeping the objects passed in rather than copies.
 */
import type { ExportedFile, FileExport } from './types';

/** Keeps every exported file (tests). */
export class MemoryFileExport implements FileExport {
  readonly files: ExportedFile[] = [];

  async exportFile(file: ExportedFile): Promise<void> {
    this.files.push(file);
  }
}
