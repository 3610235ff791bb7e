/**
 * What a read may name before the task refuses it. A controller has tens of valves with short
 * numbers; a read far past that is a broken or hostile server, and taking it in would either
 * flood the valve memory (every valve new at every read, so no change is ever announced) or
 * grow the heap without end. A refused read counts as an answer, gives no valve states and
 * changes none, and the board says it could not be read.
 */
import type { ValveRecord } from '../server';

export const MAX_VALVES_PER_READ = 512;
export const MAX_VALVE_ID_LENGTH = 32;
export const MAX_STATE_LENGTH = 32;

/** Thrown for a read past the bounds; its message names the bound, never the body. */
export class ReadRefused extends Error {
  constructor(reason: string) {
    super(`Read refused: ${reason}`);
    this.name = 'ReadRefused';
  }
}

export function checkReadBounds(records: readonly ValveRecord[]): void {
  if (records.length > MAX_VALVES_PER_READ) {
    throw new ReadRefused(`${records.length} valves, more than ${MAX_VALVES_PER_READ}`);
  }
  for (const record of records) {
    if (record.valve.length > MAX_VALVE_ID_LENGTH) {
      throw new ReadRefused(`a valve number longer than ${MAX_VALVE_ID_LENGTH} characters`);
    }
    if (record.state.length > MAX_STATE_LENGTH) {
      throw new ReadRefused(`a state longer than ${MAX_STATE_LENGTH} characters`);
    }
  }
}
