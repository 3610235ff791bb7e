/** Node and Jest: kept in this context's memory. */
import { MemoryDailyTotals } from './memory';
import type { DailyTotalsFacility } from './types';

export const createDailyTotals = (() =>
  new MemoryDailyTotals()) satisfies DailyTotalsFacility['createDailyTotals'];
