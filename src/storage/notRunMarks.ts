/**
 * The not-run alerts posted, one mark per valve: the end of the last run the alert counted
 * from. A valve that runs again has a newer last end, so the mark no longer holds it back. Kept
 * in the preference backend under a key of its own, read straight from it, so a fresh handler
 * after a restart finds what the one before posted.
 */
import { getPlatform } from '../platform';

export const NOT_RUN_MARKS_KEY = 'hydravo_not_run_alerts';

export interface NotRunMark {
  deviceId: string;
  slaveId: string;
  valve: string;
  lastEnd: number;
}

const isMark = (m: unknown): m is NotRunMark => {
  const v = m as Partial<Record<keyof NotRunMark, unknown>> | null;
  return (
    !!v &&
    typeof v.deviceId === 'string' &&
    typeof v.slaveId === 'string' &&
    typeof v.valve === 'string' &&
    typeof v.lastEnd === 'number'
  );
};

export async function loadNotRunMarks(): Promise<NotRunMark[]> {
  const raw = await getPlatform('preferenceBackend').getItem(NOT_RUN_MARKS_KEY);
  try {
    const parsed: unknown = raw === undefined ? [] : JSON.parse(raw);
    return Array.isArray(parsed) ? parsed.filter(isMark) : [];
  } catch {
    return [];
  }
}

export async function saveNotRunMarks(marks: readonly NotRunMark[]): Promise<void> {
  await getPlatform('preferenceBackend').setItem(NOT_RUN_MARKS_KEY, JSON.stringify(marks));
}
