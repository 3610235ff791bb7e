import type { RepeatIntervalFacility } from './types';

/** The demo and the browser tests may poll faster; everything else keeps the options' interval. */
export const effectiveRepeatInterval = ((optionsIntervalMs: number): number => {
  const override = Number(process.env.EXPO_PUBLIC_POLL_INTERVAL_MS);
  return Number.isInteger(override) && override > 0 ? override : optionsIntervalMs;
}) satisfies RepeatIntervalFacility['effectiveRepeatInterval'];
