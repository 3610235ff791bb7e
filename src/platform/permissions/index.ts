/** Node and Jest: kept in this context's memory. */
import { MemoryPermissions } from './memory';
import type { PermissionsFacility } from './types';

export const createPermissions = (() =>
  new MemoryPermissions()) satisfies PermissionsFacility['createPermissions'];
