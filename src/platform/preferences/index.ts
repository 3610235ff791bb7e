/** Node and Jest: kept in this context's memory. */
import { MemoryPreferenceBackend } from './memory';
import type { PreferencesFacility } from './types';

export const createPreferenceBackend = (() =>
  new MemoryPreferenceBackend()) satisfies PreferencesFacility['createPreferenceBackend'];
