/** Node and Jest: kept in this context's memory. */
import { MemoryProtectedStorage } from './memory';
import type { ProtectedStorageFacility } from './types';

export const createProtectedStorage = (() =>
  new MemoryProtectedStorage()) satisfies ProtectedStorageFacility['createProtectedStorage'];
