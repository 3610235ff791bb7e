/**
 * The polling service's effective repeat interval, for screens that judge whether it has fallen
 * behind. The phone always polls at the options' interval.
 *
 * Platform file: `repeatInterval.web.ts` (the demo and the browser tests may poll faster).
 */
import type { RepeatIntervalFacility } from './types';

export const effectiveRepeatInterval = ((optionsIntervalMs: number): number =>
  optionsIntervalMs) satisfies RepeatIntervalFacility['effectiveRepeatInterval'];
