/** Node and Jest: kept in this context's memory. */
import { MemoryJournal } from './memory';
import type { JournalFacility } from './types';

export const createJournal = (() => new MemoryJournal()) satisfies JournalFacility['createJournal'];
