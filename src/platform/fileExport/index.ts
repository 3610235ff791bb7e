/** Node and Jest: kept in this context's memory. */
import { MemoryFileExport } from './memory';
import type { FileExportFacility } from './types';

export const createFileExport = (() =>
  new MemoryFileExport()) satisfies FileExportFacility['createFileExport'];
